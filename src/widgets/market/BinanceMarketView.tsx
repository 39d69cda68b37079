/*
 * Draws the Binance market page: one market group at a time, optionally narrowed to rising or
 * falling coins, inside the shared venue list. The picked group goes to `useVenueMarket`, and the
 * tickers that come back pass through `apply` to become the rows. Header, row component, list
 * state and footer are handed to `VenueList` as parts. Group and filter are separate pieces of
 * local state, so switching the group keeps the filter. The status mark and the footer read the
 * unfiltered tickers, so a filter never changes what they report.
 */
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { binanceScheme as scheme, transparent, white } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { ExchangeTicker } from '@/models/ExchangeTicker';
import { a11y } from '@/platform/a11y';
import { fonts } from '@/platform/fonts';
import { signedPercent } from '@/util/format';
import { binancePrice, compactVolume } from '@/util/marketFormat';
import { freshnessOf } from '@/widgets/market/Freshness';
import { useVenueMarket } from '@/widgets/market/useVenueMarket';
import {
  VenueFooter,
  VenueList,
  VenueListState,
  VenueStatus,
  VenueTabs,
  type VenueRowProps,
  type VenueMarketViewProps,
  type VenueTabStyles,
} from '@/widgets/market/VenueList';

/**
 * Shared by the row style and the `rowHeight` given to the list, so the drawn height and the
 * height the list is told cannot drift apart.
 */
const ROW_HEIGHT = 60;

/**
 * The ids also key `texts.binance.filters`, so a new one needs a label there and a branch in
 * `apply`.
 */
type Filter = 'all' | 'rising' | 'falling';
/**
 * The filter buttons are drawn in this order.
 */
const FILTERS: readonly Filter[] = ['all', 'rising', 'falling'];

/**
 * A missing change counts as 0, so such a coin is shown as unchanged and appears under neither
 * rising nor falling.
 */
const changeOf = (ticker: ExchangeTicker): number => ticker.change24hPercent ?? 0;

/** Rising and falling keep only movers, the largest move first; unchanged coins only under "all". */
function apply(tickers: readonly ExchangeTicker[], filter: Filter): readonly ExchangeTicker[] {
  // The argument itself comes back here, in the order it was given.
  if (filter === 'all') return tickers;
  // `filter` has already made a new array, so the in-place `sort` leaves the argument alone.
  // Changes of 1.5, -2, 4 and 0 come out as 4, 1.5.
  if (filter === 'rising')
    return tickers.filter((t) => changeOf(t) > 0).sort((a, b) => changeOf(b) - changeOf(a));
  // Ascending order puts the deepest fall first: -1, -6, 0 and 3 come out as -6, -1.
  return tickers.filter((t) => changeOf(t) < 0).sort((a, b) => changeOf(a) - changeOf(b));
}

/**
 * `memo` skips the redraw while the props keep their identity, which relies on the list passing a
 * stable `onOpen`.
 */
const BinanceRow = memo(function BinanceRow({ ticker, onOpen }: VenueRowProps) {
  const theme = useAppTheme();
  const change = changeOf(ticker);
  // A missing quote volume is written as a volume of 0. The badge takes the up colour for a change
  // of 0 as well as for a gain, and its fill goes through `readableFill` against white because the
  // badge's text is white.
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(ticker)} style={styles.row}>
      <View style={styles.nameCell}>
        <Text style={styles.pair} numberOfLines={1}>
          {ticker.baseAsset}
          <Text style={styles.quote}>/{ticker.quoteAsset}</Text>
        </Text>
        <Text style={styles.volume}>{compactVolume(ticker.quoteVolume24h ?? 0)}</Text>
      </View>
      <Text style={styles.price} numberOfLines={1}>
        {binancePrice(ticker.last)}
      </Text>
      <View
        style={[
          styles.badge,
          { backgroundColor: theme.readableFill(change >= 0 ? scheme.up : scheme.down, white) },
        ]}
      >
        <Text style={styles.badgeText}>{signedPercent(change)}</Text>
      </View>
    </Pressable>
  );
});

export function BinanceMarketView({ texts, leading, refreshControl }: VenueMarketViewProps) {
  // A fixed start rather than the first of `market.groups`, since the hook below needs a group
  // before it can return that list.
  const [group, setGroup] = useState('USDT');
  const [filter, setFilter] = useState<Filter>('all');
  const market = useVenueMarket('binance', group);
  // Filtered and sorted again only when the tickers or the filter change, not on other renders.
  // The copy matters for "all", where `apply` returns its argument: the list then gets an array of
  // its own instead of the one `market` holds. Without tickers the rows are empty.
  const rows = useMemo(
    () => (market.tickers ? apply([...market.tickers], filter) : []),
    [market.tickers, filter],
  );
  // The status is live once tickers are there and none of them is stale; a single stale record
  // turns it off, while an empty list still counts as live. A tab's key is the group name that
  // `setGroup` stores, so it is also what marks the current tab.
  const header = (
    <View>
      <View style={styles.card}>
        <View style={styles.diamond} />
        <Text {...a11y.heading(2)} style={styles.brand}>
          BINANCE
        </Text>
        <View style={styles.spot}>
          <Text style={styles.spotText}>Spot · Markets</Text>
        </View>
        <View style={styles.spacer} />
        <VenueStatus
          live={market.tickers !== undefined && !freshnessOf(market.tickers).stale}
          scheme={scheme}
          texts={texts}
        />
      </View>
      <VenueTabs
        tabs={market.groups.map((g) => ({
          key: g.marketGroup,
          label: `${g.marketGroup} ${g.count}`,
        }))}
        current={group}
        onSelect={setGroup}
        skin={tabSkin}
      />
      <View style={styles.filters}>
        {FILTERS.map((id) => (
          <Pressable
            key={id}
            accessibilityRole="button"
            {...a11y.pressed(id === filter)}
            onPress={() => setFilter(id)}
            style={[styles.filter, id === filter && styles.filterCurrent]}
          >
            <Text style={[styles.filterText, id === filter && styles.filterTextCurrent]}>
              {texts.binance.filters[id]}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.columns}>
        <Text style={[styles.column, styles.nameCell]}>{texts.binance.nameColumn}</Text>
        <Text style={[styles.column, styles.priceColumn]}>{texts.lastPrice}</Text>
        <Text style={[styles.column, styles.changeColumn]}>{texts.change24h}</Text>
      </View>
    </View>
  );
  // Rows can be empty although tickers arrived, for instance under "falling" when no coin is down,
  // so the list state gets its own empty text beside `market`.
  return (
    <VenueList
      exchange="binance"
      background={scheme.background}
      scheme={scheme}
      leading={leading}
      header={header}
      rows={rows}
      rowHeight={ROW_HEIGHT}
      Row={BinanceRow}
      state={
        <VenueListState
          scheme={scheme}
          market={market}
          texts={texts}
          emptyText={texts.binance.empty}
        />
      }
      footer={
        <VenueFooter
          color={scheme.subtext}
          text={texts.binance.footer(group)}
          tickers={market.tickers}
          freshnessTexts={texts.freshness}
        />
      }
      refreshControl={refreshControl}
    />
  );
}

/**
 * The heading widths follow the row: 110 for the price in both, and 84 for the change, which is
 * the badge's 76 plus its left margin of 8. Change them together or the headings no longer stand
 * over their figures. The transparent bottom border of `tab` holds the place of the accent line,
 * so selecting a tab does not shift the layout.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    margin: 16,
    marginBottom: 8,
    padding: 14,
    borderRadius: 12,
    backgroundColor: scheme.panel,
  },
  diamond: {
    width: 16,
    height: 16,
    backgroundColor: scheme.accent,
    transform: [{ rotate: '45deg' }],
    margin: 3,
  },
  brand: { ...fonts.fontFor('900'), fontSize: 17, color: scheme.accent, letterSpacing: 1 },
  // Outlined: its grey label would not read on a filled badge.
  spot: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: scheme.border,
  },
  spotText: { ...fonts.fontFor('500'), fontSize: 10, color: scheme.subtext },
  spacer: { flex: 1 },
  tabs: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderColor: scheme.border,
  },
  tab: {
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderColor: transparent,
  },
  tabCurrent: { borderColor: scheme.accent },
  tabText: { ...fonts.fontFor('500'), fontSize: 13, color: scheme.subtext },
  tabTextCurrent: { ...fonts.fontFor('700'), color: scheme.text },
  filters: { flexDirection: 'row', gap: 6, paddingHorizontal: 16, paddingVertical: 10 },
  filter: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 6 },
  filterCurrent: { backgroundColor: scheme.panel },
  filterText: { ...fonts.fontFor('500'), fontSize: 12, color: scheme.subtext },
  filterTextCurrent: { color: scheme.text },
  columns: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 6 },
  column: { ...fonts.fontFor('400'), fontSize: 11, color: scheme.subtext },
  priceColumn: { width: 110, textAlign: 'right' },
  changeColumn: { width: 84, textAlign: 'right' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  nameCell: { flex: 1 },
  pair: { ...fonts.fontFor('700'), fontSize: 14, color: scheme.text },
  quote: { ...fonts.fontFor('400'), fontSize: 12, color: scheme.subtext },
  volume: { ...fonts.fontFor('400'), fontSize: 11, color: scheme.subtext, marginTop: 2 },
  price: {
    ...fonts.fontFor('500'),
    width: 110,
    textAlign: 'right',
    fontSize: 14,
    color: scheme.text,
  },
  badge: { width: 76, marginLeft: 8, paddingVertical: 6, borderRadius: 4, alignItems: 'center' },
  badgeText: { ...fonts.fontFor('600'), fontSize: 12, color: white },
});

/**
 * Reads `styles` while the module loads, so it has to stay below it.
 */
const tabSkin: VenueTabStyles = {
  row: styles.tabs,
  tab: styles.tab,
  tabCurrent: styles.tabCurrent,
  text: styles.tabText,
  textCurrent: styles.tabTextCurrent,
};
