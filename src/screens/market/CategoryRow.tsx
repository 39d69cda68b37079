/*
 * Renders one ticker of the category list: name and symbol over venue and traded value on the
 * left, price and 24-hour change on the right. The helpers turn raw numbers into short text by
 * size, testing thresholds from the largest down, so the first match decides. A press hands the
 * whole ticker to `onOpen`.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { downColor, upColor } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { ExchangeTicker } from '@/models/ExchangeTicker';
import { fonts } from '@/platform/fonts';
import { categoryVenueChip } from '@/screens/market/categoryList';
import * as ExchangeMock from '@/util/ExchangeMock';
import { fixed, priceFixed, signedPercent } from '@/util/format';
import { lightTint, lightTintLabel } from '@/widgets/lightTint';
import { prefetchTapTargets } from '@/widgets/prefetchTapTargets';

/**
 * The list computes row offsets from this constant and its wrapper uses it as height, so the row
 * must not grow with its content.
 */
export const CATEGORY_ROW_HEIGHT = 64;

/** Price of a category row: whole numbers with separators from 1000 up. */
function priceText(value: number): string {
  // Below 1000 the decimals increase as the price shrinks: 25.5 is formatted with 4, 0.05 with 6
  // and 0.0004 with 8, so small prices keep visible digits.
  if (value >= 1000) return ExchangeMock.krw(value);
  if (value >= 1) return fixed(value, 4);
  if (value >= 0.001) return fixed(value, 6);
  return priceFixed(value, 8);
}

/** Traded value of a category row in Korean units (조, 억) with its quote asset. */
function tradedValueText(value: number | null | undefined, quote: string): string {
  // The negated comparison also catches NaN, which `value <= 0` would let through; zero and
  // negative values get the dash too.
  if (value == null || !(value > 0)) return '—';
  // 2.5e12 is divided to 2.5 and shown in 조, 5e8 becomes 5 in 억, and 45000 becomes 45K. Reordering
  // these tests would let a smaller unit claim larger values.
  if (value >= 1e12) return `${fixed(value / 1e12, 1)}조 ${quote}`;
  if (value >= 1e8) return `${fixed(value / 1e8, 0)}억 ${quote}`;
  if (value >= 1e6) return `${fixed(value / 1e6, 1)}M ${quote}`;
  if (value >= 1e3) return `${fixed(value / 1e3, 0)}K ${quote}`;
  return `${fixed(value, 0)} ${quote}`;
}

interface Props {
  readonly ticker: ExchangeTicker;
  readonly onOpen: (ticker: ExchangeTicker) => void;
}

export const CategoryRow = memo(function CategoryRow({ ticker, onOpen }: Props) {
  const theme = useAppTheme();
  const chip = categoryVenueChip(ticker.exchange);
  // A missing change is treated as 0, and since 0 counts as not falling, it is shown in the up
  // colour.
  const change = ticker.change24hPercent ?? 0;
  // The callback stays the same while the ticker object and `onOpen` do.
  const onPress = useCallback(() => onOpen(ticker), [onOpen, ticker]);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      // The finger is down: the detail's code comes now if the quiet moment has not fetched it.
      onPressIn={prefetchTapTargets}
      style={[styles.row, { borderColor: theme.colors.divider }]}
    >
      <View style={styles.left}>
        <View style={styles.line}>
          <Text style={[theme.text.bodyMedium, styles.name]} numberOfLines={1}>
            {ticker.baseAssetName ?? ticker.baseAsset}
          </Text>
          <Text style={theme.text.bodySmall} numberOfLines={1}>
            {ticker.symbol}
          </Text>
        </View>
        <View style={styles.line}>
          <View style={[styles.chip, { backgroundColor: lightTint(chip.color) }]}>
            <Text style={[styles.chipText, { color: lightTintLabel(chip.color) }]}>
              {chip.label}
            </Text>
          </View>
          <Text style={theme.text.bodySmall} numberOfLines={1}>
            {tradedValueText(ticker.quoteVolume24h, ticker.quoteAsset)}
          </Text>
        </View>
      </View>
      <Text style={[theme.text.bodyMedium, styles.price]} numberOfLines={1}>
        {priceText(ticker.last)}
      </Text>
      <Text
        style={[styles.change, { color: theme.readable(change >= 0 ? upColor : downColor) }]}
        numberOfLines={1}
      >
        {signedPercent(change)}
      </Text>
    </Pressable>
  );
});

/**
 * The fixed, right-aligned `price` and `change` widths form columns across rows; the left side
 * takes the remaining space, where a long name shrinks and is cut to one line.
 */
const styles = StyleSheet.create({
  row: {
    height: CATEGORY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  left: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...fonts.fontFor('700'), flexShrink: 1 },
  chip: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 4 },
  chipText: { ...fonts.fontFor('600'), fontSize: 10 },
  price: { ...fonts.fontFor('500'), width: 104, textAlign: 'right' },
  change: { ...fonts.fontFor('600'), fontSize: 13, width: 76, textAlign: 'right' },
});
