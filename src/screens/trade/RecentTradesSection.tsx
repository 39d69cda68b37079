/*
 * Draws a card with the first few trades of the list it is given, under a row of column captions.
 * It holds no state and fetches nothing: trades and wording come from the caller, and an empty
 * list shows a message below the captions.
 */
import { StyleSheet, Text, View } from 'react-native';

import { marketColors } from '@/config/theme/brandColors';
import { tabularFigures } from '@/config/theme/typography';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { tradeDateTime, type Trade } from '@/models/Trade';
import { fonts } from '@/platform/fonts';
import { timeOfDay } from '@/screens/trade/tradeRules';

/**
 * Upper limit on rows: 12 trades show the first 5, while 3 trades show all 3.
 */
const RECENT_TRADES_SHOWN = 5;

export interface RecentTradesTexts {
  readonly title: string;
  readonly price: string;
  readonly amount: string;
  readonly time: string;
  readonly noData: string;
}

/** The newest trades of the pair: price in the taker's colour, amount and time of day. */
export function RecentTradesSection({
  trades,
  texts,
}: {
  /**
   * Expected newest first, because the section takes rows from the front and does not sort. The
   * array is readonly, and slice copies from it rather than changing it.
   */
  readonly trades: readonly Trade[];
  readonly texts: RecentTradesTexts;
}) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.mutedText };
  return (
    <View style={[theme.card.style, styles.card]}>
      <Text role="heading" aria-level={2} style={[styles.title, { color: theme.colors.text }]}>
        {texts.title}
      </Text>
      <View style={styles.row}>
        <Text style={[styles.caption, styles.left, muted]}>{texts.price}</Text>
        <Text style={[styles.caption, styles.middle, muted]}>{texts.amount}</Text>
        <Text style={[styles.caption, styles.right, muted]}>{texts.time}</Text>
      </View>
      {trades.length === 0 ? (
        <Text style={[styles.empty, muted]}>{texts.noData}</Text>
      ) : (
        trades
          .slice(0, RECENT_TRADES_SHOWN)
          .map((trade) => <TradeRow key={trade.id} trade={trade} />)
      )}
    </View>
  );
}

function TradeRow({ trade }: { readonly trade: Trade }) {
  const theme = useAppTheme();
  // The maker's order was already resting in the book, so when the buyer is the maker the taker
  // sold, and the price takes the sell colour. Reading the flag as "this was a buy" would swap the
  // colours.
  const priceColor = trade.isBuyerMaker ? marketColors.sell : marketColors.buy;
  return (
    <View style={styles.row}>
      <Text style={[styles.cell, styles.left, tabularFigures, { color: priceColor }]}>
        {trade.price}
      </Text>
      <Text style={[styles.cell, styles.middle, tabularFigures, { color: theme.colors.text }]}>
        {trade.quantity}
      </Text>
      <Text style={[styles.cell, styles.right, tabularFigures, { color: theme.colors.mutedText }]}>
        {timeOfDay(tradeDateTime(trade))}
      </Text>
    </View>
  );
}

/**
 * Captions and cells share the same three equal columns, so each caption stands over its values; a
 * changed flex has to suit both.
 */
const styles = StyleSheet.create({
  card: { padding: 12, gap: 6 },
  title: { fontSize: 15, marginBottom: 4, ...fonts.fontFor('700') },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 22 },
  caption: { fontSize: 11, ...fonts.fontFor('500') },
  cell: { fontSize: 12, ...fonts.fontFor('500') },
  left: { flex: 1 },
  middle: { flex: 1, textAlign: 'right' },
  right: { flex: 1, textAlign: 'right' },
  empty: { fontSize: 13, textAlign: 'center', paddingVertical: 12, ...fonts.fontFor('400') },
});
