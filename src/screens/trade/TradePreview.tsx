/*
 * Shows one pair's chart, a price field and a compact live order book. The pair comes from the
 * route and is pushed into the shared order book provider, which the book view relies on because
 * it is given no symbol itself. A price tapped in the compact book or picked in the bottom sheet
 * lands in the same local state as typed text.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { useL10n } from '@/l10n/useL10n';
import { fonts } from '@/platform/fonts';
import { orderBookProvider } from '@/providers/orderBook/orderBookProvider';
import { CandlestickChartWidget } from '@/widgets/chart/CandlestickChartWidget';
import { clearanceScrollStyle, useEscapeHatchClearance } from '@/widgets/EscapeHatch';
import { useRouteParam } from '@/widgets/navigation';
import { LiveOrderBookView } from '@/widgets/orderBook/LiveOrderBookView';
import { showOrderBookBottomSheet } from '@/widgets/orderBook/showOrderBookBottomSheet';
import { TitleBar } from '@/widgets/TitleBar';

/** Stands in for the trade screen: the pair's chart and live book, and the price a tap hands over. */
export function TradePreview() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const pair = useRouteParam('pair');
  // Kept as text so that what was typed or tapped appears unchanged; nothing here reads it except
  // the input.
  const [price, setPrice] = useState('');
  // Used twice below: for the scroll view's own style and as extra bottom padding, 24 plus the
  // clearance, so the last card can scroll clear.
  const clearance = useEscapeHatchClearance();

  // Runs on mount and again when the route's pair changes. Without it the chart would move to the
  // new pair while the book stayed on the old one.
  useEffect(() => {
    void orderBookProvider().getState().switchSymbol(pair);
  }, [pair]);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TitleBar
        title={`${l10n.trade} ${pair.replace('_', '/')}`}
        backLabel={navigationTexts.back}
      />
      <ScrollView
        style={clearanceScrollStyle(clearance)}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + clearance }]}
      >
        <CandlestickChartWidget symbol={pair} openFullScreenLabel="전체 화면" />
        <View style={[theme.card.style, styles.card]}>
          <View style={styles.priceRow}>
            <Text style={theme.text.bodyMedium}>{l10n.price}</Text>
            <View style={[theme.input.style, styles.input]}>
              <TextInput
                aria-label={l10n.price}
                value={price}
                onChangeText={setPrice}
                inputMode="decimal"
                style={theme.input.textStyle}
              />
            </View>
          </View>
          <Pressable
            role="button"
            onPress={() => void showOrderBookBottomSheet(setPrice)}
            style={[styles.button, { backgroundColor: theme.colors.primary }]}
          >
            <Text style={[styles.buttonText, { color: theme.colors.onPrimary }]}>
              {`${l10n.orderBook} · ${l10n.viewAll}`}
            </Text>
          </Pressable>
        </View>
        <View style={[theme.card.style, styles.card]}>
          <LiveOrderBookView compact onPriceTap={setPrice} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The bottom padding in content is only a base value, since the inline style after it in the array
 * overrides it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
  card: { marginHorizontal: 12, marginTop: 12, padding: 8, gap: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 4 },
  input: { flex: 1 },
  button: { height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14, ...fonts.fontFor('700') },
});
