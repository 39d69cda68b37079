import { StyleSheet, Text, View } from 'react-native';

import { accentColors, white } from '@/config/theme/brandColors';
import { readableTint } from '@/config/theme/color';
import { useAppTheme } from '@/config/theme/useAppTheme';
import type { CoinComparison } from '@/models/ExchangeMarketRecords';

/** Strongest share of the badge's tint over the card. */
const TINT_SHARE = 0.2;

/** How widely a coin is listed: the house's own new listing, or the count of venues quoting it. */
export function ListedBadge({ coin }: { readonly coin: CoinComparison }) {
  const theme = useAppTheme();
  if (coin.isOrvenListing) {
    return (
      <View
        style={[
          styles.badge,
          { backgroundColor: theme.readableFill(accentColors.highlight, white) },
        ]}
      >
        <Text style={[theme.text.labelSmall, { color: white }]}>NEW 오르벤</Text>
      </View>
    );
  }
  const { primary, primaryText, outline, text, card } = theme.colors;
  // Widely listed coins carry the primary tint with its label in the primary colour; the others a
  // neutral tint with plain text, since the outline grey does not read as text on any tint.
  const wide = coin.listedCount >= 3;
  const tint = wide ? primary : outline;
  const label = wide ? primaryText : text;
  return (
    <View style={[styles.badge, { backgroundColor: readableTint(label, tint, card, TINT_SHARE) }]}>
      <Text style={[theme.text.labelSmall, { color: label }]}>{coin.listedCount}사 상장</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
});
