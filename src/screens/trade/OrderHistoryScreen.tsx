/*
 * Shows the signed-in user's orders under three tabs. The selected tab is the screen's only state
 * and travels down as the status that the list queries by, so changing tabs changes which query is
 * read. The list settles who the user is, then loading, failure and emptiness, before it draws
 * rows. Orders arrive in pages that are joined into one array, and a footer button asks for the
 * next page while there is one. Each order becomes a card whose missing values are drawn as a
 * dash.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { marketColors } from '@/config/theme/brandColors';
import { tabularFigures } from '@/config/theme/typography';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { useL10n } from '@/l10n/useL10n';
import type { Order } from '@/models/Order';
import { fonts } from '@/platform/fonts';
import { currentUserSelector, useAuthState } from '@/providers/auth/authProvider';
import { orderHistoryQueryOptions } from '@/providers/orders/orderHistoryQueries';
import { hasServiceHistory } from '@/providers/walletHistory/withdrawalHistoryQueries';
import { orderTimeText, orderTypeLabel, pairDisplay } from '@/screens/trade/tradeRules';
import { OutlinedButton } from '@/widgets/Buttons';
import { CenteredMessage } from '@/widgets/CenteredMessage';
import { TabStrip } from '@/widgets/TabStrip';
import { TitleBar } from '@/widgets/TitleBar';

/**
 * These values are both the tab keys and the status handed to orderHistoryQueryOptions, so a new
 * or renamed one has to be a status that function accepts.
 */
type HistoryTab = 'open' | 'filled' | 'cancelled';

/** The signed-in user's orders of every pair: working, filled and cancelled, newest first. */
export function OrderHistoryScreen() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const [tab, setTab] = useState<HistoryTab>('open');
  // Built on each render because the labels come from the current localisation. The `as const`
  // keys keep their literal types, which lets the strip hand a HistoryTab straight to setTab.
  const tabs = [
    { key: 'open' as const, label: l10n.openOrderStatus },
    { key: 'filled' as const, label: l10n.filled },
    { key: 'cancelled' as const, label: l10n.cancelled },
  ];
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TitleBar title={l10n.orderHistory} backLabel={navigationTexts.back} showBack />
      <TabStrip
        tabs={tabs}
        selected={tab}
        onSelect={setTab}
        variant="underline"
        indicatorColor={theme.colors.primary}
      />
      <View
        role="tabpanel"
        aria-label={tabs.find((entry) => entry.key === tab)?.label}
        style={styles.page}
      >
        <OrderList status={tab} l10n={l10n} />
      </View>
    </View>
  );
}

/**
 * Picks one of five results in a fixed order: sign-in message, spinner, error with retry, empty
 * message, list. All hooks run before the first return, since React needs the same hooks on each
 * render.
 */
function OrderList({
  status,
  l10n,
}: {
  readonly status: HistoryTab;
  readonly l10n: AppLocalizations;
}) {
  const theme = useAppTheme();
  const user = useAuthState(currentUserSelector);
  const serviceUser = hasServiceHistory(user);
  // The hook can't be skipped for a user without service history, so `enabled` holds back the
  // automatic fetch instead, and the id given in that case only completes the options.
  const query = useInfiniteQuery({
    ...orderHistoryQueryOptions(serviceUser ? user.id : '', status),
    enabled: serviceUser,
  });
  // Has to come before the pending check: a disabled query with no data stays pending, so the
  // spinner would otherwise turn for ever.
  if (!serviceUser) return <CenteredMessage text={l10n.orderHistoryNeedsSignIn} />;
  if (query.isPending)
    return <ActivityIndicator style={styles.page} color={theme.colors.primary} />;
  if (query.isError)
    return (
      <CenteredMessage
        text={l10n.orderHistoryLoadFailed}
        actionLabel={navigationTexts.retry}
        onAction={() => void query.refetch()}
      />
    );
  // Data is present here because pending and error have returned. Pages of 20, 20 and 5 orders
  // become one array of 45, and emptiness is judged on that joined array rather than on a single
  // page.
  const orders = query.data.pages.flat();
  if (orders.length === 0) return <CenteredMessage text={l10n.noOrders} />;
  return (
    <FlatList
      data={orders}
      keyExtractor={(order) => order.id}
      renderItem={({ item }) => <OrderRow order={item} l10n={l10n} />}
      contentContainerStyle={[styles.list, { paddingBottom: 24 }]}
      ListFooterComponent={
        query.hasNextPage ? (
          <OutlinedButton
            label={l10n.loadMore}
            disabled={query.isFetchingNextPage}
            onPress={() => void query.fetchNextPage()}
          />
        ) : null
      }
    />
  );
}

/**
 * Formats one order as a card. The group's label gives pair, side and quantity as one phrase for
 * screen readers.
 */
function OrderRow({ order, l10n }: { readonly order: Order; readonly l10n: AppLocalizations }) {
  const theme = useAppTheme();
  const buy = order.side === 'buy';
  const sideLabel = buy ? l10n.buy : l10n.sell;
  const pair = pairDisplay(order.symbol);
  // Only a null fee becomes a dash, so a fee of "0" is still shown. With fee "0.1" and asset "BTC"
  // the text is "0.1 BTC"; with a null asset the trailing space is trimmed and "0.1" remains.
  const fee = order.fee === null ? '—' : `${order.fee} ${order.feeAsset ?? ''}`.trim();
  return (
    <View
      role="group"
      aria-label={`${pair} ${sideLabel} ${order.quantity}`}
      style={[theme.card.style, styles.row]}
    >
      <View style={styles.head}>
        <Text style={[styles.pair, { color: theme.colors.text }]}>{pair}</Text>
        <Text style={[styles.side, { color: buy ? marketColors.buy : marketColors.sell }]}>
          {sideLabel}
        </Text>
        <Text style={[styles.type, { color: theme.colors.mutedText }]}>
          {orderTypeLabel(order.type, l10n)}
        </Text>
        <Text style={[styles.time, tabularFigures, { color: theme.colors.mutedText }]}>
          {orderTimeText(order.createdAt)}
        </Text>
      </View>
      <View style={styles.figures}>
        <Figure label={l10n.price} value={order.price ?? order.stopPrice ?? '—'} />
        <Figure label={l10n.averagePrice} value={order.avgFillPrice ?? '—'} />
        <Figure label={l10n.amount} value={order.quantity} />
        <Figure label={l10n.filled} value={order.filledQuantity} />
        <Figure label={l10n.fee} value={fee} />
      </View>
    </View>
  );
}

/**
 * Takes text that is ready to show, so callers choose the dash for a missing value themselves.
 */
function Figure({ label, value }: { readonly label: string; readonly value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureLabel, { color: theme.colors.mutedText }]}>{label}</Text>
      <Text style={[styles.figureValue, tabularFigures, { color: theme.colors.text }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Figures are 33% wide and wrap: three fill 99% of a line, so the five of a card fall into rows of
 * three and two. The automatic left margin on the time pushes it to the far edge of the head.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 12, gap: 8 },
  row: { padding: 12, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pair: { fontSize: 14, ...fonts.fontFor('700') },
  side: { fontSize: 13, ...fonts.fontFor('700') },
  type: { fontSize: 12, ...fonts.fontFor('500') },
  time: { marginLeft: 'auto', fontSize: 11, ...fonts.fontFor('400') },
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 6 },
  figure: { width: '33%' },
  figureLabel: { fontSize: 11, ...fonts.fontFor('400') },
  figureValue: { fontSize: 12, ...fonts.fontFor('500') },
});
