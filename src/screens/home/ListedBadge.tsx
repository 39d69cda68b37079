import { StyleSheet, Text, View } from 'react-native';

import { accentColors, white } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { CoinComparison } from '@/models/ExchangeMarketRecords';

/** How widely a coin is listed: the house's own new listing, or the count of venues quoting it. */
export function ListedBadge({ coin }: { readonly coin: CoinComparison }) {
  const theme = useAppTheme();
  if (coin.isOrvenListing) {
    return (
      <View style={[styles.badge, { backgroundColor: accentColors.highlight }]}>
        <Text style={[theme.text.labelSmall, { color: white }]}>NEW 오르벤</Text>
      </View>
    );
  }
  const tint = coin.listedCount >= 3 ? theme.colors.primary : theme.colors.outline;
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(tint, 28) }]}>
      <Text style={[theme.text.labelSmall, { color: tint }]}>{coin.listedCount}사 상장</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
});
