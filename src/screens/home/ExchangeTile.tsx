import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { accentColors, neutralGrey, white } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { useL10n } from '@/l10n/useL10n';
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

interface TileProps {
  readonly info: ExchangeInfo;
  readonly selected: boolean;
  readonly progress: Animated.Value;
  readonly onSelect: (exchange: ExchangeInfo) => void;
}

/** One venue of the home screen's selector strip, its fill following the selection. */
export const ExchangeTile = memo(function ExchangeTile({
  info,
  selected,
  progress,
  onSelect,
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
  const tile = (
    <Animated.View style={[styles.tile, { backgroundColor: fill, borderColor: edge }]}>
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
  if (info.active) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-selected={selected}
        onPress={() => onSelect(info)}
      >
        {tile}
      </Pressable>
    );
  }
  // Reported as a disabled button, yet a tap must still reach the callback to explain why. A
  // disabled button swallows taps (on the web it is a native disabled <button>), so the touchable
  // lies over it as a sibling rather than inside it.
  return (
    <View>
      <View accessible accessibilityRole="button" accessibilityLabel={label} aria-disabled>
        {tile}
      </View>
      <Pressable
        accessible={false}
        testID={`${info.id}-tap`}
        style={StyleSheet.absoluteFill}
        onPress={() => onSelect(info)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  tile: {
    minWidth: 92,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  name: { fontSize: 14 },
  status: { marginTop: 3, fontSize: 11 },
});
