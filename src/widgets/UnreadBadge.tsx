import { StyleSheet, Text, View } from 'react-native';

import { downColor, white } from '@/config/theme/brandColors';
import { fonts } from '@/platform/fonts';

const MAX_SHOWN = 99;

/** A small count on the corner of an icon; nothing at zero. Place it inside the icon's button. */
export function UnreadBadge({ count }: { readonly count: number }) {
  if (count <= 0) return null;
  return (
    <View style={styles.badge} aria-hidden>
      <Text style={styles.text}>{count > MAX_SHOWN ? `${MAX_SHOWN}+` : String(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 8,
    right: 6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: downColor,
  },
  text: { ...fonts.fontFor('700'), fontSize: 11, lineHeight: 14, color: white },
});
