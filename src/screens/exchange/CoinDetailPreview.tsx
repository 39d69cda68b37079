/*
 * Shows a summary card built purely from the route's parameters: name, venue, symbol and, when
 * present, price and change. Nothing is fetched, so the figures stay as they were when the link
 * was opened.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { downColor, upColor } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { fonts } from '@/platform/fonts';
import { quoteChangeText, isUp } from '@/util/format';
import { coinDetailArgsOf } from '@/widgets/coinDetailRoute';
import { TitleBar } from '@/widgets/TitleBar';

/** Stands in for the coin detail screen: the header it was opened with. */
export function CoinDetailPreview() {
  const theme = useAppTheme();
  // Price and change are tested against null further down, not for truthiness, so a value of 0 is
  // still displayed.
  const args = coinDetailArgsOf(useLocalSearchParams());
  // Stands in for a missing name: 'BTC/KRW' gives 'BTC', and a symbol without a slash is used
  // whole.
  const base = args.symbol.split('/')[0];
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TitleBar title={args.symbol} backLabel={navigationTexts.back} />
      <View style={[theme.card.style, styles.header]}>
        <Text style={[theme.text.titleLarge, styles.bold]}>{args.name ?? base}</Text>
        <Text style={theme.text.bodySmall}>
          {args.ex} · {args.symbol}
        </Text>
        {args.price !== null && (
          <Text style={[theme.text.headlineMedium, styles.bold]}>{String(args.price)}</Text>
        )}
        {args.change !== null && (
          <Text style={[theme.text.labelLarge, { color: isUp(args.change) ? upColor : downColor }]}>
            {quoteChangeText(args.change)}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { margin: 16, padding: 16, gap: 4 },
  bold: { ...fonts.fontFor('700') },
});
