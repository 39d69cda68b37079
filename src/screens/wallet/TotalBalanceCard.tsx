/*
 * Draws the wallet's summary: the total in US dollars, a line with the BTC value and 24-hour
 * change, and a ring showing how the total is split. It keeps no state of its own; the parent
 * passes `visible` in and is expected to flip it when `onToggle` fires. While hidden, a fixed mask
 * replaces the total, and the BTC line and ring are left out because the BTC value would give the
 * figure away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { downColor, upColor } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { labelOnOwnTint } from '@/config/theme/contrast';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { walletTexts } from '@/l10n/fixed/wallet';
import { useL10n } from '@/l10n/useL10n';
import { Icon } from '@/widgets/Icon';
import {
  isPortfolioPnlPositive,
  type PortfolioSummary,
  type WalletBalance,
} from '@/models/WalletBalance';
import { fonts } from '@/platform/fonts';
import { AllocationRing } from '@/screens/wallet/AllocationRing';
import { allocation, formatUsd, HIDDEN_AMOUNT, pnlBadgeText } from '@/screens/wallet/walletRules';

interface Props {
  readonly total: number;
  /**
   * Null drops the BTC line with its badge; the total and the ring do not depend on it.
   */
  readonly portfolio: PortfolioSummary | null;
  readonly visible: boolean;
  readonly onToggle: () => void;
  /**
   * Feeds the ring alone, while the dollar figure comes from `total`, so both must describe the
   * same balances for the shares to fit.
   */
  readonly nonZeroBalances: readonly WalletBalance[];
}

export function TotalBalanceCard({ total, portfolio, visible, onToggle, nonZeroBalances }: Props) {
  const theme = useAppTheme();
  const l10n = useL10n();
  // Shares are measured against `total`: 38921.40 out of 86131.57 is drawn as 45.2%.
  const ring = visible ? allocation(nonZeroBalances, total) : null;
  // A null portfolio also lands on downColor, with no effect because the badge is not drawn then.
  // The colour tints the badge and colours its text; in dark or high-contrast themes
  // labelOnOwnTint derives the text colour instead. Both calls take the same 26, so change them
  // together or the text is matched to a different tint.
  const pnlColor = portfolio && isPortfolioPnlPositive(portfolio) ? upColor : downColor;
  return (
    <View style={[theme.card.style, styles.card]}>
      <View style={styles.heading}>
        <Text style={theme.text.bodyMedium}>{l10n.totalAssets}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={walletTexts.hideBalance}
          aria-pressed={!visible}
          hitSlop={8}
          onPress={onToggle}
        >
          <Icon
            name={visible ? 'eye-outline' : 'eye-off-outline'}
            size={18}
            color={theme.colors.mutedText}
          />
        </Pressable>
      </View>
      <Text style={[theme.text.headlineMedium, styles.amount]}>
        {visible ? `$${formatUsd(total)}` : HIDDEN_AMOUNT}
      </Text>
      {portfolio && visible && (
        <View style={styles.btcLine}>
          <Text style={theme.text.bodySmall}>{`${portfolio.totalBtcValue} BTC`}</Text>
          <View style={[styles.badge, { backgroundColor: withAlpha(pnlColor, 26) }]}>
            <Text
              style={[
                styles.badgeText,
                {
                  color:
                    theme.highContrast || theme.brightness === 'dark'
                      ? labelOnOwnTint(pnlColor, 26, [theme.colors.card])
                      : pnlColor,
                },
              ]}
            >
              {pnlBadgeText(portfolio)}
            </Text>
          </View>
        </View>
      )}
      {ring && <AllocationRing allocation={ring} />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, padding: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  amount: { ...fonts.fontFor('700'), marginTop: 6, fontVariant: ['tabular-nums'] },
  btcLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { ...fonts.fontFor('600'), fontSize: 12 },
});
