/*
 * Draws the wallet summary card from one state object: figures on a tinted band, progress towards
 * the trade goal, and a row for each venue. Totals, profit and return are computed from that state
 * by the notifier's helper functions at each render, so the card keeps no copy that could fall
 * behind. It changes no balances itself: both the header's transfer button and the rows' send
 * buttons call `onTransfer`, and the other header button pushes the arbitrage route.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Routes } from '@/config/routes';
import { upColor, venueColors, type VenueId } from '@/config/theme/brandColors';
import { blend, TEXT_CONTRAST, withAlpha } from '@/config/theme/color';
import { labelOnOwnTint, nearestReadableTone } from '@/config/theme/contrast';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { ExchangeWalletTexts } from '@/l10n/fixed/wallet';
import { fonts } from '@/platform/fonts';
import { Icon } from '@/widgets/Icon';
import {
  INITIAL_TOTAL,
  WALLET_VENUES,
  walletAvgProfitPerTrade,
  walletReturnPercent,
  walletTotal,
  walletTotalProfit,
  type ExchangeWalletState,
} from '@/providers/exchangeWallet/ExchangeWalletNotifier';
import { useExchangeWalletState } from '@/providers/exchangeWallet/exchangeWalletProvider';
import { fixed } from '@/util/format';

/** Trades until the progress bar is full. */
const TRADE_GOAL = 30;

/**
 * Zero counts as a gain and gets a plus. A negative value gets nothing added here, as the number
 * brings its own minus.
 */
const signed = (value: number, digits = 2) => `${value >= 0 ? '+' : ''}${fixed(value, digits)}`;

interface Props {
  readonly texts: ExchangeWalletTexts;
  /** Opens the transfer sheet, with a preselected source or none. */
  readonly onTransfer: (initialFrom?: string) => void;
}

/**
 * Opacity of the band's tint out of 255, about 8 %. The card's band style passes the same 20 to
 * `withAlpha`; the two must change together, or the text tones are worked out for a background
 * that is not the one drawn.
 */
const BAND_TINT = 20;

/** A figure on the band, which is tinted with its own colour: both texts in tones that read there. */
function Stat({
  value,
  label,
  color,
}: {
  readonly value: string;
  readonly label: string;
  readonly color: string;
}) {
  const theme = useAppTheme();
  // The band is drawn as a translucent tint over the card. Contrast has to be measured against the
  // colour that results, so the same mix is worked out here as one solid colour.
  const band = blend(color, theme.colors.card, BAND_TINT / 255);
  return (
    <View style={styles.stat}>
      <Text
        style={[styles.statValue, { color: labelOnOwnTint(color, BAND_TINT, [theme.colors.card]) }]}
      >
        {value}
      </Text>
      <Text
        style={[
          theme.text.bodySmall,
          { color: nearestReadableTone(theme.colors.mutedText, [band], TEXT_CONTRAST) },
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

function Progress({
  state,
  texts,
}: {
  readonly state: ExchangeWalletState;
  readonly texts: ExchangeWalletTexts;
}) {
  const theme = useAppTheme();
  const count = state.tradeCount;
  // Leaves before the average per trade is asked for, so that figure is only requested once there
  // is a trade to average over.
  if (count === 0)
    return <Text style={[theme.text.bodySmall, styles.waiting]}>{texts.waiting}</Text>;
  // Capped at a full bar: 12 trades give 0.4, drawn as a width of 40%, and 45 give 1 rather than
  // 1.5. The text beside the icon still receives the uncapped count.
  const fill = Math.min(1, count / TRADE_GOAL);
  // The last line changes exactly at the goal: 29 trades still show one remaining, while 30 and
  // above show the return percentage instead. The value announced for the progress bar is capped
  // like the fill, so it stays within its stated maximum.
  return (
    <View style={styles.progress}>
      <View style={styles.progressHead}>
        <Icon name="check-circle" size={16} color={upColor} />
        <Text style={[theme.text.bodyMedium, styles.bold, styles.grow]}>
          {texts.tradesDone(count)}
        </Text>
        <Text style={[theme.text.bodySmall, styles.tabular]}>
          {texts.averagePerTrade(walletAvgProfitPerTrade(state))}
        </Text>
      </View>
      <View
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: TRADE_GOAL, now: Math.min(count, TRADE_GOAL) }}
        style={[styles.bar, { backgroundColor: withAlpha(upColor, 40) }]}
      >
        <View style={[styles.barFill, { width: `${fill * 100}%`, backgroundColor: upColor }]} />
      </View>
      <Text style={theme.text.bodySmall}>
        {count < TRADE_GOAL
          ? texts.remaining(TRADE_GOAL - count)
          : texts.reached(walletReturnPercent(state))}
      </Text>
    </View>
  );
}

function VenueRow({
  venue,
  state,
  texts,
  onSend,
}: {
  readonly venue: string;
  readonly state: ExchangeWalletState;
  readonly texts: ExchangeWalletTexts;
  /**
   * The row does not pass its venue back; the card binds it when it creates this callback.
   */
  readonly onSend: () => void;
}) {
  const theme = useAppTheme();
  const name = texts.venueName(venue);
  // Undefined means that no change is recorded for this venue, and the figure is left out. A
  // recorded change of 0 is a value like any other and appears with a plus in the up colour, so
  // the test below must compare with undefined and not rely on truthiness.
  const change = state.lastChanges.get(venue);
  // A venue with no entry in `balances` is shown with a balance of 0. The cast to `VenueId` checks
  // nothing at run time: a venue added to `WALLET_VENUES` also needs a colour in `venueColors`, or
  // its dot is drawn without one.
  return (
    <View style={styles.venueRow}>
      <View style={[styles.dot, { backgroundColor: venueColors[venue as VenueId] }]} />
      <Text style={[theme.text.bodyMedium, styles.bold, styles.grow]} numberOfLines={1}>
        {name}
      </Text>
      {change !== undefined && (
        <Text
          style={[
            theme.text.bodySmall,
            styles.tabular,
            { color: theme.readable(change >= 0 ? upColor : theme.colors.error) },
          ]}
        >
          {signed(change)}
        </Text>
      )}
      <Text style={[theme.text.bodyMedium, styles.tabular]}>
        {texts.usdt(state.balances.get(venue) ?? 0)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.sendFrom(name)}
        hitSlop={6}
        onPress={onSend}
        style={styles.send}
      >
        <Icon name="send" size={18} color={theme.colors.primary} />
      </Pressable>
    </View>
  );
}

/** The four venue wallets: totals, progress towards thirty trades, one row per venue. */
export function ExchangeWalletCard({ texts, onTransfer }: Props) {
  const theme = useAppTheme();
  // Takes the whole state, because the band, the progress and the rows together read balances,
  // changes and the trade count.
  const state = useExchangeWalletState((wallets) => wallets);
  const total = walletTotal(state);
  const profit = walletTotalProfit(state);
  // The comparison is strict, so a total equal to the starting sum keeps the primary colour, and
  // so does a loss. One accent serves all three figures and the band behind them, which is what
  // lets `Stat` derive its background from the colour it is given.
  const accent = total > INITIAL_TOTAL ? upColor : theme.colors.primary;
  // The transfer button wraps `onTransfer` in an arrow function; passed directly, it would receive
  // the press event as its `initialFrom`. Called with no argument it opens without a preselected
  // source, while a row's button preselects that row's venue.
  return (
    <View style={[theme.card.style, styles.card]}>
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text accessibilityRole="header" style={[theme.text.titleSmall, styles.bold]}>
            {texts.title}
          </Text>
          <Text style={theme.text.bodySmall}>{texts.subtitle}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.transfer}
          onPress={() => onTransfer()}
          style={styles.textButton}
        >
          <Icon name="swap-horizontal" size={16} color={theme.colors.primary} />
          <Text style={theme.textButton.textStyle}>{texts.transfer}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={texts.seeOpportunities}
          onPress={() => router.push(Routes.arbitrage)}
          style={styles.textButton}
        >
          <Text style={theme.textButton.textStyle}>{texts.seeOpportunities}</Text>
          <Icon name="chevron-right" size={16} color={theme.colors.primary} />
        </Pressable>
      </View>
      <View style={[styles.band, { backgroundColor: withAlpha(accent, 20) }]}>
        <Stat value={fixed(total, 2)} label={texts.totalAssets} color={accent} />
        <Stat value={signed(profit)} label={texts.cumulativeProfit} color={accent} />
        <Stat
          value={`${signed(walletReturnPercent(state))}%`}
          label={texts.returnRate}
          color={accent}
        />
      </View>
      <Progress state={state} texts={texts} />
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      {WALLET_VENUES.map((venue) => (
        <VenueRow
          key={venue}
          venue={venue}
          state={state}
          texts={texts}
          onSend={() => onTransfer(venue)}
        />
      ))}
    </View>
  );
}

/**
 * The progress bar clips its fill to the rounded ends, and both state the same height of 6, so
 * they have to be changed together. The figures use tabular digits to keep their width steady as
 * values change.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  bold: { ...fonts.fontFor('700') },
  tabular: { fontVariant: ['tabular-nums'] },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 6,
  },
  band: { flexDirection: 'row', borderRadius: 12, paddingVertical: 12 },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  statValue: { ...fonts.fontFor('700'), fontSize: 17, fontVariant: ['tabular-nums'] },
  waiting: { lineHeight: 18 },
  progress: { gap: 6 },
  progressHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bar: { height: 6, borderRadius: 3, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3 },
  divider: { height: StyleSheet.hairlineWidth },
  venueRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  send: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
