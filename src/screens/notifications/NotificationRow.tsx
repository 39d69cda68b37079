/*
 * Draws one row of the notification list: the category icon, the title beside its time, the body,
 * and a dot while the notification is unread. The row keeps no state of its own: what it shows
 * follows from the notification it is given and the theme, and a tap only calls back to the
 * parent. The dot therefore goes away when the parent passes a notification whose read flag is
 * true.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { houseColor } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { notificationTexts } from '@/l10n/fixed/notifications';
import type { AppNotification, NotificationCategory } from '@/models/AppNotification';
import { fonts } from '@/platform/fonts';
import { notificationTime } from '@/screens/notifications/notificationTime';
import { Icon, type IconName } from '@/widgets/Icon';

/**
 * Keyed by the whole category type, so adding a category fails the type check here until it has an
 * icon.
 */
const ICONS: Readonly<Record<NotificationCategory, IconName>> = {
  trade: 'swap-horizontal',
  system: 'shield-check-outline',
  event: 'gift-outline',
};

interface Props {
  readonly notification: AppNotification;
  /**
   * Called on every tap, also for a notification that is already read; the caller decides whether
   * there is anything to do.
   */
  readonly onPress: () => void;
}

/** One notification; an unread one has a bold title and a dot, and a tap marks it read. */
export function NotificationRow({ notification, onPress }: Props) {
  const theme = useAppTheme();
  const { read, title, body, createdAt, category } = notification;
  // Worked out on each render against the current clock: a row drawn before midnight keeps its
  // bare "14:05" until it renders again, and then shows something like "01.31 14:05".
  const time = notificationTime(createdAt);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { borderBottomColor: theme.colors.divider }]}
    >
      <View style={[styles.icon, { backgroundColor: withAlpha(houseColor, 26) }]}>
        <Icon name={ICONS[category]} size={22} color={houseColor} aria-hidden />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text
            style={[
              theme.text.titleSmall,
              styles.title,
              read ? styles.readTitle : styles.unreadTitle,
            ]}
            numberOfLines={1}
          >
            {title}
          </Text>
          <Text style={theme.text.bodySmall}>{time}</Text>
        </View>
        <Text style={[theme.text.bodyMedium, { color: theme.colors.mutedText }]}>{body}</Text>
      </View>
      {!read ? (
        <View
          accessibilityRole="image"
          accessibilityLabel={notificationTexts.unreadMark}
          style={styles.dot}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 3 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  unreadTitle: { ...fonts.fontFor('700') },
  readTitle: { ...fonts.fontFor('400') },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: houseColor },
});
