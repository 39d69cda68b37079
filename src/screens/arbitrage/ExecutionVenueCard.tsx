/*
 * Shows the balance at each execution venue, what a run would leave there, and the field for the
 * amount to invest. The amount lives with the caller: typing and the shortcut buttons both report
 * text through onInvest, and the caller passes back investText together with the figures.
 * VenueCard draws a VenueLine per venue, which reads its balance from the wallet state and applies
 * the figures to it. While a run is going, the field and the shortcuts are locked.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { upColor, white } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { arbitrageTexts as texts } from '@/l10n/fixed/arbitrage';
import { venueNames } from '@/l10n/fixed/venues';
import { fonts } from '@/platform/fonts';
import { walletOf } from '@/providers/exchangeWallet/ExchangeWalletNotifier';
import { useExchangeWalletState } from '@/providers/exchangeWallet/exchangeWalletProvider';
import {
  EXECUTION_VENUES,
  INVEST_FRACTIONS,
  investmentFor,
  type ExecutionFigures,
} from '@/screens/arbitrage/executionRules';
import { fixed } from '@/util/format';
import {
  spreadVenueLabel,
  type ArbitrageOpportunity,
} from '@/widgets/arbitrage/ArbitrageOpportunity';
import { Icon } from '@/widgets/Icon';

/**
 * figures and investText are separate props and nothing here checks them against each other, so
 * the caller has to derive both from the same input.
 */
export interface VenueCardProps {
  readonly opportunity: ArbitrageOpportunity;
  readonly figures: ExecutionFigures;
  readonly projected: boolean;
  readonly running: boolean;
  readonly investText: string;
  readonly onInvest: (text: string) => void;
}

/**
 * The card spreads its whole props into every line; the type leaves out the ones a line does not
 * read. Since VenueCardProps has no venue of its own, the spread cannot overwrite the one given.
 */
function VenueLine({
  venue,
  opportunity,
  figures,
  projected,
}: Omit<VenueCardProps, 'running' | 'investText' | 'onInvest'> & { readonly venue: string }) {
  const theme = useAppTheme();
  const balance = useExchangeWalletState((state) => walletOf(state, venue));
  const isBuy = venue === opportunity.buyExchange;
  const isSell = venue === opportunity.sellExchange;
  // The buying venue pays the investment out, the other side receives it back with the profit.
  // With balances of 1000 and 500, an investment of 200 and a profit of 3, they end at 800 and
  // 703. The second formula also runs for venues outside the route, where its result is not used.
  const after = isBuy ? balance - figures.investUsd : balance + figures.investUsd + figures.profit;
  // Venues that neither buy nor sell keep their plain balance even while the projection is on,
  // because the run does not touch them.
  const showProjection = projected && (isBuy || isSell);
  // With the projection, the present balance is struck through and followed by the new one, in the
  // error color where money leaves and in the up color where it arrives.
  return (
    <View style={styles.venueLine}>
      <Text
        style={[
          theme.text.bodyMedium,
          isBuy && { ...fonts.fontFor('700'), color: theme.colors.primary },
        ]}
      >
        {venueNames[venue]}
      </Text>
      {isBuy && (
        <Text style={[styles.badge, { backgroundColor: theme.colors.primary }]}>{texts.buy}</Text>
      )}
      {isSell && (
        <Text style={[styles.badge, { backgroundColor: theme.readableFill(upColor, white) }]}>
          {texts.sell}
        </Text>
      )}
      <View style={styles.grow} />
      {showProjection ? (
        <View style={styles.projection}>
          <Text style={[theme.text.bodySmall, styles.struck]}>{fixed(balance, 2)}</Text>
          <Icon name="arrow-right" size={12} color={theme.colors.mutedText} />
          <Text
            style={[
              theme.text.bodyMedium,
              styles.figure,
              { color: theme.readable(isBuy ? theme.colors.error : upColor) },
            ]}
          >
            {`${fixed(after, 2)} USDT`}
          </Text>
        </View>
      ) : (
        <Text style={[theme.text.bodyMedium, styles.figure]}>{`${fixed(balance, 2)} USDT`}</Text>
      )}
    </View>
  );
}

/** The venues' balances, their projection after the run and the investment to put in. */
export function VenueCard(props: VenueCardProps) {
  const theme = useAppTheme();
  const { opportunity, figures, running, investText, onInvest } = props;
  // The field is controlled, so what it shows is whatever investText the caller hands back after
  // onInvest. A shortcut fills in a share of the buying venue's balance, not of all balances
  // together, since the purchase is paid from there. The fraction 1 is labeled with the text for
  // the maximum, others as a percentage, so 0.25 would read 25%. The warning under the buttons
  // names the buying venue for the same reason.
  return (
    <View style={[theme.card.style, styles.card]}>
      <Text accessibilityRole="header" style={[theme.text.titleSmall, styles.bold]}>
        {texts.venueBalances}
      </Text>
      {EXECUTION_VENUES.map((venue) => (
        <VenueLine key={venue} venue={venue} {...props} />
      ))}
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      <View style={styles.investLine}>
        <Text style={[theme.text.bodyMedium, styles.bold]}>{texts.investment}</Text>
        <View style={[theme.input.style, styles.field, running && styles.disabled]}>
          <TextInput
            accessibilityLabel={texts.investment}
            value={investText}
            onChangeText={onInvest}
            editable={!running}
            keyboardType="decimal-pad"
            inputMode="decimal"
            style={[theme.input.textStyle, styles.input]}
          />
          <Text style={[theme.text.bodyMedium, styles.bold]}>USDT</Text>
        </View>
      </View>
      <View style={styles.shortcuts}>
        {INVEST_FRACTIONS.map((fraction) => (
          <Pressable
            key={fraction}
            accessibilityRole="button"
            accessibilityState={{ disabled: running }}
            disabled={running}
            onPress={() => onInvest(investmentFor(figures.buyBalance, fraction))}
            style={[
              styles.shortcut,
              { borderColor: theme.colors.divider },
              running && styles.disabled,
            ]}
          >
            <Text style={theme.text.labelLarge}>
              {fraction === 1 ? texts.max : `${fraction * 100}%`}
            </Text>
          </Pressable>
        ))}
        <Text style={[styles.expected, { color: theme.readable(upColor) }]}>
          {texts.expectedProfit(fixed(figures.profit, 2))}
        </Text>
      </View>
      {figures.overBalance && (
        <Text style={[theme.text.bodySmall, { color: theme.colors.error }]}>
          {texts.overBalance(spreadVenueLabel(opportunity.buyExchange))}
        </Text>
      )}
    </View>
  );
}

/**
 * The badge needs overflow hidden because iOS otherwise does not clip a Text's background to its
 * rounded corners. minWidth 0 lets the input shrink inside its row, where a browser would hold it
 * at its default width and push the unit out.
 */
const styles = StyleSheet.create({
  bold: { ...fonts.fontFor('700') },
  grow: { flex: 1 },
  card: { padding: 16, gap: 10 },
  venueLine: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 28 },
  badge: {
    ...fonts.fontFor('700'),
    fontSize: 10,
    color: white,
    borderRadius: 4,
    overflow: 'hidden',
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  projection: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  struck: { textDecorationLine: 'line-through', fontVariant: ['tabular-nums'] },
  figure: { fontVariant: ['tabular-nums'] },
  divider: { height: StyleSheet.hairlineWidth },
  investLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 2 },
  input: { flex: 1, minWidth: 0, textAlign: 'right', paddingVertical: 8 },
  disabled: { opacity: 0.5 },
  shortcuts: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shortcut: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  expected: { ...fonts.fontFor('700'), fontSize: 13, flex: 1, textAlign: 'right' },
});
