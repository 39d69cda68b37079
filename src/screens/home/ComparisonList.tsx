/*
 * Draws a scrolling list of coins, each a card with one row per exchange quote, filtered and
 * sorted from the coin comparison query. The query's data goes through buildComparisonList into
 * rows, which feed both the tiles and the offset table behind getItemLayout. The styles and
 * tileHeight share the same height constants and must stay in step, or scroll positions drift from
 * what is drawn. While there are no rows, the header stays and a spinner, an error with a retry
 * button or a no-results message stands below it. Pressing a quote opens that market's detail
 * route.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { memo, useCallback, useMemo, useRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';

import { accentColors, downColor, upColor, white } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { CoinComparison, ComparisonQuote } from '@/models/ExchangeMarketRecords';
import { fonts } from '@/platform/fonts';
import {
  coinComparisonProvider,
  invalidateExchangeMarket,
} from '@/providers/exchangeMarket/exchangeMarketProviders';
import { buildComparisonList, type MarketSort } from '@/screens/home/comparisonRules';
import { comparisonVenue } from '@/screens/home/exchanges';
import { dollarCap, dollarVolume, fixed, isUp, quoteChangeText, usdtPrice } from '@/util/format';
import { CenteredMessage } from '@/widgets/CenteredMessage';
import { coinDetailHref } from '@/widgets/coinDetailRoute';
import { lightTint } from '@/widgets/lightTint';

// Fixed heights let the list place every tile without measuring it.
const PADDING = 12;
const HEADER_HEIGHT = 24;
const QUOTE_HEIGHT = 34;
const GAP = 8;

/** Height of a tile with `quotes` rows, the gap below it included. */
function tileHeight(quotes: number): number {
  // Three quotes give 24 + 1 + 24 + 102 + 8 = 159, two give 125.
  return PADDING * 2 + 1 + HEADER_HEIGHT + quotes * QUOTE_HEIGHT + GAP;
}

type OpenQuote = (coin: CoinComparison, quote: ComparisonQuote) => void;

interface QuoteProps {
  readonly coin: CoinComparison;
  readonly quote: ComparisonQuote;
  readonly onOpen: OpenQuote;
}

/**
 * Passes the coin along with the quote, because the symbol that openQuote builds needs a part of
 * each.
 */
function QuoteRow({ coin, quote, onOpen }: QuoteProps) {
  const theme = useAppTheme();
  const venue = comparisonVenue(quote.exchange);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${coin.baseAsset} ${venue.label}`}
      onPress={() => onOpen(coin, quote)}
      style={tileStyles.quote}
    >
      <View style={[tileStyles.venue, { backgroundColor: lightTint(venue.color) }]}>
        <Text style={[theme.text.labelSmall, { color: venue.color }]} numberOfLines={1}>
          {venue.label}
        </Text>
      </View>
      <Text style={[theme.text.bodyMedium, tileStyles.price]} numberOfLines={1}>
        {usdtPrice(quote.price)} USDT
      </Text>
      <Text style={[theme.text.bodySmall, tileStyles.volume]} numberOfLines={1}>
        {dollarVolume(quote.quoteVolume)}
      </Text>
      <Text
        style={[
          theme.text.labelMedium,
          tileStyles.change,
          { color: isUp(quote.changePercent) ? upColor : downColor },
        ]}
        numberOfLines={1}
      >
        {quoteChangeText(quote.changePercent)}
      </Text>
    </Pressable>
  );
}

interface TileProps {
  readonly coin: CoinComparison;
  readonly onOpen: OpenQuote;
}

/**
 * The house listing is tested first, so such a coin shows the NEW badge whatever its listedCount.
 */
function ListedBadge({ coin }: { readonly coin: CoinComparison }) {
  const theme = useAppTheme();
  if (coin.isOrvenListing) {
    return (
      <View style={[tileStyles.badge, { backgroundColor: accentColors.highlight }]}>
        <Text style={[theme.text.labelSmall, { color: white }]}>NEW 오르벤</Text>
      </View>
    );
  }
  // A count of 3 or more takes the primary colour, a lower one the outline colour; the same tint
  // serves the text and, made translucent, the background.
  const tint = coin.listedCount >= 3 ? theme.colors.primary : theme.colors.outline;
  return (
    <View style={[tileStyles.badge, { backgroundColor: withAlpha(tint, 28) }]}>
      <Text style={[theme.text.labelSmall, { color: tint }]}>{coin.listedCount}사 상장</Text>
    </View>
  );
}

/**
 * Memoised on coin and onOpen. openQuote is a module constant, so a tile whose coin object is
 * unchanged is skipped when the list renders again.
 */
const _ComparisonTile = memo(function ComparisonTile({ coin, onOpen }: TileProps) {
  const theme = useAppTheme();
  // The gap is drawn as the tile's bottom margin, outside its height, so it is taken off here:
  // with three quotes the card is 151 high and the margin makes up the 159 that the offsets count
  // on.
  const height = tileHeight(coin.quotes.length) - GAP;
  return (
    <View style={[theme.card.style, tileStyles.tile, { height }]}>
      <View style={tileStyles.header}>
        <Text style={[theme.text.titleSmall, tileStyles.name]} numberOfLines={1}>
          {coin.name ?? coin.baseAsset}
        </Text>
        <Text style={theme.text.bodySmall}>{coin.baseAsset}</Text>
        <View style={tileStyles.spacer} />
        <ListedBadge coin={coin} />
        {coin.marketCap != null && (
          <Text style={theme.text.bodySmall}>시총 {dollarCap(coin.marketCap)}</Text>
        )}
        {coin.spreadPercent != null && (
          <Text style={theme.text.bodySmall}>차이 {fixed(coin.spreadPercent, 2)}%</Text>
        )}
      </View>
      {coin.quotes.map((quote, index) => (
        <QuoteRow key={`${quote.exchange}:${index}`} coin={coin} quote={quote} onOpen={onOpen} />
      ))}
    </View>
  );
});

/**
 * Header and quote heights are set outright rather than left to the text, so a larger font cannot
 * make a tile outgrow its computed place; overflow cuts off whatever does not fit.
 */
const tileStyles = StyleSheet.create({
  tile: { marginHorizontal: 16, marginBottom: GAP, padding: PADDING, overflow: 'hidden' },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...fonts.fontFor('700'), flexShrink: 1 },
  spacer: { flex: 1 },
  badge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  quote: { height: QUOTE_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 8 },
  venue: { width: 68, alignItems: 'center', paddingVertical: 3, borderRadius: 6 },
  price: { flex: 1 },
  volume: { width: 56, textAlign: 'right' },
  change: { width: 64, textAlign: 'right' },
});

/**
 * The row shows the USDT price, but the route gets the venue's native price to match the native
 * quote in the symbol: BTC quoted in KRW opens as BTC/KRW with its KRW price.
 */
const openQuote: OpenQuote = (coin, quote) => {
  router.push(
    coinDetailHref({
      ex: quote.exchange,
      symbol: `${coin.baseAsset}/${quote.nativeQuote}`,
      name: coin.name ?? coin.baseAsset,
      price: quote.nativePrice,
      change: quote.changePercent,
    }),
  );
};

/**
 * Defined outside the component so that its identity never changes and gives the list no cause to
 * render its rows again.
 */
const renderTile: ListRenderItem<CoinComparison> = ({ item }) => (
  <_ComparisonTile coin={item} onOpen={openQuote} />
);
/**
 * The base asset identifies a row, so it must occur only once in the rows.
 */
const keyOf = (coin: CoinComparison): string => coin.baseAsset;

interface Props {
  /** Already trimmed and lower-cased. */
  readonly search: string;
  readonly sort: MarketSort;
  /** Everything the page shows above the list. */
  readonly header: ReactElement;
  readonly refreshControl?: ReactElement<RefreshControlProps>;
}

export const ComparisonList = memo(function ComparisonList({
  search,
  sort,
  header,
  refreshControl,
}: Props) {
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const comparison = useQuery(coinComparisonProvider());
  // Any state but success gives no rows, which is what lets the empty component show. The array
  // stays the same object until the data, search or sort changes, and the offsets below are
  // rebuilt only with it.
  const rows = useMemo(
    () => (comparison.isSuccess ? buildComparisonList(comparison.data, search, sort) : []),
    [comparison.isSuccess, comparison.data, search, sort],
  );
  // Tiles have fixed heights, so every offset is known without measuring; the header is measured.
  const headerHeight = useRef(0);
  // Running sum of the tile heights, without the header: tiles with 3, 2 and 3 quotes start at 0,
  // 159 and 284.
  const offsets = useMemo(() => {
    const starts: number[] = [];
    let offset = 0;
    for (const coin of rows) {
      starts.push(offset);
      offset += tileHeight(coin.quotes.length);
    }
    return starts;
  }, [rows]);
  // The header scrolls with the tiles, so its height is added to each start: under a 300 high
  // header, a tile starting at 159 lies at 459. Missing data gives length 0, and an index without
  // an offset counts from the header's end.
  const getItemLayout = useCallback(
    (data: ArrayLike<CoinComparison> | null | undefined, index: number) => ({
      length: data ? tileHeight(data[index].quotes.length) : 0,
      offset: headerHeight.current + (offsets[index] ?? 0),
      index,
    }),
    [offsets],
  );
  // Kept in a ref, so a new header height causes no render; getItemLayout reads the current value
  // whenever the list calls it.
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  const retry = useCallback(() => {
    void invalidateExchangeMarket(queryClient, 'coinComparison');
  }, [queryClient]);

  // Chosen on every render but shown only while rows is empty. The last branch is therefore seen
  // when the query succeeded and nothing matched the search.
  let state: ReactElement;
  if (comparison.isError) {
    state = (
      <CenteredMessage
        title="시세를 불러오지 못했습니다"
        text={comparison.error.message}
        actionLabel="다시 시도"
        onAction={retry}
      />
    );
  } else if (!comparison.isSuccess) {
    state = (
      <View style={styles.loading}>
        <ActivityIndicator color={theme.colors.primary} />
      </View>
    );
  } else {
    state = <CenteredMessage text="검색 결과가 없습니다" />;
  }

  return (
    <FlatList
      style={{ backgroundColor: theme.colors.scaffoldBackground }}
      data={rows}
      renderItem={renderTile}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      initialNumToRender={8}
      windowSize={9}
      ListHeaderComponent={<View onLayout={onHeaderLayout}>{header}</View>}
      ListEmptyComponent={state}
      ListFooterComponent={<View style={styles.footer} />}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
    />
  );
});

const styles = StyleSheet.create({
  loading: { paddingVertical: 40, alignItems: 'center' },
  footer: { height: 24 },
});
