/*
 * Draws the top row of the home page and leads from its bell to the notifications route. The
 * unread count is read once from the notification state and feeds both the bell's spoken label and
 * its badge, so the two cannot disagree. Text colours are worked out by the theme at render time
 * and laid over the fixed ones in the style sheet.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Routes } from '@/config/routes';
import { accentColors, houseColor } from '@/config/theme/brandColors';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { notificationTexts } from '@/l10n/fixed/notifications';
import { useL10n } from '@/l10n/useL10n';
import { fonts } from '@/platform/fonts';
import {
  unreadCountSelector,
  useNotificationState,
} from '@/providers/notifications/notificationProvider';
import { Icon } from '@/widgets/Icon';
import { go } from '@/widgets/navigation';
import { UnreadBadge } from '@/widgets/UnreadBadge';

function DemoBadge() {
  const theme = useAppTheme();
  // The badge's own fill is passed along because the text sits on that fill, not on the bar. The
  // result comes after `styles.demoText` in the style array and so overrides the highlight colour
  // set there.
  const ink = theme.readable(accentColors.highlight, accentColors.demoBadgeBackground);
  return (
    <View style={styles.demo}>
      <Text style={[styles.demoText, { color: ink }]}>DEMO</Text>
    </View>
  );
}

/** The home tab's title bar: the brand with its tagline, the demo badge and notifications. */
export function HomeAppBar() {
  const theme = useAppTheme();
  const l10n = useL10n();
  // The top inset becomes padding above the 56-point title line: an inset of 47 makes the bar 47 +
  // 56 = 103 points high.
  const insets = useSafeAreaInsets();
  const { backgroundColor, foregroundColor } = theme.appBar;
  const unread = useNotificationState(unreadCountSelector);
  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: insets.top }]}>
      <View style={styles.titleLine}>
        <Text
          accessibilityRole="header"
          style={[styles.brand, { color: theme.readable(houseColor, undefined, true) }]}
        >
          ORVEN
        </Text>
        <Text
          style={[theme.text.bodySmall, styles.subtitle]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {l10n.globalMultiExchangePlatform}
        </Text>
      </View>
      <DemoBadge />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          unread > 0 ? notificationTexts.unread(l10n.notifications, unread) : l10n.notifications
        }
        onPress={() => go(Routes.notifications)}
        style={styles.icon}
      >
        <Icon name="bell-outline" size={24} color={foregroundColor} />
        <UnreadBadge count={unread} />
      </Pressable>
    </View>
  );
}

/**
 * `titleLine` takes the free width and `subtitle` may shrink inside it, so a long tagline is cut
 * with an ellipsis instead of pushing the bell out.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, gap: 8 },
  titleLine: { flex: 1, height: 56, flexDirection: 'row', alignItems: 'center', gap: 8 },
  brand: { ...fonts.fontFor('900'), fontSize: 22, color: houseColor, letterSpacing: -0.5 },
  subtitle: { flexShrink: 1 },
  demo: {
    backgroundColor: accentColors.demoBadgeBackground,
    borderRadius: 6,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  demoText: { ...fonts.fontFor('900'), fontSize: 11, color: accentColors.highlight },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
