/*
 * Draws a read-only page from the route's query. The search params are turned into an opportunity
 * and two prices, which become three label and value rows in a themed card below the title bar. It
 * keeps no state of its own, starts no run and books nothing.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { arbitrageTexts as texts } from '@/l10n/fixed/arbitrage';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { fonts } from '@/platform/fonts';
import { ExchangeMock } from '@/util/ExchangeMock';
import { executionArgsOf } from '@/widgets/arbitrage/executionRoute';
import { TitleBar } from '@/widgets/TitleBar';

/** Stands in for the execution flow: the opportunity and prices it was handed. */
export function ArbitrageExecutePreview() {
  const theme = useAppTheme();
  const { opportunity, buyPrice, sellPrice } = executionArgsOf(useLocalSearchParams());
  // The prices are formatted for display, while the net percentage is shown in the very text it
  // arrived in. Each label also serves as the React key of its row, so the three texts have to
  // stay distinct.
  const lines: readonly (readonly [string, string])[] = [
    [texts.buy, `${opportunity.buyLabel} · $${ExchangeMock.price(buyPrice)}`],
    [texts.sell, `${opportunity.sellLabel} · $${ExchangeMock.price(sellPrice)}`],
    [texts.expectedReturn, `+${opportunity.netPercent}%`],
  ];
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TitleBar
        title={texts.executionTitle(opportunity.baseAsset)}
        backLabel={navigationTexts.back}
        showBack
      />
      <View style={[theme.card.style, styles.card]}>
        {lines.map(([label, value]) => (
          <View key={label} style={styles.line}>
            <Text style={theme.text.bodySmall}>{label}</Text>
            <Text style={[theme.text.bodyLarge, styles.bold]}>{value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { margin: 16, padding: 16, gap: 12 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bold: { ...fonts.fontFor('700') },
});
