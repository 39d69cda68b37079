/*
 * Renders one pressable wallet row from a balance and the shared ticker map, and hands that same
 * balance back on a press. The dollar value comes from the balance alone, while the change badge
 * is looked up in the tickers. The component is memoised, so it renders again when a prop's
 * reference changes: callers need a stable `onPress` to gain from that, and a new ticker map
 * redraws the row even if this asset's ticker stayed the same.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { downColor, upColor } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { Ticker } from '@/models/Ticker';
import { balanceUsdValue, type WalletBalance } from '@/models/WalletBalance';
import { fonts } from '@/platform/fonts';
import { CoinAvatar } from '@/screens/wallet/CoinAvatar';
import { assetChange, formatUsd } from '@/screens/wallet/walletRules';

interface Props {
  readonly balance: WalletBalance;
  /**
   * The whole map is passed, because the row finds its own entry by asset code.
   */
  readonly tickers: ReadonlyMap<string, Ticker>;
  readonly onPress: (balance: WalletBalance) => void;
}

/** One asset: avatar, code and name, amount held, dollar value and the pair's 24 h change. */
export const EnhancedAssetTile = memo(function EnhancedAssetTile({
  balance,
  tickers,
  onPress,
}: Props) {
  const theme = useAppTheme();
  const change = assetChange(tickers, balance.asset);
  // Without a change this falls to the down colour, which has no effect because the badge is then
  // left out.
  const changeColor = change?.up ? upColor : downColor;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`asset-${balance.asset}`}
      onPress={() => onPress(balance)}
      style={styles.row}
    >
      <CoinAvatar asset={balance.asset} size={40} />
      <View style={styles.middle}>
        <View style={styles.names}>
          <Text style={[theme.text.bodyLarge, styles.code]}>{balance.asset}</Text>
          {balance.fullName !== null && (
            <Text style={[theme.text.bodySmall, styles.name]} numberOfLines={1}>
              {balance.fullName}
            </Text>
          )}
        </View>
        <Text
          style={[theme.text.bodySmall, styles.tabular]}
        >{`${balance.total} ${balance.asset}`}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[theme.text.bodyMedium, styles.value]}>
          {`$${formatUsd(balanceUsdValue(balance))}`}
        </Text>
        {change && (
          <View style={[styles.badge, { backgroundColor: withAlpha(changeColor, 26) }]}>
            <Text style={[styles.badgeText, { color: changeColor }]}>{change.text}</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
});

/**
 * The middle column takes the free width, so the values stay at the right edge. In it the full
 * name may shrink and is cut to one line. Tabular digits share one width, which keeps numbers
 * steady as they update.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  middle: { flex: 1, gap: 2 },
  names: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  code: { ...fonts.fontFor('600') },
  name: { flexShrink: 1 },
  tabular: { fontVariant: ['tabular-nums'] },
  right: { alignItems: 'flex-end', gap: 4 },
  value: { ...fonts.fontFor('600'), fontVariant: ['tabular-nums'] },
  badge: { borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { ...fonts.fontFor('600'), fontSize: 11 },
});
