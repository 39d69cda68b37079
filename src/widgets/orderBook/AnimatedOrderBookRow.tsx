import { memo, useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { marketColors } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { tabularFigures } from '@/config/theme/typography';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { decimalOrZero } from '@/models/decimal';
import { fonts } from '@/platform/fonts';
import { levelAnimation } from '@/platform/levelAnimation';
import type { LevelColumns } from '@/widgets/orderBook/levelColumns';

export const ROW_HEIGHT = 28;
const DEPTH_MS = 200;
const FLASH_MS = 300;
const DEPTH_ALPHA = 25;
const FLASH_ALPHA = 60;
const { LevelFlash, LevelDepth } = levelAnimation;

export interface OrderBookRowProps {
  /** Price and quantity texts as received. */
  readonly price: string;
  readonly quantity: string;
  readonly isBid: boolean;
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
  onPriceTap,
  columns,
  columnKey,
}: OrderBookRowProps) {
  const theme = useAppTheme();
  const color = isBid ? marketColors.bid : marketColors.ask;
  return (
    <Pressable role="button" onPress={() => onPriceTap(price)} style={styles.row}>
      <LevelFlash
        trigger={decimalOrZero(quantity)}
        color={withAlpha(color, FLASH_ALPHA)}
        durationMs={FLASH_MS}
      />
      <DepthBar columns={columns} columnKey={columnKey} color={color} />
      <Text style={[styles.cell, styles.price, tabularFigures, { color }]}>{price}</Text>
      <Text style={[styles.cell, styles.right, tabularFigures, { color: theme.colors.text }]}>
        {quantity}
      </Text>
      <TotalCell columns={columns} columnKey={columnKey} color={theme.colors.mutedText} />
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
