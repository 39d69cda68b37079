/*
 * Lists closed spread events page by page, and opens a route's chart under a row when the row is
 * pressed. The infinite query holds the pages; the list flattens them into one array and asks for
 * the next page when the end is reached. Each row keeps for itself whether its chart is open, and
 * RouteSpreadChart is mounted only then, so a route's series is not requested before someone opens
 * it.
 */
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { upColor } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { arbitrageTexts as texts } from '@/l10n/fixed/arbitrage';
import { navigationTexts } from '@/l10n/fixed/navigation';
import type { SpreadHistoryRecord } from '@/models/SpreadHistory';
import { fonts } from '@/platform/fonts';
import {
  invalidateExchangeMarket,
  spreadHistoryQueryOptions,
} from '@/providers/exchangeMarket/exchangeMarketQueries';
import { fixed, signedPercent } from '@/util/format';
import { spreadVenueLabel } from '@/widgets/arbitrage/ArbitrageOpportunity';
import { CenteredMessage } from '@/widgets/CenteredMessage';

import { RouteSpreadChart } from './RouteSpreadChart';
import { errorText } from '@/services/apiErrors';

/**
 * Pads to two digits: 4 becomes "04", 18 stays as it is.
 */
const two = (value: number): string => String(value).padStart(2, '0');

/** "01-04 18:42", in the device's time zone. */
function endedText(at: number): string {
  const date = new Date(at);
  // getMonth counts from 0, so January needs the 1 added.
  return `${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

function netText(record: SpreadHistoryRecord): string {
  const { executableNetUsdt: amount, executableNetPercent: percent } = record;
  // Either value missing makes the whole line unavailable, so an amount never appears without its
  // percentage.
  if (amount === null || percent === null) return texts.historyNetUnavailable;
  // The plus is added by hand, for zero as well; a negative amount brings its own minus. 98.765
  // becomes +98.77, and -4.5 becomes -4.50.
  return texts.historyNet(`${amount >= 0 ? '+' : ''}${fixed(amount, 2)}`, signedPercent(percent));
}

const Row = memo(function Row({ record }: { readonly record: SpreadHistoryRecord }) {
  const theme = useAppTheme();
  // Local to the mounted row: it survives new pages, since rows are keyed by record id, but a row
  // that FlatList drops far off screen comes back closed.
  const [chart, setChart] = useState(false);
  const route = texts.route(
    spreadVenueLabel(record.buyExchange),
    spreadVenueLabel(record.sellExchange),
  );
  // The chart sits beside the Pressable, not inside it, so touching the chart does not close it
  // and its label stays separate from the button's.
  return (
    <View style={[theme.card.style, styles.card]}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint={texts.seriesShow}
        accessibilityState={{ expanded: chart }}
        onPress={() => setChart((shown) => !shown)}
        style={styles.top}
      >
        <View style={styles.left}>
          <Text style={[theme.text.bodyLarge, styles.bold]}>{record.baseAsset}</Text>
          <Text style={theme.text.bodyMedium} numberOfLines={1}>
            {route}
          </Text>
          <Text style={theme.text.bodyMedium}>
            {texts.historyTimes(endedText(record.endedAt), texts.duration(record.durationMs))}
          </Text>
          <Text style={theme.text.bodyMedium}>{netText(record)}</Text>
        </View>
        <View style={styles.right}>
          <Text style={[styles.percent, { color: theme.readable(upColor) }]}>
            {signedPercent(record.peakNetPercent)}
          </Text>
          <Text style={theme.text.bodyMedium}>{texts.historyPeak}</Text>
        </View>
      </Pressable>
      {chart && (
        <RouteSpreadChart
          baseAsset={record.baseAsset}
          buy={record.buyExchange}
          sell={record.sellExchange}
          route={route}
        />
      )}
    </View>
  );
});

const keyOf = (record: SpreadHistoryRecord): string => String(record.id);
/**
 * At module level like keyOf, so the FlatList gets the same functions on every render.
 */
const renderRow = ({ item }: { item: SpreadHistoryRecord }) => <Row record={item} />;

/** The arbitrage list's history tab: every spread event from open to close, newest first. */
export function SpreadHistoryList() {
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const history = useInfiniteQuery(spreadHistoryQueryOptions());
  // Pages are joined in the order they were fetched. The memo keeps the same array until the query
  // data changes, which spares the FlatList needless work.
  const records = useMemo(
    () => history.data?.pages.flatMap((page) => page.records) ?? [],
    [history.data],
  );
  const refresh = useCallback(() => {
    void invalidateExchangeMarket(queryClient, 'spreadHistory');
  }, [queryClient]);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = history;
  const more = useCallback(() => {
    // onEndReached can fire again while a page is still on its way, or after the last one; the two
    // flags keep such calls from starting another fetch.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // All hooks stand above this point, because the returns below would otherwise change how many of
  // them run.
  if (history.isError)
    return (
      <CenteredMessage
        text={errorText(history.error)}
        actionLabel={navigationTexts.refresh}
        onAction={refresh}
      />
    );
  // Has to come before the check for an empty list: records is also empty while the first page
  // loads, and the list would briefly claim that there is no history.
  if (!history.isSuccess)
    return (
      <View style={styles.center}>
        <ActivityIndicator color={theme.colors.primary} />
      </View>
    );
  if (records.length === 0)
    return (
      <View style={styles.center}>
        <CenteredMessage title={texts.historyEmpty} text={texts.historyEmptyHint} />
      </View>
    );
  // The footer spinner shows while a further page loads, with the rows already fetched staying in
  // place above it.
  return (
    <FlatList
      data={records}
      renderItem={renderRow}
      keyExtractor={keyOf}
      testID="spread-history"
      onEndReached={more}
      contentContainerStyle={styles.list}
      ListFooterComponent={
        isFetchingNextPage ? <ActivityIndicator color={theme.colors.primary} /> : null
      }
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 12 },
  card: { marginHorizontal: 16, marginBottom: 10, padding: 14 },
  top: { flexDirection: 'row', gap: 12 },
  left: { flex: 1, gap: 4 },
  bold: { ...fonts.fontFor('700') },
  right: { alignItems: 'flex-end', gap: 4 },
  percent: { ...fonts.fontFor('700'), fontSize: 20 },
});
