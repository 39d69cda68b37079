/*
 * Chooses between a sign-in prompt and the full wallet according to the auth store, and builds
 * both. The signed-in view subscribes to balances and tickers, fills in missing names and a
 * missing summary, then hands totals to the card and a filtered list to the asset tiles. Search
 * text, the small-balance filter and the visibility switch are local state and shape what is
 * shown, not the stored balances. Balances load on mount and again on a pull, while transfers and
 * asset actions open as sheets over the screen.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { depositPath, Routes, withdrawPath } from '@/config/routes';
import { downColor, upColor, white } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { exchangeWalletTexts, transferTexts, walletTexts } from '@/l10n/fixed/wallet';
import { useL10n } from '@/l10n/useL10n';
import type { WalletBalance } from '@/models/WalletBalance';
import { fonts } from '@/platform/fonts';
import { authProvider, isAuthenticatedSelector, useAuthState } from '@/providers/auth/authProvider';
import { nonZeroBalances, totalUsdValue } from '@/providers/balance/BalanceState';
import { balanceProvider, useBalanceState } from '@/providers/balance/balanceProvider';
import { useTickers } from '@/providers/ticker/tickerProvider';
import { showAssetActions } from '@/screens/wallet/assetActions';
import { EnhancedAssetTile } from '@/screens/wallet/AssetTile';
import { TotalBalanceCard } from '@/screens/wallet/TotalBalanceCard';
import { assetList, derivedPortfolio, withAssetName } from '@/screens/wallet/walletRules';
import { go, openOnTop } from '@/widgets/navigation';
import { useSnackBar } from '@/widgets/SnackBar';
import { TitleBar } from '@/widgets/TitleBar';
import { useIsMounted } from '@/widgets/useIsMounted';
import { ExchangeWalletCard } from '@/widgets/wallet/ExchangeWalletCard';
import { showWalletTransferSheet } from '@/widgets/wallet/WalletTransferSheet';
import { Icon, type IconName } from '@/widgets/Icon';

/**
 * Hides the back button, as the signed-in view does, and offers the login route as its one action.
 */
function SignedOutView() {
  const theme = useAppTheme();
  const l10n = useL10n();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TitleBar title={l10n.wallet} backLabel={navigationTexts.back} showBack={false} />
      <View style={styles.centre}>
        <Icon name="wallet-outline" size={56} color={theme.colors.mutedText} />
        <Text style={theme.text.bodyLarge}>{l10n.loginRequired}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => go(Routes.login)}
          style={theme.button.style}
        >
          <Text style={theme.button.textStyle}>{l10n.login}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The label and icon are fixed white, so the background goes through readableFill with white as
 * the foreground instead of using the given colour directly.
 */
function FundsButton({
  text,
  icon,
  color,
  onPress,
}: {
  readonly text: string;
  readonly icon: IconName;
  /**
   * The wanted background; readableFill has the last word on the shade drawn.
   */
  readonly color: string;
  readonly onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.funds, { backgroundColor: theme.readableFill(color, white) }]}
    >
      <Icon name={icon} size={18} color={white} />
      <Text style={styles.fundsText}>{text}</Text>
    </Pressable>
  );
}

/** Loads once after the first build while signed in, and on every pull. */
function useBalanceLoading() {
  const isMounted = useIsMounted();
  const [refreshing, setRefreshing] = useState(false);
  // Reads the auth state once through getState instead of subscribing, because the empty
  // dependency list makes this a mount-time action. Signing in again still triggers a load, since
  // WalletScreen then mounts a new signed-in view.
  useEffect(() => {
    if (authProvider().getState().isAuthenticated) void balanceProvider().getState().loadBalances();
  }, []);
  // This drives the pull spinner, which the first load above leaves alone: `refreshing` turns true
  // here and nowhere else.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void balanceProvider()
      .getState()
      .loadBalances()
      .finally(() => {
        // `finally` ends the spinner whether the load succeeds or fails. The user may sign out or
        // leave before it settles, hence the mounted check before touching state.
        if (isMounted()) setRefreshing(false);
      });
  }, [isMounted]);
  return { refreshing, onRefresh };
}

/**
 * Holds the screen's local state, which is lost on sign-out because the component is unmounted;
 * the next sign-in starts with amounts visible, an empty query and no filter.
 */
function SignedInView() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const { snackBar, showSnackBar } = useSnackBar();
  const { refreshing, onRefresh } = useBalanceLoading();
  // Takes the whole state, not a slice, because totalUsdValue and nonZeroBalances below are
  // computed from it.
  const balanceState = useBalanceState((state) => state);
  const tickers = useTickers();
  const [hideSmall, setHideSmall] = useState(false);
  // Covers the summary card only; the asset rows go on showing their amounts.
  const [visible, setVisible] = useState(true);
  const [query, setQuery] = useState('');

  // Opens the transfer sheet, with `initialFrom` as an optional starting wallet. The promise
  // yields a notice to show, or undefined when there is nothing to report. The sheet can outlive
  // this view, so the mounted check comes before the snack bar is used.
  const onTransfer = useCallback(
    (initialFrom?: string) => {
      void showWalletTransferSheet(transferTexts, initialFrom).then((notice) => {
        if (notice !== undefined && isMounted()) showSnackBar(notice);
      });
    },
    [isMounted, showSnackBar],
  );
  // Kept stable between renders until the language texts change, as it is passed to all the tiles.
  const onAsset = useCallback(
    (balance: WalletBalance) => void showAssetActions(balance, l10n),
    [l10n],
  );

  // A service account's balances come without names or a summary: both from the asset table and
  // the house tickers, as the demonstration portfolio has them.
  const balances = balanceState.balances.map(withAssetName);
  // Filters the named balances, not the stored ones, so that a search can match a coin name:
  // "bitcoin" finds BTC even when the service sent no name. The card's total is taken from the
  // store, so neither the query nor the small-balance filter changes it.
  const assets = assetList(balances, { hideSmall, query });
  // A stored summary wins; `??` falls back to the derived one for null or undefined alone. The
  // fallback follows the tickers, so its BTC value and 24-hour change move as prices do.
  const portfolio = balanceState.portfolio ?? derivedPortfolio(balances, tickers);
  // Tells a search without matches from a wallet without assets.
  const emptyText = query !== '' ? l10n.noResultsFound : l10n.noAssetsHeld;

  // alwaysBounceVertical lets iOS users pull to refresh even when the content is shorter than the
  // screen. The snack bar sits outside the ScrollView so that it does not scroll away. Rows are
  // keyed by asset code, so `assets` must hold each code once. The list is mapped in full, not
  // virtualised, which suits a handful of holdings but costs more as the number grows.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TitleBar
        title={l10n.wallet}
        backLabel={navigationTexts.back}
        showBack={false}
        actions={[
          {
            icon: 'history',
            label: l10n.depositWithdrawalHistory,
            onPress: () => go(Routes.walletHistory),
          },
          {
            icon: 'swap-horizontal',
            label: l10n.internalTransfer,
            onPress: () => go(Routes.walletTransfer),
          },
        ]}
      />
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <TotalBalanceCard
          total={totalUsdValue(balanceState)}
          portfolio={portfolio}
          visible={visible}
          onToggle={() => setVisible((shown) => !shown)}
          nonZeroBalances={nonZeroBalances(balanceState)}
        />
        <ExchangeWalletCard texts={exchangeWalletTexts} onTransfer={onTransfer} />
        <View style={styles.fundsRow}>
          <FundsButton
            text={l10n.deposit}
            icon="arrow-down"
            color={upColor}
            onPress={() => go(depositPath('USDT'))}
          />
          <FundsButton
            text={l10n.withdraw}
            icon="arrow-up"
            color={downColor}
            onPress={() => openOnTop(withdrawPath('USDT'))}
          />
        </View>
        <View style={styles.searchRow}>
          <View
            style={[
              styles.search,
              { backgroundColor: theme.colors.card, borderColor: theme.colors.divider },
            ]}
          >
            <Icon name="magnify" size={18} color={theme.colors.mutedText} />
            <TextInput
              accessibilityLabel={l10n.searchAssets}
              value={query}
              onChangeText={setQuery}
              placeholder={l10n.searchAssets}
              placeholderTextColor={theme.input.placeholderColor}
              style={[theme.text.bodyMedium, styles.searchInput]}
            />
            {query !== '' && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={walletTexts.clearSearch}
                hitSlop={8}
                onPress={() => setQuery('')}
              >
                <Icon name="close-circle" size={16} color={theme.colors.mutedText} />
              </Pressable>
            )}
          </View>
          <Pressable
            accessibilityRole="button"
            aria-pressed={hideSmall}
            onPress={() => setHideSmall((hide) => !hide)}
            style={[
              styles.chip,
              { borderColor: hideSmall ? theme.colors.primary : theme.colors.divider },
              hideSmall && { backgroundColor: theme.colors.primary },
            ]}
          >
            <Text style={[theme.text.labelMedium, hideSmall && { color: theme.colors.onPrimary }]}>
              {l10n.hideSmallBalances}
            </Text>
          </Pressable>
        </View>
        {assets.length === 0 ? (
          <View style={styles.empty}>
            <Icon name="wallet-outline" size={48} color={theme.colors.mutedText} />
            <Text style={theme.text.bodyMedium}>{emptyText}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => go(depositPath('USDT'))}
              style={theme.button.style}
            >
              <Text style={theme.button.textStyle}>{l10n.makeYourFirstDeposit}</Text>
            </Pressable>
          </View>
        ) : (
          <View role="list">
            {assets.map((balance) => (
              <View key={balance.asset} role="listitem">
                <EnhancedAssetTile balance={balance} tickers={tickers} onPress={onAsset} />
                <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
              </View>
            ))}
          </View>
        )}
        <View style={styles.end} />
      </ScrollView>
      {snackBar}
    </View>
  );
}

/** The wallet tab: balances and venue wallets when signed in, a prompt to sign in otherwise. */
export function WalletScreen() {
  // The selector limits re-renders to changes of the signed-in flag. The two views are different
  // components, so a flip unmounts one and mounts the other, which is what resets the local state
  // and starts the balance load.
  const signedIn = useAuthState(isAuthenticatedSelector);
  return signedIn ? <SignedInView /> : <SignedOutView />;
}

/**
 * `content` grows to fill the viewport when there is little to show, while `end` leaves space
 * below the last row. The divider's left margin insets the line from the row's edge, so it has to
 * be adjusted together with the tile's layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  fundsRow: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginTop: 12 },
  funds: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    paddingVertical: 12,
  },
  fundsText: { ...fonts.fontFor('700'), fontSize: 15, color: white },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 12,
  },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
  },
  searchInput: { flex: 1, paddingVertical: 9 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 7 },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 40 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 68 },
  end: { height: 32 },
});
