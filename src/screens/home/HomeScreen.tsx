import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useDeferredValue, useEffect, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Routes } from '@/config/routes';
import { accentColors, houseColor } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { useL10n } from '@/l10n/useL10n';
import { fonts } from '@/platform/fonts';
import { tickerProvider } from '@/providers/ticker/tickerProvider';
import { ArbitrageCard } from '@/screens/home/ArbitrageCard';
import { ComparisonList } from '@/screens/home/ComparisonList';
import { ComparisonSearch, SortChips } from '@/screens/home/ComparisonControls';
import { normalizeSearch, type MarketSort } from '@/screens/home/comparisonRules';
import { ExchangeSelector, useSelectorFill } from '@/screens/home/ExchangeSelector';
import type { ExchangeInfo } from '@/screens/home/exchanges';
import { BinanceMarketView } from '@/widgets/market/BinanceMarketView';
import { OkxMarketView } from '@/widgets/market/OkxMarketView';
import { UpbitMarketView } from '@/widgets/market/UpbitMarketView';
import { go } from '@/widgets/navigation';
import { useSnackBar } from '@/widgets/SnackBar';
import { useIsMounted } from '@/widgets/useIsMounted';

function _DemoBadge() {
  return (
    <View style={styles.demo}>
      <Text style={styles.demoText}>DEMO</Text>
    </View>
  );
}

function HomeAppBar() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const { backgroundColor, foregroundColor } = theme.appBar;
  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: insets.top }]}>
      <View style={styles.titleLine}>
        <Text accessibilityRole="header" style={styles.brand}>
          ORVEN
        </Text>
        <Text
          style={[theme.text.bodySmall, styles.subtitle]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {l10n.globalMultiExchangePlatform}
        </Text>
      </View>
      <_DemoBadge />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.notifications}
        onPress={() => go(Routes.notifications)}
        style={styles.icon}
      >
        <MaterialCommunityIcons name="bell-outline" size={24} color={foregroundColor} />
      </Pressable>
    </View>
  );
}

/** Pull-to-refresh reloads the house tickers; the indicator stays until that load is done. */
function useTickerRefresh() {
  const isMounted = useIsMounted();
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    void tickerProvider().loadAll();
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void tickerProvider()
      .loadAll()
      .finally(() => {
        if (isMounted()) setRefreshing(false);
      });
  }, [isMounted]);
  return { refreshing, onRefresh };
}

export function HomeScreen() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const [selected, setSelected] = useState('orven');
  const [query, setQuery] = useState('');
  const [sort, setSort] = useState<MarketSort>('popular');
  // Typing stays responsive while the list catches up with the search.
  const search = useDeferredValue(normalizeSearch(query));
  const fill = useSelectorFill(selected);
  const { snackBar, showSnackBar } = useSnackBar();
  const { refreshing, onRefresh } = useTickerRefresh();

  const onSelect = useCallback(
    (exchange: ExchangeInfo) => {
      if (exchange.active) setSelected(exchange.id);
      else showSnackBar(l10n.exchangePreparingPartnership);
    },
    [l10n, showSnackBar],
  );

  const selector = <ExchangeSelector selected={selected} fill={fill} onSelect={onSelect} />;
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;

  let page;
  if (selected === 'okx')
    page = <OkxMarketView leading={selector} refreshControl={refreshControl} />;
  else if (selected === 'binance')
    page = <BinanceMarketView leading={selector} refreshControl={refreshControl} />;
  else if (selected === 'upbit')
    page = <UpbitMarketView leading={selector} refreshControl={refreshControl} />;
  else {
    const header = (
      <View>
        {selector}
        <ArbitrageCard />
        <ComparisonSearch text={query} onChange={setQuery} />
        <SortChips sort={sort} onSort={setSort} />
        <View style={styles.heading}>
          <Text style={[theme.text.titleSmall, styles.bold]}>{l10n.exchangePriceComparison}</Text>
          <Text style={theme.text.bodySmall}>USDT 환산</Text>
        </View>
      </View>
    );
    page = (
      <ComparisonList search={search} sort={sort} header={header} refreshControl={refreshControl} />
    );
  }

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
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, gap: 8 },
  titleLine: { flex: 1, height: 56, flexDirection: 'row', alignItems: 'center', gap: 8 },
  brand: { ...fonts.fontFor('900'), fontSize: 22, color: houseColor, letterSpacing: -0.5 },
  subtitle: { flexShrink: 1 },
  demo: {
    backgroundColor: accentColors.demoBadgeBackground,
    borderRadius: 6,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  demoText: { ...fonts.fontFor('900'), fontSize: 11, color: accentColors.highlight },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
  },
  bold: { ...fonts.fontFor('700') },
});
