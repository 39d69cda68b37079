import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { marketColors } from '@/config/theme/brandColors';
import type { AppThemeData } from '@/config/theme/AppThemeData';
import { blend, TEXT_CONTRAST, withAlpha } from '@/config/theme/color';
import { nearestReadableTone } from '@/config/theme/contrast';
import { tabularFigures } from '@/config/theme/typography';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { decimalOrZero } from '@/models/decimal';
import { fonts } from '@/platform/fonts';
import type { LevelColumns } from '@/widgets/orderBook/levelColumns';
import { VisuallyHidden } from '@/widgets/VisuallyHidden';

export const ROW_HEIGHT = 28;
const DEPTH_MS = 200;
const FLASH_MS = 300;
const DEPTH_ALPHA = 25;
const FLASH_ALPHA = 60;
const useNativeDriver = Platform.OS !== 'web';
// The strongest tint behind a row's texts: the flash laid over the depth bar.
const STRONGEST_TINT = 1 - (1 - DEPTH_ALPHA / 255) * (1 - FLASH_ALPHA / 255);

const inks = new Map<string, { readonly color: string; readonly muted: string }>();

/**
 * The price's side colour and the total's muted colour in tones that read on the card, the sheet
 * and the side's tint over either (the plain colours fall to 2.3:1 on a flashing depth bar).
 */
function rowInks(theme: AppThemeData, side: string): { color: string; muted: string } {
  const { card, surface, mutedText } = theme.colors;
  const key = `${side}|${card}|${surface}|${mutedText}|${theme.highContrast}`;
  let found = inks.get(key);
  if (found === undefined) {
    const grounds = [card, surface].flatMap((ground) => [
      ground,
      blend(side, ground, STRONGEST_TINT),
    ]);
    found = {
      color: nearestReadableTone(side, grounds, TEXT_CONTRAST),
      muted: nearestReadableTone(mutedText, grounds, TEXT_CONTRAST),
    };
    inks.set(key, found);
  }
  return found;
}

export interface OrderBookRowProps {
  /** Price and quantity texts as received. */
  readonly price: string;
  readonly quantity: string;
  readonly isBid: boolean;
  /** The side's name, read after the row's figures ("ask" or "bid" in the app's language). */
  readonly sideLabel?: string;
  /** Must keep its identity between publications, or every row redraws. */
  readonly onPriceTap: (price: string) => void;
  /** Where the row's running total and depth share are kept, under `columnKey`. */
  readonly columns: LevelColumns;
  readonly columnKey: string;
}

const clampFraction = (percentage: number): number =>
  Math.min(1, Math.max(0, Number.isFinite(percentage) ? percentage / 100 : 0));

function useColumn<T>(
  columns: LevelColumns,
  key: string,
  pick: (c: ReturnType<LevelColumns['get']>) => T,
): T {
  const subscribe = useCallback(
    (listener: () => void) => columns.subscribe(key, listener),
    [columns, key],
  );
  return useSyncExternalStore(subscribe, () => pick(columns.get(key)));
}

/**
 * One price level over its depth bar. The row flashes when it appears and whenever its quantity
 * changes in value (0.500 and 0.5 are the same); the bar grows or shrinks smoothly to its new share.
 */
export const AnimatedOrderBookRow = memo(function AnimatedOrderBookRow({
  price,
  quantity,
  isBid,
  sideLabel,
  onPriceTap,
  columns,
  columnKey,
}: OrderBookRowProps) {
  const theme = useAppTheme();
  const side = isBid ? marketColors.bid : marketColors.ask;
  const { color, muted } = rowInks(theme, side);
  const [flash] = useState(() => new Animated.Value(0));
  const lastQuantity = useRef<number | null>(null);

  // Runs after the row's first frame too, so a level that enters the book flashes once.
  useEffect(() => {
    const value = decimalOrZero(quantity);
    if (lastQuantity.current === value) return;
    lastQuantity.current = value;
    flash.setValue(1);
    Animated.timing(flash, {
      toValue: 0,
      duration: FLASH_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    }).start();
  }, [flash, quantity]);

  useEffect(() => () => flash.stopAnimation(), [flash]);

  return (
    <Pressable role="button" onPress={() => onPriceTap(price)} style={styles.row}>
      <Animated.View
        style={[styles.fill, { backgroundColor: withAlpha(side, FLASH_ALPHA), opacity: flash }]}
      />
      <DepthBar columns={columns} columnKey={columnKey} color={side} />
      <Text style={[styles.cell, styles.price, tabularFigures, { color }]}>{price}</Text>
      <Text style={[styles.cell, styles.right, tabularFigures, { color: theme.colors.text }]}>
        {quantity}
      </Text>
      <TotalCell columns={columns} columnKey={columnKey} color={muted} />
      {sideLabel !== undefined ? <VisuallyHidden>{sideLabel}</VisuallyHidden> : null}
    </Pressable>
  );
});

interface CellProps {
  readonly columns: LevelColumns;
  readonly columnKey: string;
  readonly color: string;
}

const DepthBar = memo(function DepthBar({ columns, columnKey, color }: CellProps) {
  const fraction = clampFraction(useColumn(columns, columnKey, (c) => c.depthPercentage));
  const [depth] = useState(() => new Animated.Value(fraction));
  useEffect(() => {
    const animation = Animated.timing(depth, {
      toValue: fraction,
      duration: DEPTH_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [depth, fraction]);
  return (
    <Animated.View
      style={[
        styles.depth,
        { backgroundColor: withAlpha(color, DEPTH_ALPHA), transform: [{ scaleX: depth }] },
      ]}
    />
  );
});

const TotalCell = memo(function TotalCell({ columns, columnKey, color }: CellProps) {
  const total = useColumn(columns, columnKey, (c) => c.cumulativeQuantity);
  return (
    <Text style={[styles.cell, styles.right, tabularFigures, { color }]}>{total.toFixed(4)}</Text>
  );
});

const cover = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  fill: { ...cover },
  // Full width, scaled from the right edge: a transform animates without laying the row out again.
  depth: { ...cover, borderRadius: 2, transformOrigin: 'right' },
  cell: { flex: 1, fontSize: 12, ...fonts.fontFor('400') },
  price: { ...fonts.fontFor('500') },
  right: { textAlign: 'right' },
});
