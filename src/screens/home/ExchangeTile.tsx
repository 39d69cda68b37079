import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { accentColors, neutralGrey, white } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { useL10n } from '@/l10n/useL10n';
import { a11y } from '@/platform/a11y';
import { exchangeTable, type ExchangeInfo } from '@/screens/home/exchanges';

const FILL_MS = 180;

/** Fill progress per venue (1 = selected), animated whenever the selection changes. */
export type SelectorFill = ReadonlyMap<string, Animated.Value>;

/**
 * Held by the screen, not the selector: the selector remounts with the page below it, and the
 * values must outlive that so the fill still animates from the old venue to the new one.
 */
export function useSelectorFill(selected: string): SelectorFill {
  const [fill] = useState<SelectorFill>(
    () =>
      new Map(
        exchangeTable.map((info) => [info.id, new Animated.Value(info.id === selected ? 1 : 0)]),
      ),
  );
  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    const runs = exchangeTable.map((info) =>
      Animated.timing(fill.get(info.id)!, {
        toValue: info.id === selected ? 1 : 0,
        duration: FILL_MS,
        useNativeDriver: false,
      }),
    );
    Animated.parallel(runs).start();
  }, [fill, selected]);
  return fill;
}

/** Room kept between a revealed tile and the edge of the strip. */
const REVEAL_MARGIN = 16;

interface Span {
  readonly x: number;
  readonly width: number;
}

/**
 * Keeps the selected tile wholly inside the strip. The strip is built anew with the page below it,
 * scrolled to its start, so a venue picked from the far end would otherwise show cut off.
 */
export function useRevealSelected(selected: string) {
  const strip = useRef<ScrollView>(null);
  const tiles = useRef(new Map<string, Span>());
  const shown = useRef<Span>({ x: 0, width: 0 });

  const reveal = useCallback(() => {
    const tile = tiles.current.get(selected);
    const { x, width } = shown.current;
    if (!tile || width === 0) return;
    let target: number | null = null;
    if (tile.x - REVEAL_MARGIN < x) target = tile.x - REVEAL_MARGIN;
    else if (tile.x + tile.width + REVEAL_MARGIN > x + width)
      target = tile.x + tile.width + REVEAL_MARGIN - width;
    if (target === null) return;
    const to = Math.max(0, target);
    shown.current = { x: to, width };
    strip.current?.scrollTo({ x: to, animated: false });
  }, [selected]);

  useEffect(reveal, [reveal]);

  const onStripLayout = useCallback(
    (event: LayoutChangeEvent) => {
      shown.current = { x: shown.current.x, width: event.nativeEvent.layout.width };
      reveal();
    },
    [reveal],
  );
  const onStripScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    shown.current = { x: event.nativeEvent.contentOffset.x, width: shown.current.width };
  }, []);
  const onTileLayout = useCallback(
    (id: string, event: LayoutChangeEvent) => {
      const { x, width } = event.nativeEvent.layout;
      tiles.current.set(id, { x, width });
      if (id === selected) reveal();
    },
    [reveal, selected],
  );
  return { strip, onStripLayout, onStripScroll, onTileLayout };
}

interface TileProps {
  readonly info: ExchangeInfo;
  readonly selected: boolean;
  readonly progress: Animated.Value;
  readonly onSelect: (exchange: ExchangeInfo) => void;
  readonly onLayout?: (id: string, event: LayoutChangeEvent) => void;
}

/** One venue of the home screen's selector strip, its fill following the selection. */
export const ExchangeTile = memo(function ExchangeTile({
  info,
  selected,
  progress,
  onSelect,
  onLayout,
}: TileProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const fill = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.colors.card, theme.colors.primary],
  });
  const edge = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.colors.divider, theme.colors.primary],
  });
  const status = info.active ? l10n.availableStatus : l10n.comingSoon;
  const label = info.active ? info.name : `${info.name}, ${l10n.comingSoon}`;
  // The tile only draws; the control laid over it names it. A control holding these texts would
  // show more words than its name gives, and name and visible label must agree.
  const tile = (
    <Animated.View aria-hidden style={[styles.tile, { backgroundColor: fill, borderColor: edge }]}>
      <View style={styles.nameLine}>
        <View
          style={[
            styles.dot,
            { backgroundColor: info.active ? accentColors.activeDot : neutralGrey },
          ]}
        />
        <Text
          style={[theme.text.labelLarge, styles.name, selected && { color: white }]}
          numberOfLines={1}
        >
          {info.name}
        </Text>
      </View>
      <Text
        style={[theme.text.bodySmall, styles.status, selected && { color: white }]}
        numberOfLines={1}
      >
        {status}
      </Text>
    </Animated.View>
  );
  const layout = onLayout && ((event: LayoutChangeEvent) => onLayout(info.id, event));
  if (info.active) {
    return (
      <View onLayout={layout}>
        {tile}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          {...a11y.pressed(selected)}
          onPress={() => onSelect(info)}
          style={styles.cover}
        />
      </View>
    );
  }
  // Reported as a disabled button, yet a tap must still reach the callback to explain why. A
  // disabled button swallows taps (on the web it is a native disabled <button>), so the touchable
  // lies over it as a sibling rather than inside it.
  return (
    <View onLayout={layout}>
      {tile}
      <View
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled
        style={styles.cover}
      />
      <Pressable
        accessible={false}
        testID={`${info.id}-tap`}
        style={styles.cover}
        onPress={() => onSelect(info)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 12 },
  tile: {
    minWidth: 92,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  // Line heights of the app's face, set before it arrives, so the strip keeps its height when the
  // web font replaces the system one.
  name: { fontSize: 14, lineHeight: 20 },
  status: { marginTop: 3, fontSize: 11, lineHeight: 16 },
});
