import { memo, useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { marketColors } from '@/config/theme/brandColors';
import type { AppThemeData } from '@/config/theme/AppThemeData';
import { blend, TEXT_CONTRAST, withAlpha } from '@/config/theme/color';
import { nearestReadableTone } from '@/config/theme/contrast';
import { tabularFigures } from '@/config/theme/typography';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { decimalOrZero } from '@/models/decimal';
import { fonts } from '@/platform/fonts';
import { levelAnimation } from '@/platform/levelAnimation';
import type { LevelColumns } from '@/widgets/orderBook/levelColumns';
import { VisuallyHidden } from '@/widgets/VisuallyHidden';

export const ROW_HEIGHT = 28;
const DEPTH_MS = 200;
const FLASH_MS = 300;
const DEPTH_ALPHA = 25;
const FLASH_ALPHA = 60;
const { LevelFlash, LevelDepth } = levelAnimation;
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
  return (
    <Pressable role="button" onPress={() => onPriceTap(price)} style={styles.row}>
      <LevelFlash
        trigger={decimalOrZero(quantity)}
        color={withAlpha(side, FLASH_ALPHA)}
        durationMs={FLASH_MS}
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
  return (
    <LevelDepth fraction={fraction} color={withAlpha(color, DEPTH_ALPHA)} durationMs={DEPTH_MS} />
  );
});

const TotalCell = memo(function TotalCell({ columns, columnKey, color }: CellProps) {
  const total = useColumn(columns, columnKey, (c) => c.cumulativeQuantity);
  return (
    <Text style={[styles.cell, styles.right, tabularFigures, { color }]}>{total.toFixed(4)}</Text>
  );
});

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, fontSize: 12, ...fonts.fontFor('400') },
  price: { ...fonts.fontFor('500') },
  right: { textAlign: 'right' },
});
