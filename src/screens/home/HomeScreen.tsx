/*
 * Builds the home page and decides what stands below the app bar: the comparison across venues or
 * the market view of one venue. A tile press runs through `onSelect`, which changes `selected` for
 * an active exchange and otherwise only shows a message. The selection, search controls, tile fill
 * and refresh state are held in `HomeScreen`, because the page below is swapped out when the
 * selection changes. The arbitrage card runs its own query and chooses between error, loading,
 * empty and list by itself.
 */
import { usePrefetchQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { Link } from 'expo-router';
import { memo, Suspense, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Routes } from '@/config/routes';
import { accentColors, upColor, white } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { arbitrageTexts as texts } from '@/l10n/fixed/arbitrage';
import { marketViewTexts } from '@/l10n/fixed/market';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { useL10n } from '@/l10n/useL10n';
import type { SpreadEvent } from '@/models/ExchangeMarketRecords';
import { a11y } from '@/platform/a11y';
import { fonts } from '@/platform/fonts';
import { Icon } from '@/widgets/Icon';
import {
  coinComparisonQueryOptions,
  invalidateExchangeMarket,
  recentSpreadsQueryOptions,
} from '@/providers/exchangeMarket/exchangeMarketQueries';
import { tickerProvider } from '@/providers/ticker/tickerProvider';
import { useComparisonControls } from '@/screens/home/ComparisonControls';
import { ComparisonView } from '@/screens/home/ComparisonView';
import { exchangeTable, type ExchangeInfo } from '@/screens/home/exchanges';
import {
  ExchangeTile,
  useRevealSelected,
  useSelectorFill,
  type SelectorFill,
} from '@/screens/home/ExchangeTile';
import { HomeAppBar } from '@/screens/home/HomeAppBar';
import { useArbitrageSize } from '@/providers/settings/arbitrageSize';
import { useFxSource } from '@/providers/settings/fxSource';
import { sizeTexts } from '@/widgets/arbitrage/sizeTexts';
import { SizeChooser } from '@/widgets/arbitrage/SizeChooser';
import { useSpreadRow } from '@/widgets/arbitrage/spreadParts';
import { CenteredMessage } from '@/widgets/CenteredMessage';
import { hasMarketView, venueMarketViews } from '@/widgets/market/venueMarketViews';
import { useSnackBar } from '@/widgets/SnackBar';
import { useIsMounted } from '@/widgets/useIsMounted';

/**
 * `fill` must have an entry for each id in `exchangeTable`, because the strip reads it with a
 * non-null assertion.
 */
interface SelectorProps {
  readonly selected: string;
  readonly fill: SelectorFill;
  readonly onSelect: (exchange: ExchangeInfo) => void;
}

/**
 * Memoised so that typing in the search field or a refresh can leave the strip alone. This works
 * only while all three props keep their identity, so a new prop should be stable too.
 */
const ExchangeSelector = memo(function ExchangeSelector({
  selected,
  fill,
  onSelect,
}: SelectorProps) {
  // The hook learns sizes and scroll position only through these callbacks, so the ref, both strip
  // handlers and the tile handler all have to stay connected. Scroll events are limited to about
  // one every 32 ms.
  const { strip, onStripLayout, onStripScroll, onTileLayout } = useRevealSelected(selected);
  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      onLayout={onStripLayout}
      onScroll={onStripScroll}
      scrollEventThrottle={32}
    >
      {exchangeTable.map((info) => (
        <ExchangeTile
          key={info.id}
          info={info}
          selected={info.id === selected}
          progress={fill.get(info.id)!}
          onSelect={onSelect}
          onLayout={onTileLayout}
        />
      ))}
    </ScrollView>
  );
});

/**
 * The card's heading is `texts.topFive`, so a different number here needs a different heading.
 */
const CARD_ROWS = 5;

/**
 * Lays out the pieces that `useSpreadRow` returns, some of them texts and some ready elements. The
 * card keys a row by coin and index, because one coin may appear in several events; a coin that
 * changes its rank therefore gets a new row.
 */
const SpreadRow = memo(function SpreadRow({ event }: { readonly event: SpreadEvent }) {
  const theme = useAppTheme();
  const { route, peak, state, badge, execute, net } = useSpreadRow(event, texts);
  return (
    <View style={[cardStyles.row, { borderColor: theme.colors.divider }]}>
      <View style={cardStyles.left}>
        <View style={cardStyles.line}>
          <Text
            style={[theme.text.bodyMedium, cardStyles.bold, cardStyles.medium]}
            numberOfLines={1}
          >
            {event.name ?? event.baseAsset}
          </Text>
          {badge}
        </View>
        <Text style={[theme.text.bodySmall, cardStyles.small]} numberOfLines={1}>
          {route}
        </Text>
      </View>
      <View style={cardStyles.figure}>
        <Text style={[cardStyles.percent, { color: theme.readable(upColor) }]}>{peak}</Text>
        {net}
        <Text style={[theme.text.bodySmall, cardStyles.small]}>{state}</Text>
      </View>
      {execute}
    </View>
  );
});

/**
 * Takes no props, so with `memo` a render of the home page does not reach it; only its own hooks,
 * such as the query, the chosen size and the theme, make it draw again.
 */
const ArbitrageCard = memo(function ArbitrageCard() {
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const spreads = useQuery(recentSpreadsQueryOptions(useArbitrageSize()));
  // Invalidating marks the query stale and refetches it while the card is mounted. The promise is
  // dropped, as the outcome arrives through `spreads`.
  const refresh = useCallback(() => {
    void invalidateExchangeMarket(queryClient, 'recentSpreads');
  }, [queryClient]);

  let content;
  // The error is tested first: after a failed refetch React Query still holds the earlier data but
  // reports an error, so the message takes the place of the rows. Passing the `isSuccess` check is
  // what lets the later branches read `data` without a null test.
  if (spreads.isError) {
    content = (
      <CenteredMessage
        text={texts.loading}
        actionLabel={navigationTexts.refresh}
        onAction={refresh}
      />
    );
  } else if (!spreads.isSuccess) {
    content = (
      // Named: with a size the card waits for both books of every route, long enough to be read.
      <ActivityIndicator
        accessibilityLabel={texts.loading}
        size="small"
        color={theme.colors.primary}
        style={cardStyles.loading}
      />
    );
  } else if (spreads.data.events.length === 0) {
    content = <CenteredMessage title={texts.searching} text={texts.watchingAndAlert} />;
  } else {
    // The server ranks the events; the card keeps its order.
    content = spreads.data.events
      .slice(0, CARD_ROWS)
      .map((event, index) => <SpreadRow key={`${event.baseAsset}:${index}`} event={event} />);
  }

  // `SizeChooser` stands outside `content`, so the size can be changed while the card is loading,
  // empty or failed.
  return (
    <View style={[theme.card.style, cardStyles.card]}>
      <View style={cardStyles.heading}>
        <View
          style={[
            cardStyles.recommend,
            { backgroundColor: theme.readableFill(accentColors.highlight, white) },
          ]}
        >
          <Icon name="lightning-bolt" size={12} color={white} />
          <Text style={cardStyles.recommendText}>{texts.recommended}</Text>
        </View>
        <Text
          {...a11y.heading(2)}
          style={[theme.text.titleSmall, cardStyles.bold, cardStyles.title]}
        >
          {texts.topFive}
        </Text>
        {/* A real link, so Enter follows it and the browser knows where it leads. */}
        <Link href={Routes.arbitrage} push asChild>
          <Pressable accessibilityRole="link" style={cardStyles.all}>
            <Text style={[cardStyles.allText, { color: theme.readable(accentColors.highlight) }]}>
              {texts.seeAll}
            </Text>
            <Icon name="chevron-right" size={16} color={theme.readable(accentColors.highlight)} />
          </Pressable>
        </Link>
      </View>
      <SizeChooser texts={sizeTexts} />
      {content}
    </View>
  );
});

/** Pull-to-refresh reloads the house tickers; the indicator stays until that load is done. */
function useTickerRefresh() {
  const isMounted = useIsMounted();
  const [refreshing, setRefreshing] = useState(false);
  // The empty dependency list makes this the load on mount; later ones come from a pull. The
  // provider is asked at the time of the call, so a notifier put in place before the render is the
  // one used.
  useEffect(() => {
    void tickerProvider().getState().loadAll();
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // `finally` runs after success and failure alike, so a failed load also ends the indicator.
    // The mounted check skips the state update when the page has gone in the meantime. This
    // callback reloads the tickers and does not touch the two market snapshots.
    void tickerProvider()
      .getState()
      .loadAll()
      .finally(() => {
        if (isMounted()) setRefreshing(false);
      });
  }, [isMounted]);
  return { refreshing, onRefresh };
}

export function HomeScreen() {
  // The page's two snapshots are asked for as its render starts, not after its first commit.
  usePrefetchQuery(coinComparisonQueryOptions(useFxSource()));
  // The options must be built from the same size and source as the queries further down, or the
  // keys differ and the prefetched data goes unused. A new choice gives a new key, which is
  // fetched in the same way.
  usePrefetchQuery(recentSpreadsQueryOptions(useArbitrageSize()));
  const theme = useAppTheme();
  const l10n = useL10n();
  // The start value has to be an id without a market view, so that the comparison is the first
  // page.
  const [selected, setSelected] = useState('orven');
  // Held here and not in `ComparisonView`, which unmounts when a venue is opened; search text and
  // sort are still there on the way back.
  const controls = useComparisonControls();
  const fill = useSelectorFill(selected);
  const { snackBar, showSnackBar } = useSnackBar();
  const { refreshing, onRefresh } = useTickerRefresh();

  // An inactive exchange leaves `selected` as it is, so the page stays and only the message
  // appears. The callback is kept stable for the memoised strip and changes with the language
  // texts.
  const onSelect = useCallback(
    (exchange: ExchangeInfo) => {
      if (exchange.active) setSelected(exchange.id);
      else showSnackBar(l10n.exchangePreparingPartnership);
    },
    [l10n, showSnackBar],
  );

  // Both kinds of page receive this element, but at different places in the tree, so the strip
  // mounts anew when the page changes between them. The fill is created outside it and carries on.
  const selector = <ExchangeSelector selected={selected} fill={fill} onSelect={onSelect} />;
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;

  // An outside venue shows its market view; the house exchange shows the cross-venue comparison.
  const VenueView = hasMarketView(selected) ? venueMarketViews[selected] : null;
  // Any id without a market view falls through to the comparison, even an active one, so a new
  // venue needs an entry in `venueMarketViews` as well. The boundary wraps only the venue view,
  // which keeps the app bar on screen during loading.
  const page = VenueView ? (
    // The venue views load with the first visit to one; the strip stays while they come.
    <Suspense
      fallback={
        <View>
          {selector}
          <ActivityIndicator color={theme.colors.primary} style={styles.venueLoading} />
        </View>
      }
    >
      <VenueView texts={marketViewTexts} leading={selector} refreshControl={refreshControl} />
    </Suspense>
  ) : (
    <ComparisonView
      controls={controls}
      leading={
        <>
          {selector}
          <ArbitrageCard />
        </>
      }
      refreshControl={refreshControl}
    />
  );

  // The snack bar follows the page inside the lower view, so it is painted over the page where the
  // two overlap.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <HomeAppBar />
      <View style={styles.page}>
        {page}
        {snackBar}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  strip: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  venueLoading: { paddingVertical: 40 },
});

/**
 * At normal text size both columns of a row come to the same height: 20 + 2 + 17 = 39 on the left
 * and 22 + 17 = 39 on the right, before `badge` or `net` adds to it. `left` takes the free width,
 * so a long name is cut and the figures keep their room.
 */
const cardStyles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12, padding: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  recommend: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: accentColors.highlight,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  recommendText: { ...fonts.fontFor('700'), fontSize: 11, lineHeight: 16, color: white },
  title: { flex: 1, lineHeight: 20 },
  bold: { ...fonts.fontFor('700') },
  all: { flexDirection: 'row', alignItems: 'center' },
  allText: { ...fonts.fontFor('600'), fontSize: 12, lineHeight: 17, color: accentColors.highlight },
  loading: { paddingVertical: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  left: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  figure: { alignItems: 'flex-end' },
  // Line heights of the app's face, set before it arrives: the rows keep their height when the web
  // font replaces the system one, so the list below the card does not jump.
  percent: { ...fonts.fontFor('700'), fontSize: 15, lineHeight: 22 },
  medium: { lineHeight: 20 },
  small: { lineHeight: 17 },
});
