/*
 * Renders Upbit's market page: a brand card with a live status, tabs for the quote groups,
 * tappable column titles and the list of tickers. The chosen tab picks the market group that
 * useVenueMarket loads; its tickers are sorted here and handed with the header, row component,
 * state and footer to VenueList, which does the scrolling and opens a coin's detail. Tab and sort
 * are separate local state, so switching tabs keeps the chosen sort.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { upbitScheme as scheme, transparent, white } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { ExchangeTicker } from '@/models/ExchangeTicker';
import { a11y } from '@/platform/a11y';
import { fonts } from '@/platform/fonts';
import * as ExchangeMock from '@/util/ExchangeMock';
import { priceFixed, signedPercent } from '@/util/format';
import { upbitTradedValue } from '@/util/marketFormat';
import { Icon } from '@/widgets/Icon';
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
 * Used twice: as the height of the row style and as the rowHeight from which VenueList computes
 * offsets without measuring. Both must agree: under a 300 high header, row 10 is placed at 300 +
 * 56 * 10 = 860.
 */
const ROW_HEIGHT = 56;

/**
 * Tab order, and also the market group codes: each is passed to useVenueMarket and matched against
 * the marketGroup of the loaded groups, so a display text can't be used here.
 */
const TAB_CODES = ['KRW', 'BTC', 'USDT'] as const;

type Column = 'name' | 'price' | 'change' | 'tradedValue';
/**
 * Never changed in place: a tap produces a new object, and that new identity is what makes the
 * rows re-sort.
 */
interface Sort {
  readonly column: Column;
  readonly descending: boolean;
}

/**
 * Left-to-right order of the column titles. It has to match the order of the cells in UpbitRow,
 * which are written out by hand.
 */
const COLUMNS: readonly Column[] = ['name', 'price', 'change', 'tradedValue'];

/**
 * Serves both the row's text and the name sort, so the order follows the names on screen.
 */
const nameOf = (ticker: ExchangeTicker): string => ticker.baseAssetName ?? ticker.baseAsset;

/** The active column flips direction; another column becomes active, largest first. */
function tapSort(sort: Sort, column: Column): Sort {
  // From price descending, a tap on price gives price ascending, while a tap on change gives
  // change descending. The first tap on the name column therefore starts from the end of the
  // alphabet.
  return sort.column === column
    ? { column, descending: !sort.descending }
    : { column, descending: true };
}

/**
 * Ascending order for one column; sorted() applies the direction.
 */
function compare(a: ExchangeTicker, b: ExchangeTicker, column: Column): number {
  switch (column) {
    case 'name': {
      // Code-unit order, as plain text.
      const x = nameOf(a);
      const y = nameOf(b);
      return x < y ? -1 : x > y ? 1 : 0;
    }
    case 'price':
      return a.last - b.last;
    // A missing change counts as 0, as it does in the row, so in descending order it lands after
    // the gainers and before the losers.
    case 'change':
      return (a.change24hPercent ?? 0) - (b.change24hPercent ?? 0);
    case 'tradedValue':
      return (a.quoteVolume24h ?? 0) - (b.quoteVolume24h ?? 0);
  }
}

function sorted(tickers: readonly ExchangeTicker[], sort: Sort): readonly ExchangeTicker[] {
  const sign = sort.descending ? -1 : 1;
  // The copy is needed because sort works in place and the tickers are readonly data from the
  // query. Equal tickers keep their incoming order in both directions, since the sort is stable
  // and the sign leaves a zero result at zero.
  return [...tickers].sort((a, b) => sign * compare(a, b, sort.column));
}

function priceText(last: number, quote: string): string {
  // Won prices lose the two fixed decimals from 100 up: 99.5 goes through priceFixed with 2
  // digits, 100 through krw.
  if (quote === 'KRW') return last >= 100 ? ExchangeMock.krw(last) : priceFixed(last, 2);
  if (quote === 'BTC') return priceFixed(last, 8);
  return priceFixed(last, 4);
}

/** Upbit's page and panel, the grounds its texts are read on. */
const grounds = [scheme.background, scheme.panel];

/**
 * Memoization works because VenueList keeps onOpen stable for an unchanged exchange, so a new sort
 * order alone doesn't re-render a row whose ticker object is the same.
 */
const UpbitRow = memo(function UpbitRow({ ticker, onOpen }: VenueRowProps) {
  const theme = useAppTheme();
  const change = ticker.change24hPercent ?? 0;
  // Zero, and with it a missing change, takes the rising colour. Price and percentage share the
  // result.
  const color = theme.readable(change >= 0 ? scheme.up : scheme.down, grounds);
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(ticker)} style={styles.row}>
      <View style={styles.nameCell}>
        <Text style={styles.name} numberOfLines={1}>
          {nameOf(ticker)}
        </Text>
        <Text style={styles.pair}>
          {ticker.baseAsset}/{ticker.quoteAsset}
        </Text>
      </View>
      <Text style={[styles.cell, styles.price, { color }]} numberOfLines={1}>
        {priceText(ticker.last, ticker.quoteAsset)}
      </Text>
      <Text style={[styles.cell, styles.change, { color }]} numberOfLines={1}>
        {signedPercent(change)}
      </Text>
      <Text style={[styles.cell, styles.volume]} numberOfLines={1}>
        {upbitTradedValue(ticker.quoteVolume24h, ticker.quoteAsset)}
      </Text>
    </Pressable>
  );
});

interface SortHeaderProps {
  readonly column: Column;
  readonly label: string;
  readonly sort: Sort;
  readonly onTap: (column: Column) => void;
}

function SortHeader({ column, label, sort, onTap }: SortHeaderProps) {
  const theme = useAppTheme();
  const active = sort.column === column;
  // Down means the active column is descending. An inactive column gets the same up arrow as an
  // ascending one, so only the colour tells those two apart.
  const arrow = active && sort.descending ? 'menu-down' : 'menu-up';
  return (
    <Pressable
      accessibilityRole="button"
      {...a11y.pressed(active)}
      onPress={() => onTap(column)}
      style={[
        styles.sortCell,
        column === 'name' ? styles.nameCell : styles.cell,
        column !== 'name' && styles.right,
      ]}
    >
      <Text
        style={[
          styles.sortText,
          { color: theme.readable(scheme.label, grounds) },
          active && styles.sortTextActive,
        ]}
      >
        {label}
      </Text>
      <Icon name={arrow} size={16} color={active ? scheme.text : scheme.inactiveArrow} />
    </Pressable>
  );
}

export function UpbitMarketView({ texts, leading, refreshControl }: VenueMarketViewProps) {
  const theme = useAppTheme();
  // An index into TAB_CODES. The tab keys come from that same array, so looking up a picked key
  // always finds a valid index.
  const [tab, setTab] = useState(0);
  const [sort, setSort] = useState<Sort>({ column: 'tradedValue', descending: true });
  const code = TAB_CODES[tab];
  const market = useVenueMarket('upbit', code);
  const tabLabel = (of: string) => (of === 'KRW' ? texts.upbit.krwTab : of);
  // Without the memo every render would build a new array and make VenueList filter and render its
  // data again. While loading or after a failure tickers is undefined, and the empty rows let the
  // state view appear.
  const rows = useMemo(
    () => (market.tickers ? sorted(market.tickers, sort) : []),
    [market.tickers, sort],
  );
  // The updater form reads the latest sort, so the callback needs no dependencies and quick
  // repeated taps each build on the one before.
  const onTap = useCallback((column: Column) => setSort((current) => tapSort(current, column)), []);
  const counts = new Map(market.groups.map((g) => [g.marketGroup, g.count]));
  const header = (
    <View>
      <View style={styles.card}>
        <Text {...a11y.heading(2)} style={styles.brand}>
          UPbit
        </Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{texts.upbit.badge}</Text>
        </View>
        <View style={styles.spacer} />
        <VenueStatus
          live={market.tickers !== undefined && !freshnessOf(market.tickers).stale}
          scheme={scheme}
          texts={texts}
        />
      </View>
      <VenueTabs
        tabs={TAB_CODES.map((of) => {
          // A group list that is still loading or failed leaves the map empty; the tab then shows
          // its bare label. With a count of 120 the BTC tab reads "BTC 120".
          const count = counts.get(of) ?? 0;
          return { key: of, label: count > 0 ? `${tabLabel(of)} ${count}` : tabLabel(of) };
        })}
        current={code}
        onSelect={(picked) => setTab(TAB_CODES.findIndex((of) => of === picked))}
        skin={
          theme.highContrast
            ? {
                ...tabSkin,
                text: [tabSkin.text, { color: theme.readable(scheme.subtext, grounds) }],
              }
            : tabSkin
        }
      />
      <View style={styles.sortHeader}>
        {COLUMNS.map((column) => (
          <SortHeader
            key={column}
            column={column}
            label={texts.upbit.columns[column]}
            sort={sort}
            onTap={onTap}
          />
        ))}
      </View>
    </View>
  );
  // No emptyText is given to VenueListState, so a successful load without tickers shows nothing
  // between header and footer.
  return (
    <VenueList
      exchange="upbit"
      background={scheme.background}
      scheme={scheme}
      leading={leading}
      header={header}
      rows={rows}
      rowHeight={ROW_HEIGHT}
      Row={UpbitRow}
      state={<VenueListState scheme={scheme} market={market} texts={texts} />}
      footer={
        <VenueFooter
          color={scheme.label}
          text={texts.upbit.footer(tabLabel(code))}
          tickers={market.tickers}
          freshnessTexts={texts.freshness}
        />
      }
      refreshControl={refreshControl}
    />
  );
}

/**
 * Built once at module load from the fixed scheme; colours that depend on the theme or on a ticker
 * are layered over these during render. Titles and rows share nameCell and cell, giving the name
 * 1.3 of 4.3 parts, about 30 percent of the width.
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
    backgroundColor: scheme.header,
  },
  brand: { ...fonts.fontFor('900'), fontSize: 19, color: white },
  badge: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: white,
  },
  badgeText: { ...fonts.fontFor('500'), fontSize: 10, color: white },
  spacer: { flex: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderColor: scheme.border },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 11,
    borderBottomWidth: 2,
    borderColor: transparent,
  },
  tabCurrent: { borderColor: scheme.accent },
  tabText: { ...fonts.fontFor('500'), fontSize: 14, color: scheme.subtext },
  tabTextCurrent: { ...fonts.fontFor('700'), color: scheme.accent },
  sortHeader: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: scheme.panel,
    borderBottomWidth: 1,
    borderColor: scheme.border,
  },
  sortCell: { flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  sortText: { ...fonts.fontFor('400'), fontSize: 11, color: scheme.label },
  sortTextActive: { ...fonts.fontFor('700'), color: scheme.text },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: scheme.border,
  },
  nameCell: { flex: 1.3 },
  cell: { flex: 1, textAlign: 'right' },
  name: { ...fonts.fontFor('700'), fontSize: 13, color: scheme.text },
  pair: { ...fonts.fontFor('400'), fontSize: 10, color: scheme.label, marginTop: 2 },
  price: { ...fonts.fontFor('600'), fontSize: 13 },
  change: { ...fonts.fontFor('500'), fontSize: 12 },
  volume: { ...fonts.fontFor('400'), fontSize: 12, color: scheme.text },
});

/**
 * Has to stay below styles, which it reads while the module loads. The component above reads it
 * only when rendering, by which time it is set.
 */
const tabSkin: VenueTabStyles = {
  row: styles.tabs,
  tab: styles.tab,
  tabCurrent: styles.tabCurrent,
  text: styles.tabText,
  textCurrent: styles.tabTextCurrent,
};
