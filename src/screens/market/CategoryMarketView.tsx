/*
 * Shows the tickers of one category at a time, with chips to pick the category and a bar to search
 * and sort. Two queries run in sequence: the categories load first, and the id in use then enables
 * the ticker query. Its result passes through `buildCategoryList` with the search and sort state
 * to become the list rows. A category failure replaces the whole view, while a ticker failure
 * replaces only the list, so the chips stay usable.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { marketTexts } from '@/l10n/fixed/market';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { errorText } from '@/services/apiErrors';
import type { ExchangeTicker } from '@/models/ExchangeTicker';
import {
  categoryTickersQueryOptions,
  coinCategoriesQueryOptions,
  invalidateExchangeMarket,
} from '@/providers/exchangeMarket/exchangeMarketQueries';
import { CategoryChips } from '@/screens/market/CategoryChips';
import {
  buildCategoryList,
  normalizeCategorySearch,
  type CategorySort,
} from '@/screens/market/categoryList';
import { CATEGORY_ROW_HEIGHT, CategoryRow } from '@/screens/market/CategoryRow';
import { CategorySearchBar } from '@/screens/market/CategorySearchBar';
import { useL10n } from '@/l10n/useL10n';
import { CenteredMessage } from '@/widgets/CenteredMessage';
import { WatchStar, type WatchStarTexts } from '@/widgets/WatchStar';
import { coinDetailHref } from '@/widgets/coinDetailRoute';

/**
 * Kept outside the component so its identity never changes, which lets the memoized `CategoryRow`
 * skip renders.
 */
const openDetail = (ticker: ExchangeTicker) => {
  router.push(
    coinDetailHref({
      ex: ticker.exchange,
      symbol: ticker.symbol,
      name: ticker.baseAssetName,
      price: ticker.last,
      change: ticker.change24hPercent,
    }),
  );
};

/**
 * The list mixes venues, and two of them may quote the same symbol, so the symbol alone would not
 * be a unique key.
 */
const keyOf = (ticker: ExchangeTicker): string => `${ticker.exchange}:${ticker.symbol}`;
/**
 * Lets the list jump to a row without measuring: with a height of 64, row 3 starts at 192. This
 * holds only while each row is exactly `CATEGORY_ROW_HEIGHT` tall, which `starredRow` enforces.
 */
const getItemLayout = (_: ArrayLike<ExchangeTicker> | null | undefined, index: number) => ({
  length: CATEGORY_ROW_HEIGHT,
  offset: CATEGORY_ROW_HEIGHT * index,
  index,
});

/** Coins of every venue by category, searchable and sortable by traded value or change. */
export function CategoryMarketView() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // A stable object for the star's labels; a new one on each render would also recreate
  // `renderRow`, which depends on it.
  const starTexts = useMemo<WatchStarTexts>(
    () => ({ add: l10n.addToWatchlist, remove: l10n.removeFromWatchlist }),
    [l10n],
  );
  const renderRow = useCallback<ListRenderItem<ExchangeTicker>>(
    ({ item }) => (
      <View style={styles.starredRow}>
        <WatchStar
          coin={item.baseAsset}
          texts={starTexts}
          color={theme.colors.mutedText}
          size={18}
        />
        <View style={styles.rowBody}>
          <CategoryRow ticker={item} onOpen={openDetail} />
        </View>
      </View>
    ),
    [starTexts, theme.colors.mutedText],
  );
  // Null means the user has not picked yet. It is not filled in when the categories arrive;
  // `inUse` derives the default on each render.
  const [chosen, setChosen] = useState<string | null>(null);
  const [sort, setSort] = useState<CategorySort>('quoteVolume');
  const [search, setSearch] = useState('');
  const categories = useQuery(coinCategoriesQueryOptions());
  const list = categories.isSuccess ? categories.data : [];
  // Until the user picks one, the first category of the snapshot is in use.
  const inUse = chosen ?? list[0]?.id ?? null;
  // Hooks must run on every render, so this one is called even before a category is known. The
  // fallback id only satisfies the argument, and `enabled` holds the request back until `inUse` is
  // set.
  const tickers = useQuery({
    ...categoryTickersQueryOptions(inUse ?? ''),
    enabled: inUse !== null,
  });
  // Filtering and sorting are repeated only when the data, search or sort changes, not when the
  // theme or the category query causes a render.
  const rows = useMemo(
    () => (tickers.isSuccess ? buildCategoryList(tickers.data, search, sort) : []),
    [tickers.isSuccess, tickers.data, search, sort],
  );
  // The text is normalized before it is stored, so `buildCategoryList` receives it in that form.
  const onSearch = useCallback((text: string) => setSearch(normalizeCategorySearch(text)), []);
  const retryCategories = useCallback(() => {
    void invalidateExchangeMarket(queryClient, 'coinCategories');
  }, [queryClient]);
  const retryTickers = useCallback(() => {
    void invalidateExchangeMarket(queryClient, 'categoryTickers');
  }, [queryClient]);

  // The early returns begin only after the last hook, because React needs the same hooks in the
  // same order on every render.
  if (categories.isPending) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={theme.colors.primary} />
      </View>
    );
  }
  if (categories.isError) {
    return (
      <CenteredMessage
        title="계열 정보를 불러오지 못했습니다"
        actionLabel={navigationTexts.retry}
        onAction={retryCategories}
      />
    );
  }
  if (list.length === 0) return <CenteredMessage text="계열 정보가 없습니다" />;

  let body;
  // Errors are checked first: a failed refetch puts the query in the error state even if older
  // rows are cached, and the message then takes the list's place.
  if (tickers.isError) {
    body = (
      <CenteredMessage
        title={marketTexts.loadFailed}
        text={errorText(tickers.error)}
        actionLabel={navigationTexts.retry}
        onAction={retryTickers}
      />
    );
  } else if (!tickers.isSuccess) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={theme.colors.primary} />
      </View>
    );
  } else {
    body = (
      <FlatList
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<CenteredMessage text="해당 조건의 종목이 없습니다" />}
      />
    );
  }

  return (
    <View style={styles.page}>
      <CategoryChips categories={list} inUse={inUse} onChoose={setChosen} />
      <CategorySearchBar sort={sort} onSearch={onSearch} onSort={setSort} />
      <View style={[styles.columns, { borderColor: theme.colors.divider }]}>
        <Text style={[theme.text.bodySmall, styles.first]}>종목 / 거래소</Text>
        <Text style={[theme.text.bodySmall, styles.price]}>{marketTexts.currentPrice}</Text>
        <Text style={[theme.text.bodySmall, styles.change]}>{marketTexts.changeRate}</Text>
      </View>
      {body}
    </View>
  );
}

/**
 * The `price` and `change` widths, 104 and 76, and the side padding of 16 repeat those of
 * `CategoryRow`, so the headings line up with the figures. Change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  starredRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: CATEGORY_ROW_HEIGHT,
    paddingLeft: 6,
  },
  rowBody: { flex: 1, minWidth: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  columns: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderBottomWidth: 1,
  },
  first: { flex: 1 },
  price: { width: 104, textAlign: 'right' },
  change: { width: 76, textAlign: 'right' },
});
