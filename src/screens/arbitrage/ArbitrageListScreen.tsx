/*
 * Renders the arbitrage page with a live tab and a history tab, either inside the Trade tab or as
 * a full-screen page. The live tab queries the recent spreads for the chosen size, and itemsOf
 * flattens the answer into one array of tagged items, which renderItem turns into the statistics
 * card, the section titles and the rows of a single FlatList. Connectivity feeds into that
 * flattening, so going offline regroups the list without a new fetch. The history tab hands the
 * body to SpreadHistoryList, which runs its own query, and the refresh button follows whichever
 * tab is showing.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { AppThemeData } from '@/config/theme/AppThemeData';
import { upColor } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { arbitrageTexts as texts } from '@/l10n/fixed/arbitrage';
import { navigationTexts } from '@/l10n/fixed/navigation';
import type { SpreadEvent, SpreadSummary } from '@/models/ExchangeMarketRecords';
import { a11y } from '@/platform/a11y';
import { fonts } from '@/platform/fonts';
import {
  invalidateExchangeMarket,
  recentSpreadsQueryOptions,
} from '@/providers/exchangeMarket/exchangeMarketQueries';
import { useIsOffline } from '@/providers/connectivity/connectivity';
import { signedPercent, usdMillions } from '@/util/format';
import { isOpenSpread } from '@/widgets/arbitrage/ArbitrageOpportunity';
import { useArbitrageSize } from '@/providers/settings/arbitrageSize';
import { sizeTexts } from '@/widgets/arbitrage/sizeTexts';
import { SizeChooser } from '@/widgets/arbitrage/SizeChooser';
import { useSpreadRow } from '@/widgets/arbitrage/spreadParts';
import { CenteredMessage } from '@/widgets/CenteredMessage';
import { TabStrip } from '@/widgets/TabStrip';
import { TitleBar } from '@/widgets/TitleBar';

import { SpreadHistoryList } from './SpreadHistoryList';

/**
 * One entry of the flat list; kind decides which fields exist and how renderItem draws them. Keys
 * must be unique across the kinds, since they all share one FlatList.
 */
type Item =
  | {
      readonly kind: 'summary';
      readonly key: string;
      readonly found: number;
      readonly open: number;
      readonly best: number;
    }
  | { readonly kind: 'title'; readonly key: string; readonly title: string; readonly count: number }
  | { readonly kind: 'row'; readonly key: string; readonly event: SpreadEvent };

/**
 * Statistics, then the open events, then the others, each part in the server's order. Without the
 * service nothing is open: a price of a moment ago is no reason to enter now.
 */
function itemsOf(summary: SpreadSummary, offline: boolean): Item[] {
  // The second filter negates the first. With 5 events of which 2 are open, the result is the
  // summary, a title, 2 rows, a title and 3 rows, so 8 items; offline it is the summary, one title
  // with count 5 and 5 rows, so 7 items.
  const isOpen = (event: SpreadEvent) => !offline && isOpenSpread(event);
  const open = summary.events.filter(isOpen);
  const recent = summary.events.filter((event) => !isOpen(event));
  // found and best are passed on as they came, while the open count is taken from the filtered
  // list, so it agrees with the section title below and drops to 0 offline.
  const items: Item[] = [
    {
      kind: 'summary',
      key: 'summary',
      found: summary.found,
      open: open.length,
      best: summary.best,
    },
  ];
  // A part without events gets no title either.
  if (open.length > 0) {
    items.push({ kind: 'title', key: 'title:open', title: texts.enterNow, count: open.length });
    // The key holds the position within the part, not the event: when the list shifts, a mounted
    // row gets another event through its props instead of being recreated. The prefix keeps open:0
    // and recent:0 apart.
    open.forEach((event, i) => items.push({ kind: 'row', key: `open:${i}`, event }));
  }
  if (recent.length > 0) {
    items.push({
      kind: 'title',
      key: 'title:recent',
      title: texts.recentTitle,
      count: recent.length,
    });
    recent.forEach((event, i) => items.push({ kind: 'row', key: `recent:${i}`, event }));
  }
  return items;
}

/**
 * memo skips a row whose event is still the same object when the items are rebuilt; a theme change
 * gets through all the same, because the row reads the theme itself. An event without a name shows
 * its baseAsset in the name's place, so the symbol then appears twice.
 */
const Row = memo(function Row({ event }: { readonly event: SpreadEvent }) {
  const theme = useAppTheme();
  const { open, route, peak, state, badge, execute, net } = useSpreadRow(event, texts);
  return (
    <View style={[theme.card.style, rowStyles.card, open && rowStyles.open]}>
      <View style={rowStyles.left}>
        <View style={rowStyles.line}>
          <Text style={[theme.text.bodyLarge, rowStyles.bold]} numberOfLines={1}>
            {event.name ?? event.baseAsset}
          </Text>
          <Text style={theme.text.bodySmall}>{event.baseAsset}</Text>
          {badge}
        </View>
        <Text style={theme.text.bodyMedium} numberOfLines={1}>
          {route}
        </Text>
        <Text style={theme.text.bodySmall}>{texts.tradedValue(usdMillions(event.minVolume))}</Text>
      </View>
      <View style={rowStyles.right}>
        <Text style={rowStyles.percent}>{peak}</Text>
        {net}
        <Text style={theme.text.bodySmall}>{state}</Text>
        {execute}
      </View>
    </View>
  );
});

/**
 * The open style follows the theme's card style in the array, so its border wins over the card's.
 * The name may shrink, which lets a long one be cut to one line instead of pushing the symbol and
 * the badge out.
 */
const rowStyles = StyleSheet.create({
  card: { flexDirection: 'row', marginHorizontal: 16, marginBottom: 10, padding: 14, gap: 12 },
  open: { borderColor: withAlpha(upColor, 140), borderWidth: 1.5 },
  left: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bold: { ...fonts.fontFor('700'), flexShrink: 1 },
  right: { alignItems: 'flex-end', gap: 4 },
  percent: { ...fonts.fontFor('700'), fontSize: 20, color: upColor },
});

function stat(theme: AppThemeData, value: string, label: string) {
  return (
    <View style={styles.stat}>
      <Text style={[theme.text.titleLarge, styles.bold]}>{value}</Text>
      <Text style={theme.text.bodySmall}>{label}</Text>
    </View>
  );
}

/**
 * A plain function rather than a component: it calls no hooks and gets the theme from renderItem.
 */
function summary(theme: AppThemeData, found: number, open: number, best: number) {
  return (
    <View style={[theme.card.style, styles.summary]}>
      {stat(theme, texts.count(found), texts.found)}
      {stat(theme, texts.count(open), texts.live)}
      {stat(theme, signedPercent(best), texts.bestReturn)}
    </View>
  );
}

function sectionTitle(theme: AppThemeData, title: string, count: number) {
  return (
    <View {...a11y.heading(2)} style={styles.section}>
      <Text style={[theme.text.titleMedium, styles.bold]}>{title}</Text>
      <Text style={[theme.text.titleMedium, { color: theme.colors.primaryText }]}>{count}</Text>
    </View>
  );
}

const keyOf = (item: Item): string => item.key;

interface Props {
  /** False in the Trade tab, true for the full-screen page. */
  readonly showBack: boolean;
}

type Tab = 'live' | 'history';
/**
 * as const keeps the keys as the literals 'live' and 'history' instead of string, in line with
 * Tab.
 */
const TABS = [
  { key: 'live', label: texts.liveTab },
  { key: 'history', label: texts.historyTab },
] as const;

export function ArbitrageListScreen({ showBack }: Props) {
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const [tab, setTab] = useState<Tab>('live');
  // Called whichever tab is showing, as hooks may not be conditional, so the live result is still
  // at hand when the user comes back from the history.
  const spreads = useQuery(recentSpreadsQueryOptions(useArbitrageSize()));
  // Names the query of the visible tab, hence tab among the dependencies. void marks the promise
  // as deliberately not awaited.
  const refresh = useCallback(() => {
    void invalidateExchangeMarket(queryClient, tab === 'live' ? 'recentSpreads' : 'spreadHistory');
  }, [queryClient, tab]);
  // Its identity changes with the theme, which makes the FlatList draw the statistics and titles
  // again in the new colors.
  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item }) => {
      switch (item.kind) {
        case 'summary':
          return summary(theme, item.found, item.open, item.best);
        case 'title':
          return sectionTitle(theme, item.title, item.count);
        case 'row':
          return <Row event={item.event} />;
      }
    },
    [theme],
  );
  const offline = useIsOffline();
  // Empty until the query succeeds, then rebuilt on new data or when the connection comes or goes,
  // which moves events between the two parts.
  const items = useMemo(
    () => (spreads.isSuccess ? itemsOf(spreads.data, offline) : []),
    [spreads.isSuccess, spreads.data, offline],
  );

  let body;
  // The history is checked first, so a pending or failed live query does not cover it.
  if (tab === 'history') {
    body = <SpreadHistoryList />;
  } else if (spreads.isError) {
    body = (
      <CenteredMessage
        text={texts.loading}
        actionLabel={navigationTexts.refresh}
        onAction={refresh}
      />
    );
  } else if (!spreads.isSuccess) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={theme.colors.primary} />
      </View>
    );
  } else if (spreads.data.events.length === 0) {
    // Without events the message stands alone: the statistics are an item of the list and are not
    // drawn here.
    body = (
      <View style={styles.center}>
        <CenteredMessage title={texts.searching} text={texts.watching} />
      </View>
    );
  } else {
    body = (
      <FlatList
        data={items}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={[styles.list, { paddingBottom: 12 }]}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TitleBar
        title={texts.listTitle}
        backLabel={navigationTexts.back}
        showBack={showBack}
        actions={[{ icon: 'refresh', label: navigationTexts.refresh, onPress: refresh }]}
      />
      <View style={styles.tabs}>
        <TabStrip
          tabs={TABS}
          selected={tab}
          onSelect={setTab}
          variant="filled"
          indicatorColor={theme.colors.primary}
        />
      </View>
      {tab === 'live' && (
        <View style={styles.size}>
          <SizeChooser texts={sizeTexts} />
        </View>
      )}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { paddingHorizontal: 16, paddingTop: 10 },
  size: { paddingHorizontal: 16, paddingTop: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 12 },
  summary: { flexDirection: 'row', marginHorizontal: 16, marginBottom: 12, paddingVertical: 16 },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  bold: { ...fonts.fontFor('700') },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginHorizontal: 16,
    marginTop: 6,
    marginBottom: 8,
  },
});

/** The Trade tab's page: no back button. */
export function ArbitrageTabScreen() {
  return <ArbitrageListScreen showBack={false} />;
}

/** The full-screen page over the shell, with a back button. */
export function ArbitragePageScreen() {
  return <ArbitrageListScreen showBack />;
}
