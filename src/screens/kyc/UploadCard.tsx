/*
 * Renders a pressable tile for one picture and keeps no state of its own. The caller says whether
 * a picture exists and supplies its preview; from `taken` come the border, the icon, the accent
 * colour and the second line. The thumbnail depends on `previewUri` alone.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { houseColor, upColor } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { useL10n } from '@/l10n/useL10n';
import { fonts } from '@/platform/fonts';
import { Icon, type IconName } from '@/widgets/Icon';

interface Props {
  readonly title: string;
  readonly hint: string;
  readonly icon: IconName;
  /**
   * Separate from `previewUri`, so a picture that cannot be previewed still turns the tile green
   * and only lacks the thumbnail.
   */
  readonly taken: boolean;
  /** The picture taken, when the device could read it. */
  readonly previewUri: string | null;
  readonly onPress: () => void;
}

/** A tile that takes one picture; once taken it turns green and shows the picture. */
export function UploadCard({ title, hint, icon, taken, previewUri, onPress }: Props) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const accent = taken ? upColor : houseColor;
  const line = taken ? l10n.uploadComplete : hint;
  // Without a label of its own, the button is named by its texts, title first and then the line,
  // so the spoken name changes once a picture is taken. It stays pressable afterwards, which lets
  // the user take the picture again.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.tile,
        { backgroundColor: theme.colors.surface },
        taken
          ? { borderWidth: 2, borderColor: upColor }
          : { borderWidth: 1, borderColor: theme.colors.divider },
      ]}
    >
      <View style={[styles.circle, { backgroundColor: withAlpha(accent, 26) }]}>
        <Icon name={taken ? 'check' : icon} size={24} color={accent} aria-hidden />
      </View>
      <View style={styles.texts}>
        <Text style={[theme.text.titleSmall, styles.semiBold]}>{title}</Text>
        <Text style={theme.text.bodySmall}>{line}</Text>
      </View>
      {previewUri !== null ? (
        <Image
          source={{ uri: previewUri }}
          style={styles.thumbnail}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <Icon name="camera-outline" size={22} color={theme.colors.mutedText} aria-hidden />
    </Pressable>
  );
}

/**
 * The thumbnail is 56 by 42, a 4:3 frame.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 14 },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  semiBold: { ...fonts.fontFor('600') },
  thumbnail: { width: 56, height: 42, borderRadius: 6 },
});
