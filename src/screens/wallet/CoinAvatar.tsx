/*
 * Draws a round badge with a coin's initials, using the same house colour for every asset. It is
 * hidden from assistive technology, so the caller must show the asset as readable text beside it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { houseColor } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { fonts } from '@/platform/fonts';
import { coinInitials } from '@/screens/wallet/walletRules';

/** The initials badge that stands for a coin. */
export function CoinAvatar({ asset, size }: { readonly asset: string; readonly size: number }) {
  // Everything scales from `size`: 40 gives a corner radius of 20 and text of 12.
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: withAlpha(houseColor, 26),
        },
      ]}
    >
      <Text style={[styles.text, { fontSize: size * 0.3 }]}>{coinInitials(asset)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  text: { ...fonts.fontFor('700'), color: houseColor },
});
