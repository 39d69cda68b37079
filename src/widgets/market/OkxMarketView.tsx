/*
 * Draws the OKX market page: one market group at a time, in the shared venue list. The picked
 * group goes to `useVenueMarket`, and its tickers become the rows as they come, with no filter or
 * sort in between. The same tickers decide the status mark in the header and are passed to the
 * footer with the freshness texts. The header and footer are built apart from the list state, so
 * they stay in place when loading fails.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { okxScheme as scheme } from '@/config/theme/brandColors';
import { a11y } from '@/platform/a11y';
import { fonts } from '@/platform/fonts';
import { signedPercent } from '@/util/format';
import { compactVolume, okxPrice } from '@/util/marketFormat';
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
 * Used by the row style and by the `rowHeight` passed to the list; both must be the same number.
 */
const ROW_HEIGHT = 58;

/**
 * Redrawn when a prop changes identity, so a ticker object that is kept between updates costs no
 * redraw.
 */
const OkxRow = memo(function OkxRow({ ticker, onOpen }: VenueRowProps) {
  // A missing change is treated as 0, which is then written as a percentage in the up colour.
  const change = ticker.change24hPercent ?? 0;
  // Without a quote volume the base volume is shown instead, so the figure is then an amount of
  // the coin itself: 2,500,000 SOL reads 2.5M. `??` falls back on null and undefined but not on 0,
  // so a quote volume of 0 stays 0. The colour comes last in the style array because it depends on
  // the sign of the change.
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(ticker)} style={styles.row}>
      <View style={styles.nameCell}>
        <Text style={styles.pair} numberOfLines={1}>
          {ticker.baseAsset}
          <Text style={styles.quote}>/{ticker.quoteAsset}</Text>
        </Text>
        <Text style={styles.volume}>
          {compactVolume(ticker.quoteVolume24h ?? ticker.volume24h)}
        </Text>
      </View>
      <Text style={styles.price} numberOfLines={1}>
        {okxPrice(ticker.last)}
      </Text>
      <Text style={[styles.change, { color: change >= 0 ? scheme.up : scheme.down }]}>
        {signedPercent(change)}
      </Text>
    </Pressable>
  );
});

export function OkxMarketView({ texts, leading, refreshControl }: VenueMarketViewProps) {
  // Holds the group's name, which is at once the hook's argument, the key of the current tab and
  // the name put into the footer text.
  const [group, setGroup] = useState('USDT');
  const market = useVenueMarket('okx', group);
  // Live needs tickers that have arrived and hold no stale record; before the first answer
  // `market.tickers` is undefined and the status is not live. A tab's label joins name and count,
  // so a group USDT with 250 markets reads "USDT 250".
  const header = (
    <View>
      <View style={styles.card}>
        <View style={styles.logo}>
          <Text style={styles.logoText}>O</Text>
        </View>
        <Text {...a11y.heading(2)} style={styles.brand}>
          OKX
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
      <View style={styles.columns}>
        <Text style={[styles.column, styles.nameCell]}>{texts.okx.pairColumn}</Text>
        <Text style={[styles.column, styles.priceColumn]}>{texts.lastPrice}</Text>
        <Text style={[styles.column, styles.changeColumn]}>{texts.change24h}</Text>
      </View>
    </View>
  );
  // Until tickers arrive the list gets no rows, and `VenueListState` is given the whole `market`
  // to tell what is going on.
  return (
    <VenueList
      exchange="okx"
      background={scheme.background}
      scheme={scheme}
      leading={leading}
      header={header}
      rows={market.tickers ?? []}
      rowHeight={ROW_HEIGHT}
      Row={OkxRow}
      state={<VenueListState scheme={scheme} market={market} texts={texts} />}
      footer={
        <VenueFooter
          color={scheme.subtext}
          text={texts.okx.footer(group)}
          tickers={market.tickers}
          freshnessTexts={texts.freshness}
        />
      }
      refreshControl={refreshControl}
    />
  );
}

/**
 * Heading and row share the side padding of 16, the price width of 110 and the change width of 80,
 * which keeps the headings over their figures; alter them in pairs. The current pill swaps the
 * scheme's colours, with the text colour as its fill and the background colour as its label, so
 * `pillCurrent` and `pillTextCurrent` belong together.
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
  logo: {
    width: 24,
    height: 24,
    borderRadius: 5,
    backgroundColor: scheme.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoText: { ...fonts.fontFor('900'), fontSize: 15, color: scheme.background },
  brand: { ...fonts.fontFor('900'), fontSize: 17, color: scheme.text, letterSpacing: 1 },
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
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: scheme.panel,
  },
  pillCurrent: { backgroundColor: scheme.text },
  pillText: { ...fonts.fontFor('500'), fontSize: 12, color: scheme.subtext },
  pillTextCurrent: { ...fonts.fontFor('700'), color: scheme.background },
  columns: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 6 },
  column: { ...fonts.fontFor('400'), fontSize: 11, color: scheme.subtext },
  priceColumn: { width: 110, textAlign: 'right' },
  changeColumn: { width: 80, textAlign: 'right' },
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
  change: { ...fonts.fontFor('600'), width: 80, textAlign: 'right', fontSize: 13 },
});

/**
 * Gives the shared tabs their pill look. It reads `styles` at load time and so must follow it,
 * while the component above reads it only when rendering.
 */
const tabSkin: VenueTabStyles = {
  row: styles.pills,
  tab: styles.pill,
  tabCurrent: styles.pillCurrent,
  text: styles.pillText,
  textCurrent: styles.pillTextCurrent,
};
