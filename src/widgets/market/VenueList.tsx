import { router } from 'expo-router';
import {
  useCallback,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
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
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { VenueScheme, VenueViewScheme } from '@/config/theme/brandColors';
import type { MarketViewTexts } from '@/l10n/fixed/market';
import { errorText } from '@/services/apiErrors';
import { useL10n } from '@/l10n/useL10n';
import type { ExchangeTicker } from '@/models/ExchangeTicker';
import { fonts } from '@/platform/fonts';
import { keyActivation } from '@/platform/keyActivation';
import { coinDetailHref } from '@/widgets/coinDetailRoute';
import { freshnessOf, FreshnessLine, type FreshnessTexts } from '@/widgets/market/Freshness';
import type { VenueMarket } from '@/widgets/market/useVenueMarket';
import { useWatchlist, watchedCoinsSelector } from '@/providers/watchlist/watchlistProvider';
import { WatchlistChip, WatchStar, type WatchStarTexts } from '@/widgets/WatchStar';

/** A venue's row: it shows one ticker and opens its coin detail when pressed. */
export interface VenueRowProps {
  readonly ticker: ExchangeTicker;
  readonly onOpen: (ticker: ExchangeTicker) => void;
}

/** What a hosting page hands a venue's market view. */
export interface VenueMarketViewProps {
  readonly texts: MarketViewTexts;
  /** What the hosting page puts above the view (the home screen's exchange selector). */
  readonly leading?: ReactElement | null;
  readonly refreshControl?: ReactElement<RefreshControlProps>;
}

export interface VenueListProps {
  /** The venue whose coin detail a row opens. */
  readonly exchange: string;
  readonly background: string;
  /** The venue's colours, for the watchlist chip, the stars and the empty watchlist. */
  readonly scheme: VenueScheme;
  /** What the hosting page puts above the view (the home screen's exchange selector). */
  readonly leading?: ReactElement | null;
  /** The view's own header: brand card, group tabs, column titles. */
  readonly header: ReactElement;
  /** Rows to show; empty while the state view stands in for them. */
  readonly rows: readonly ExchangeTicker[];
  readonly rowHeight: number;
  /** Memoized, so rows re-render only when their ticker changes. */
  readonly Row: ComponentType<VenueRowProps>;
  /** Loading, error or "nothing matches", shown where the rows would be. */
  readonly state: ReactElement | null;
  readonly footer: ReactElement;
  readonly refreshControl?: ReactElement<RefreshControlProps>;
}

const keyOf = (ticker: ExchangeTicker): string => ticker.symbol;

/**
 * The scrolling page of a market view: fixed-height rows placed without measuring them, below a
 * header whose height is measured once it is laid out.
 */
export function VenueList({
  exchange,
  background,
  scheme,
  leading,
  header,
  rows,
  rowHeight,
  Row,
  state,
  footer,
  refreshControl,
}: VenueListProps) {
  const headerHeight = useRef(0);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  const onOpen = useCallback(
    // What the row shows goes along, so the detail header has it before its own queries answer.
    (ticker: ExchangeTicker) =>
      router.push(
        coinDetailHref({
          ex: exchange,
          symbol: ticker.symbol,
          name: ticker.baseAssetName,
          price: ticker.last,
          change: ticker.change24hPercent,
        }),
      ),
    [exchange],
  );
  const l10n = useL10n();
  const [watchOnly, setWatchOnly] = useState(false);
  const watched = useWatchlist(watchedCoinsSelector);
  const shown = useMemo(
    () => (watchOnly ? rows.filter((ticker) => watched.includes(ticker.baseAsset)) : rows),
    [rows, watchOnly, watched],
  );
  const starTexts = useMemo<WatchStarTexts>(
    () => ({ add: l10n.addToWatchlist, remove: l10n.removeFromWatchlist }),
    [l10n],
  );
  const renderRow = useCallback<ListRenderItem<ExchangeTicker>>(
    ({ item }) => (
      <View style={[styles.starredRow, { height: rowHeight }]}>
        <WatchStar coin={item.baseAsset} texts={starTexts} color={scheme.subtext} size={18} />
        <View style={styles.rowBody}>
          <Row ticker={item} onOpen={onOpen} />
        </View>
      </View>
    ),
    [Row, onOpen, rowHeight, scheme.subtext, starTexts],
  );
  // Room below the last row for the floating home button of a venue's own page.
  const getItemLayout = useCallback(
    (_: ArrayLike<ExchangeTicker> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: headerHeight.current + rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  return (
    <FlatList
      style={{ backgroundColor: background }}
      data={shown}
      renderItem={renderRow}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      // The list is the page's scroller wherever it is shown, so only the rows near the screen are
      // mounted, however long the market list.
      initialNumToRender={16}
      maxToRenderPerBatch={8}
      windowSize={7}
      ListHeaderComponent={
        <View onLayout={onHeaderLayout}>
          {leading}
          <View style={styles.watchRow}>
            <WatchlistChip
              label={l10n.watchlist}
              selected={watchOnly}
              onToggle={() => setWatchOnly(!watchOnly)}
              colors={{
                background: scheme.panel,
                border: scheme.border,
                text: scheme.text,
                selected: scheme.accent,
                onSelected: scheme.background,
              }}
            />
          </View>
          {header}
        </View>
      }
      ListEmptyComponent={
        watchOnly && rows.length > 0 ? (
          <View style={styles.state}>
            <Text style={[styles.small, { color: scheme.text }]}>{l10n.watchlistEmpty}</Text>
          </View>
        ) : (
          state
        )
      }
      ListFooterComponent={footer}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
    />
  );
}

interface StatusProps {
  readonly live: boolean;
  readonly scheme: VenueViewScheme;
  readonly texts: Pick<MarketViewTexts, 'live' | 'connecting'>;
}

/** The connection status of a venue header: live while the ticker snapshot holds data. */
export function VenueStatus({ live, scheme, texts }: StatusProps) {
  const color = live ? scheme.live : scheme.connecting;
  return (
    <View style={styles.status}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.statusText, { color }]}>{live ? texts.live : texts.connecting}</Text>
    </View>
  );
}

interface StateProps {
  readonly scheme: VenueScheme;
  readonly market: Pick<VenueMarket, 'loading' | 'error' | 'retry'>;
  readonly texts: Pick<MarketViewTexts, 'loadFailed' | 'retry'>;
  /** Shown when the rows are loaded but none is left to show. */
  readonly emptyText?: string;
}

/** What stands in for the rows: a spinner, the failure with a retry, or the empty text. */
export function VenueListState({ scheme, market, texts, emptyText }: StateProps) {
  const { accent, text, subtext } = scheme;
  const { loading, error, retry: onRetry } = market;
  if (loading) {
    return (
      <View style={styles.state}>
        <ActivityIndicator color={accent} />
      </View>
    );
  }
  if (error) {
    return (
      <View style={styles.state}>
        <Text style={[styles.errorTitle, { color: text }]}>{texts.loadFailed}</Text>
        <Text style={[styles.small, { color: subtext }]}>{errorText(error)}</Text>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={[styles.retryText, { color: accent }]}>{texts.retry}</Text>
        </Pressable>
      </View>
    );
  }
  if (emptyText === undefined) return null;
  return (
    <View style={styles.state}>
      <Text style={[styles.small, { color: subtext }]}>{emptyText}</Text>
    </View>
  );
}

export interface VenueTab {
  readonly key: string;
  readonly label: string;
}

export interface VenueTabStyles {
  readonly row: StyleProp<ViewStyle>;
  readonly tab: StyleProp<ViewStyle>;
  readonly tabCurrent: StyleProp<ViewStyle>;
  readonly text: StyleProp<TextStyle>;
  readonly textCurrent: StyleProp<TextStyle>;
}

interface TabsProps {
  readonly tabs: readonly VenueTab[];
  readonly current: string;
  readonly onSelect: (key: string) => void;
  /** Each venue draws its tabs in its own skin. */
  readonly skin: VenueTabStyles;
}

/** The market-group tabs of a venue view. */
export function VenueTabs({ tabs, current, onSelect, skin }: TabsProps) {
  return (
    <View role="tablist" style={skin.row}>
      {tabs.map(({ key, label }) => {
        const selected = key === current;
        return (
          <Pressable
            key={key}
            role="tab"
            aria-selected={selected}
            onPress={() => onSelect(key)}
            {...keyActivation.spaceActivates(() => onSelect(key))}
            style={[skin.tab, selected && skin.tabCurrent]}
          >
            <Text style={[skin.text, selected && skin.textCurrent]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

interface FooterProps {
  readonly text: string;
  readonly color: string;
  /** The group's tickers: the footer says how old the newest is, and marks them when stale. */
  readonly tickers?: readonly ExchangeTicker[];
  readonly freshnessTexts: FreshnessTexts;
}

export function VenueFooter({ text, color, tickers, freshnessTexts }: FooterProps) {
  const { updatedAt, stale } = freshnessOf(tickers ?? []);
  return (
    <View style={styles.footer}>
      <Text style={[styles.footerText, { color }]}>{text}</Text>
      <FreshnessLine updatedAt={updatedAt} stale={stale} texts={freshnessTexts} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  starredRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 6 },
  rowBody: { flex: 1, minWidth: 0 },
  watchRow: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 10 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { ...fonts.fontFor('600'), fontSize: 12 },
  state: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 40,
    paddingHorizontal: 24,
    gap: 8,
  },
  errorTitle: { ...fonts.fontFor('700'), fontSize: 15 },
  small: { ...fonts.fontFor('400'), fontSize: 12, textAlign: 'center' },
  retry: { paddingHorizontal: 12, paddingVertical: 8 },
  retryText: { ...fonts.fontFor('600'), fontSize: 14 },
  footer: { paddingVertical: 20, paddingHorizontal: 16, gap: 6 },
  footerText: { ...fonts.fontFor('400'), fontSize: 11, textAlign: 'center' },
});
