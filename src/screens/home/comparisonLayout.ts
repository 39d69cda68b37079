// Fixed heights let the comparison list place every tile without measuring it.
import { useCallback, useMemo, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { CoinComparison } from '@/models/ExchangeMarketRecords';

export const tileMetrics = { padding: 12, headerHeight: 24, quoteHeight: 34, gap: 8 } as const;

/** Height of a tile with `quotes` rows, the gap below it included. */
export function tileHeight(quotes: number): number {
  const { padding, headerHeight, quoteHeight, gap } = tileMetrics;
  return padding * 2 + 1 + headerHeight + quotes * quoteHeight + gap;
}

/** Every tile's offset is known from the heights; only the header above them is measured. */
export function useTileLayout(rows: readonly CoinComparison[]) {
  const headerHeight = useRef(0);
  const offsets = useMemo(() => {
    const starts: number[] = [];
    let offset = 0;
    for (const coin of rows) {
      starts.push(offset);
      offset += tileHeight(coin.quotes.length);
    }
    return starts;
  }, [rows]);
  const getItemLayout = useCallback(
    (data: ArrayLike<CoinComparison> | null | undefined, index: number) => ({
      length: data ? tileHeight(data[index].quotes.length) : 0,
      offset: headerHeight.current + (offsets[index] ?? 0),
      index,
    }),
    [offsets],
  );
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  return { getItemLayout, onHeaderLayout };
}
