/*
 * Presents one balance in a modal sheet and leads from there to the deposit, withdrawal or trading
 * page. showAssetActions opens the sheet and passes its close function down to the content, which
 * calls it before navigating. The sheet draws the balance object it was given when opened and does
 * not follow later changes.
 */
import { StyleSheet, Text, View, Pressable } from 'react-native';

import { depositPath, tradePath, withdrawPath } from '@/config/routes';
import { downColor, upColor, white } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { walletTexts } from '@/l10n/fixed/wallet';
import { balanceUsdValue, type WalletBalance } from '@/models/WalletBalance';
import { fonts } from '@/platform/fonts';
import { CoinAvatar } from '@/screens/wallet/CoinAvatar';
import { fixed } from '@/util/format';
import { showModalSheet } from '@/widgets/modalStore';
import { go, openOnTop } from '@/widgets/navigation';

/**
 * The value is printed as received, without rounding. Tabular digits have equal widths, so figures
 * in neighbouring rows line up.
 */
function BalanceDetailRow({
  label,
  value,
  emphasis,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Left out for ordinary rows; set for the total, which is drawn bold beneath the divider.
   */
  readonly emphasis?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.detail}>
      <Text style={theme.text.bodySmall}>{label}</Text>
      <Text style={[theme.text.bodyMedium, styles.tabular, emphasis && styles.bold]}>{value}</Text>
    </View>
  );
}

/**
 * The presence of a colour decides both parts of the look: a filled button gets white text, an
 * outlined one the theme's text colour, so the label stays readable on either background.
 */
function ActionButton({
  text,
  color,
  onPress,
}: {
  readonly text: string;
  /** A filled button in this colour; none draws an outlined one. */
  readonly color?: string;
  readonly onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.action,
        color ? { backgroundColor: color } : { borderWidth: 1, borderColor: theme.colors.outline },
      ]}
    >
      <Text style={[styles.actionText, { color: color ? white : theme.colors.text }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The heading shows the dollar value rounded to two decimals, while the rows below show amounts in
 * the asset itself. The full name is skipped when it is null.
 */
function AssetActions({
  balance,
  l10n,
  close,
}: {
  readonly balance: WalletBalance;
  readonly l10n: AppLocalizations;
  /**
   * Must be called before navigating, since moving to another page is not relied on to remove the
   * sheet.
   */
  readonly close: () => void;
}) {
  const theme = useAppTheme();
  // Shared by deposit and trade. Closing first keeps the sheet from lying over the page that
  // opens. Trade passes a pair quoted in USDT, so a BTC balance leads to the path for BTC_USDT.
  const open = (href: string) => {
    close();
    go(href);
  };
  return (
    <View style={styles.sheet}>
      <View style={styles.head}>
        <CoinAvatar asset={balance.asset} size={48} />
        <View style={styles.grow}>
          <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.bold]}>
            {balance.asset}
          </Text>
          {balance.fullName !== null && (
            <Text style={theme.text.bodySmall}>{balance.fullName}</Text>
          )}
        </View>
        <Text style={[theme.text.titleMedium, styles.bold, styles.tabular]}>
          {`$${fixed(balanceUsdValue(balance), 2)}`}
        </Text>
      </View>
      <View style={styles.details}>
        <BalanceDetailRow label={l10n.availableBalance} value={balance.available} />
        <BalanceDetailRow label={walletTexts.lockedInOrders} value={balance.locked} />
        <BalanceDetailRow label={l10n.staking} value={balance.staked} />
        <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
        <BalanceDetailRow label={l10n.total} value={balance.total} emphasis />
      </View>
      <View style={styles.actions}>
        <ActionButton
          text={l10n.deposit}
          color={upColor}
          onPress={() => open(depositPath(balance.asset))}
        />
        <ActionButton
          text={l10n.withdraw}
          color={downColor}
          onPress={() => {
            // Written out instead of using open because the withdrawal form is reached with
            // openOnTop, not go. The order is the same: close, then navigate.
            close();
            openOnTop(withdrawPath(balance.asset));
          }}
        />
        <ActionButton text={l10n.trade} onPress={() => open(tradePath(`${balance.asset}_USDT`))} />
      </View>
    </View>
  );
}

/** The breakdown of one balance with deposit, withdraw and trade; each button closes the sheet first. */
export function showAssetActions(balance: WalletBalance, l10n: AppLocalizations): Promise<void> {
  // The wrapper calls close without a result, and the final then discards whatever the sheet
  // resolves with, so a caller can wait on the promise but learns nothing about which button was
  // pressed.
  return showModalSheet<void>(
    (close) => <AssetActions balance={balance} l10n={l10n} close={() => close()} />,
    { label: balance.asset },
  ).then(() => undefined);
}

/**
 * In the heading, grow takes the free width and pushes the dollar value to the right edge. Each
 * action has flex 1, so the three buttons are equally wide regardless of label length.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bold: { ...fonts.fontFor('700') },
  tabular: { fontVariant: ['tabular-nums'] },
  details: { gap: 10 },
  detail: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1, alignItems: 'center', borderRadius: 8, paddingVertical: 12 },
  actionText: { ...fonts.fontFor('700'), fontSize: 15 },
});
