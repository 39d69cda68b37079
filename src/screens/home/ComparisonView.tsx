import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { memo, startTransition, useCallback, useEffect, useMemo, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';

import { downColor, upColor } from '@/config/theme/brandColors';
import type { AppThemeData } from '@/config/theme/AppThemeData';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { marketTexts } from '@/l10n/fixed/market';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { useL10n } from '@/l10n/useL10n';
import { errorText } from '@/services/apiErrors';
import type { CoinComparison, ComparisonQuote } from '@/models/ExchangeMarketRecords';
import { a11y } from '@/platform/a11y';
import { fonts } from '@/platform/fonts';
import {
  coinComparisonQueryOptions,
  invalidateExchangeMarket,
} from '@/providers/exchangeMarket/exchangeMarketQueries';
import { markFirstContentShown } from '@/providers/firstContent';
import { chooseFxSource, useFxSource } from '@/providers/settings/fxSource';
import { useWatchlist, watchedCoinsSelector } from '@/providers/watchlist/watchlistProvider';
import { tileHeight, tileMetrics, useTileLayout } from '@/screens/home/comparisonLayout';
import {
  buildComparisonList,
  normalizeSearch,
  venueFreshness,
} from '@/screens/home/comparisonRules';
import {
  ComparisonSearch,
  SortChips,
  type useComparisonControls,
} from '@/screens/home/ComparisonControls';
import { comparisonVenue } from '@/screens/home/exchanges';
import { ListedBadge } from '@/screens/home/ListedBadge';
import { fixed, isUp, quoteChangeText, usdtPrice } from '@/util/format';
import { CenteredMessage } from '@/widgets/CenteredMessage';
import { coinDetailHref } from '@/widgets/coinDetailRoute';
import { lightTint, lightTintLabel } from '@/widgets/lightTint';
import { RadioChip } from '@/widgets/RadioChip';
import { FreshnessLine, StaleBadge } from '@/widgets/market/Freshness';
import { VisuallyHidden } from '@/widgets/VisuallyHidden';
import { prefetchTapTargets } from '@/widgets/prefetchTapTargets';
import { WatchStar, type WatchStarTexts } from '@/widgets/WatchStar';

// The sort's type stays private to the controls; this file names it through what they hold.
type ComparisonControls = ReturnType<typeof useComparisonControls>;

/** Traded value of a venue in dollars, abbreviated ($1.5B, $48M). */
function quoteVolumeText(value: number | null | undefined): string {
  if (value == null || !(value > 0)) return '—';
  if (value >= 1e9) return `$${fixed(value / 1e9, 1)}B`;
  if (value >= 1e6) return `$${fixed(value / 1e6, 0)}M`;
  if (value >= 1e3) return `$${fixed(value / 1e3, 0)}K`;
  return `$${fixed(value, 0)}`;
}

/** Market capitalisation in dollars, abbreviated ($1.3T). */
function marketCapText(value: number): string {
  if (value >= 1e12) return `$${fixed(value / 1e12, 1)}T`;
  if (value >= 1e9) return `$${fixed(value / 1e9, 1)}B`;
  if (value >= 1e6) return `$${fixed(value / 1e6, 0)}M`;
  return `$${fixed(value, 0)}`;
}

/** What a quote row adds in front of what it shows, so it is read as coin, venue and figures. */
const coinOf = (coin: CoinComparison): string =>
  coin.name ? `${coin.name} ${coin.baseAsset}` : coin.baseAsset;

type OpenQuote = (coin: CoinComparison, quote: ComparisonQuote) => void;

interface QuoteProps {
  readonly coin: CoinComparison;
  readonly quote: ComparisonQuote;
  readonly onOpen: OpenQuote;
  /** The tile's theme: a tile has up to five rows and one look-up serves them all. */
  readonly theme: AppThemeData;
}

function QuoteRow({ coin, quote, onOpen, theme }: QuoteProps) {
  const venue = comparisonVenue(quote.exchange);
  const price = `${usdtPrice(quote.price)} USDT`;
  const change = quoteChangeText(quote.changePercent);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(coin, quote)}
      // The finger is down: the detail's code comes now if the quiet moment has not fetched it.
      onPressIn={prefetchTapTargets}
      style={tileStyles.quote}
    >
      <VisuallyHidden>{coinOf(coin)}</VisuallyHidden>
      <View style={[tileStyles.venue, { backgroundColor: lightTint(venue.color) }]}>
        <Text
          style={[theme.text.labelSmall, { color: lightTintLabel(venue.color) }]}
          numberOfLines={1}
        >
          {venue.label}
        </Text>
      </View>
      <Text style={[theme.text.bodyMedium, tileStyles.price]} numberOfLines={1}>
        {price}
      </Text>
      {/* A stale quote's traded value is as old as its price; the badge takes its place. */}
      {quote.stale ? (
        <View style={tileStyles.volume}>
          <StaleBadge text={marketTexts.freshness.stale} />
        </View>
      ) : (
        <Text style={[theme.text.bodySmall, tileStyles.volume]} numberOfLines={1}>
          {quoteVolumeText(quote.quoteVolume)}
        </Text>
      )}
      <Text
        style={[
          theme.text.labelMedium,
          tileStyles.change,
          { color: theme.readable(isUp(quote.changePercent) ? upColor : downColor) },
        ]}
        numberOfLines={1}
      >
        {change}
      </Text>
    </Pressable>
  );
}

interface TileProps {
  readonly coin: CoinComparison;
  readonly onOpen: OpenQuote;
  readonly starTexts: WatchStarTexts;
}

const ComparisonTile = memo(function ComparisonTile({ coin, onOpen, starTexts }: TileProps) {
  const theme = useAppTheme();
  const height = tileHeight(coin.quotes.length) - tileMetrics.gap;
  return (
    <View style={[theme.card.style, tileStyles.tile, { height }]}>
      <View style={tileStyles.header}>
        <WatchStar
          coin={coin.baseAsset}
          texts={starTexts}
          color={theme.colors.mutedText}
          size={16}
        />
        {/* One line: a long name gives way, the figures on the right keep their width. */}
        <Text style={[theme.text.titleSmall, tileStyles.name]} numberOfLines={1}>
          {coin.name ?? coin.baseAsset}
        </Text>
        <Text style={[theme.text.bodySmall, tileStyles.fixed]} numberOfLines={1}>
          {coin.baseAsset}
        </Text>
        <View style={tileStyles.spacer} />
        <ListedBadge coin={coin} />
        {coin.marketCap != null && (
          <Text style={[theme.text.bodySmall, tileStyles.fixed]} numberOfLines={1}>
            시총 {marketCapText(coin.marketCap)}
          </Text>
        )}
        {coin.spreadPercent != null && (
          <Text style={[theme.text.bodySmall, tileStyles.fixed]} numberOfLines={1}>
            차이 {fixed(coin.spreadPercent, 2)}%
          </Text>
        )}
      </View>
      {coin.quotes.map((quote, index) => (
        <QuoteRow
          key={`${quote.exchange}:${index}`}
          coin={coin}
          quote={quote}
          onOpen={onOpen}
          theme={theme}
        />
      ))}
    </View>
  );
});

const tileStyles = StyleSheet.create({
  tile: {
    marginHorizontal: 16,
    marginBottom: tileMetrics.gap,
    padding: tileMetrics.padding,
    overflow: 'hidden',
  },
  header: { height: tileMetrics.headerHeight, flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...fonts.fontFor('700'), flexShrink: 1, minWidth: 0 },
  fixed: { flexShrink: 0 },
  spacer: { flex: 1 },
  quote: { height: tileMetrics.quoteHeight, flexDirection: 'row', alignItems: 'center', gap: 8 },
  venue: { width: 68, alignItems: 'center', paddingVertical: 3, borderRadius: 6 },
  price: { flex: 1 },
  volume: { width: 56, textAlign: 'right', alignItems: 'flex-end' },
  change: { width: 64, textAlign: 'right' },
});

// In a transition: React draws the detail between frames instead of in one long task after the tap.
const openQuote: OpenQuote = (coin, quote) => {
  startTransition(() =>
    router.push(
      coinDetailHref({
        ex: quote.exchange,
        symbol: `${coin.baseAsset}/${quote.nativeQuote}`,
        name: coin.name ?? coin.baseAsset,
        price: quote.nativePrice,
        change: quote.changePercent,
      }),
    ),
  );
};

const keyOf = (coin: CoinComparison): string => coin.baseAsset;

interface ListProps {
  /** Already trimmed and lower-cased. */
  readonly search: string;
  readonly sort: ComparisonControls['sort'];
  /** Only the coins on the watchlist. */
  readonly watchOnly: boolean;
  /** Everything the page shows above the list. */
  readonly header: ReactElement;
  readonly refreshControl?: ReactElement<RefreshControlProps>;
}

const ComparisonList = memo(function ComparisonList({
  search,
  sort,
  watchOnly,
  header,
  refreshControl,
}: ListProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const comparison = useQuery(coinComparisonQueryOptions(useFxSource()));
  const watched = useWatchlist(watchedCoinsSelector);
  const rows = useMemo(() => {
    if (!comparison.isSuccess) return [];
    const listed = buildComparisonList(comparison.data.rows, search, sort);
    return watchOnly ? listed.filter((coin) => watched.includes(coin.baseAsset)) : listed;
  }, [comparison.isSuccess, comparison.data, search, sort, watchOnly, watched]);
  const starTexts = useMemo(
    () => ({ add: l10n.addToWatchlist, remove: l10n.removeFromWatchlist }),
    [l10n],
  );
  const renderTile = useCallback<ListRenderItem<CoinComparison>>(
    ({ item }) => <ComparisonTile coin={item} onOpen={openQuote} starTexts={starTexts} />,
    [starTexts],
  );
  const { getItemLayout, onHeaderLayout } = useTileLayout(rows);
  const hasRows = rows.length > 0;
  useEffect(() => {
    if (hasRows) markFirstContentShown();
  }, [hasRows]);
  const retry = useCallback(() => {
    void invalidateExchangeMarket(queryClient, 'coinComparison');
  }, [queryClient]);

  let state: ReactElement;
  if (comparison.isError) {
    state = (
      <CenteredMessage
        title={marketTexts.loadFailed}
        text={errorText(comparison.error)}
        actionLabel={navigationTexts.retry}
        onAction={retry}
      />
    );
  } else if (!comparison.isSuccess) {
    state = (
      <View style={styles.loading}>
        <ActivityIndicator color={theme.colors.primary} />
      </View>
    );
  } else if (watchOnly && watched.length === 0) {
    state = <CenteredMessage text={l10n.watchlistEmpty} />;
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
      // The header fills most of the first screen, so a few tiles cover it; later tiles come two at a
      // time, so a fast scroll never renders a batch long enough to hold up a frame.
      initialNumToRender={5}
      maxToRenderPerBatch={2}
      windowSize={5}
      ListHeaderComponent={<View onLayout={onHeaderLayout}>{header}</View>}
      ListEmptyComponent={state}
      ListFooterComponent={<View style={styles.footer} />}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
    />
  );
});

/**
 * How old the comparison's venue quotes are: the age of the venue heard from longest ago (each venue
 * counted by its newest quote), and the stale badge while any quote is stale. It reads the same cached
 * query as the list, and only it re-renders as the age counts up.
 */
function ComparisonFreshness({ color }: { readonly color: string }) {
  const comparison = useQuery(coinComparisonQueryOptions(useFxSource()));
  const freshness = useMemo(
    () => (comparison.isSuccess ? venueFreshness(comparison.data.rows) : null),
    [comparison.isSuccess, comparison.data],
  );
  if (freshness === null) return null;
  return (
    <FreshnessLine
      updatedAt={freshness.updatedAt}
      stale={freshness.stale}
      texts={marketTexts.freshness}
      color={color}
    />
  );
}

/** A moment as the hour, minute and second of the device's clock. */
function clockTime(ms: number): string {
  const date = new Date(ms);
  return [date.getHours(), date.getMinutes(), date.getSeconds()]
    .map((part) => String(part).padStart(2, '0'))
    .join(':');
}

/** Won with two decimals, thousands grouped: "1,380.50". */
const wonText = (value: number): string => fixed(value, 2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The rate Upbit's KRW quotes were converted at, named by its source and time, as the reply gives it. */
function FxRateLine({ color }: { readonly color: string }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const comparison = useQuery(coinComparisonQueryOptions(useFxSource()));
  const fx = comparison.data?.fx;
  if (fx == null) return null;
  const source = fx.source === 'reference' ? l10n.fxSourceReference : l10n.fxSourceUpbit;
  const text =
    fx.krwPerUsdt === null || fx.updatedAt === null
      ? l10n.fxRateNone(source)
      : l10n.fxRateLine(source, wonText(fx.krwPerUsdt), clockTime(fx.updatedAt));
  return <Text style={[theme.text.bodySmall, { color }]}>{text}</Text>;
}

/** Upbit's USDT/KRW market or the service's USD/KRW reference, as the comparison's KRW conversion. */
function FxSourceChooser() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const source = useFxSource();
  const choices = [
    ['upbit', l10n.fxSourceUpbit],
    ['reference', l10n.fxSourceReference],
  ] as const;
  return (
    <View accessibilityRole="radiogroup" aria-label={l10n.fxSourceTitle} style={styles.fxChips}>
      <Text style={[theme.text.bodySmall, styles.bold]}>{l10n.fxSourceTitle}</Text>
      {choices.map(([value, label]) => (
        <RadioChip
          key={value}
          label={label}
          selected={source === value}
          onPress={() => void chooseFxSource(value)}
          style={styles.fxChip}
          labelStyle={styles.fxChipText}
        />
      ))}
    </View>
  );
}

/**
 * The caller creates the controls with useComparisonControls, so text and sort survive when this
 * view is unmounted.
 */
interface ViewProps {
  readonly controls: ComparisonControls;
  /** What the page shows above the search field. */
  readonly leading: ReactElement;
  readonly refreshControl?: ReactElement<RefreshControlProps>;
}

/** The house exchange's page: search, sort chips and every coin's quotes across the venues. */
export function ComparisonView({ controls, leading, refreshControl }: ViewProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const { query, setQuery, sort, setSort, watchOnly, setWatchOnly } = controls;
  // The search field hands its text over in a transition (see ComparisonSearch).
  const search = normalizeSearch(query);
  const header = (
    <View>
      {leading}
      <ComparisonSearch text={query} onChange={setQuery} />
      <SortChips sort={sort} onSort={setSort} watchOnly={watchOnly} onWatchOnly={setWatchOnly} />
      <View style={styles.heading}>
        <Text {...a11y.heading(2)} style={[theme.text.titleSmall, styles.bold]}>
          {l10n.exchangePriceComparison}
        </Text>
        <View style={styles.headingRight}>
          <ComparisonFreshness color={theme.colors.mutedText} />
        </View>
      </View>
      <View style={styles.fx}>
        <FxSourceChooser />
        <FxRateLine color={theme.colors.mutedText} />
      </View>
    </View>
  );
  return (
    <ComparisonList
      search={search}
      sort={sort}
      watchOnly={watchOnly}
      header={header}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
  },
  headingRight: { alignItems: 'flex-end', gap: 2 },
  fx: { marginHorizontal: 16, marginBottom: 8, gap: 4 },
  fxChips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  fxChip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  fxChipText: { ...fonts.fontFor('700'), fontSize: 12 },
  bold: { ...fonts.fontFor('700') },
  loading: { paddingVertical: 40, alignItems: 'center' },
  footer: { height: 24 },
});
