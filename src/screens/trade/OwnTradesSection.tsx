/*
 * Draws a card with the user's own fills of one pair and a link to the order history. The query
 * result is first reduced to a single body, which is a spinner, a short message or the rows, and
 * the card's frame and heading stay the same around it. Opening the history is left to the caller
 * through a callback.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { marketColors } from '@/config/theme/brandColors';
import { tabularFigures } from '@/config/theme/typography';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import type { OwnTrade } from '@/models/OwnTrade';
import { fonts } from '@/platform/fonts';
import { useOwnTrades } from '@/providers/orders/orderHistoryQueries';
import { timeOfDay } from '@/screens/trade/tradeRules';

/**
 * The signed-in user's own newest fills of the pair, each with its side and fee, and the way to the
 * whole order history.
 */
export function OwnTradesSection({
  symbol,
  l10n,
  onOpenHistory,
}: {
  readonly symbol: string;
  readonly l10n: AppLocalizations;
  readonly onOpenHistory: () => void;
}) {
  const theme = useAppTheme();
  // The result itself can be null as well as a query, which is why the checks below test for null
  // before they read its fields.
  const query = useOwnTrades(symbol);
  const muted = { color: theme.colors.mutedText };
  let body;
  // With a null query the optional chain gives undefined, which is not true, so that case passes
  // the spinner by and ends at the message below.
  if (query?.isPending === true) {
    body = <ActivityIndicator color={theme.colors.primary} style={styles.spinner} />;
  } else if (query === null || query.data === undefined || query.data.length === 0) {
    body = <Text style={[styles.empty, muted]}>{l10n.noMyTrades}</Text>;
  } else {
    // The side is part of the key because the id alone need not be unique in the list: id 7 filled
    // on both sides gives the distinct keys "7-buy" and "7-sell".
    body = query.data.map((fill) => (
      <FillRow key={`${fill.id}-${fill.side}`} fill={fill} l10n={l10n} />
    ));
  }
  return (
    <View style={[theme.card.style, styles.card]}>
      <View style={styles.head}>
        <Text role="heading" aria-level={2} style={[styles.title, { color: theme.colors.text }]}>
          {l10n.myTrades}
        </Text>
        <Pressable role="link" onPress={onOpenHistory} style={styles.link}>
          <Text style={[styles.linkText, { color: theme.colors.primary }]}>
            {l10n.orderHistory}
          </Text>
        </Pressable>
      </View>
      {body}
    </View>
  );
}

/**
 * One fill as a line of side, price, quantity, fee and time. The group label joins the first four
 * into one phrase and reuses the fee text, so what is read aloud matches what is shown.
 */
function FillRow({ fill, l10n }: { readonly fill: OwnTrade; readonly l10n: AppLocalizations }) {
  const theme = useAppTheme();
  const buy = fill.side === 'buy';
  const sideLabel = buy ? l10n.buy : l10n.sell;
  const fee = `${l10n.fee} ${fill.fee} ${fill.feeAsset}`;
  return (
    <View
      role="group"
      aria-label={`${sideLabel} ${fill.price} × ${fill.quantity}, ${fee}`}
      style={styles.row}
    >
      <Text style={[styles.side, { color: buy ? marketColors.buy : marketColors.sell }]}>
        {sideLabel}
      </Text>
      <Text style={[styles.cell, tabularFigures, { color: theme.colors.text }]}>{fill.price}</Text>
      <Text style={[styles.cell, styles.right, tabularFigures, { color: theme.colors.text }]}>
        {fill.quantity}
      </Text>
      <Text style={[styles.fee, styles.right, tabularFigures, { color: theme.colors.mutedText }]}>
        {fee}
      </Text>
      <Text style={[styles.time, styles.right, tabularFigures, { color: theme.colors.mutedText }]}>
        {timeOfDay(new Date(fill.timestamp))}
      </Text>
    </View>
  );
}

/**
 * Side and time have fixed widths so the columns line up from row to row, and the rest is shared 1
 * : 1 : 1.2. With 240 units left over, price and quantity get 75 each and the fee 90.
 */
const styles = StyleSheet.create({
  card: { padding: 12, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15, ...fonts.fontFor('700') },
  link: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 4 },
  linkText: { fontSize: 13, ...fonts.fontFor('600') },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 24, gap: 6 },
  side: { width: 36, fontSize: 12, ...fonts.fontFor('700') },
  cell: { flex: 1, fontSize: 12, ...fonts.fontFor('500') },
  fee: { flex: 1.2, fontSize: 11, ...fonts.fontFor('400') },
  time: { width: 58, fontSize: 11, ...fonts.fontFor('400') },
  right: { textAlign: 'right' },
  empty: { fontSize: 13, textAlign: 'center', paddingVertical: 12, ...fonts.fontFor('400') },
  spinner: { paddingVertical: 12 },
});
