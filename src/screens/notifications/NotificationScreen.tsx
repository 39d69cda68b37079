/*
 * Shows notifications in one page per category, with a tab strip above pages that can be swiped.
 * `NotificationScreen` holds the selected tab and hands it to both the strip and the pages, so a
 * tap and a swipe move the same state. Each page is a `NotificationList` that asks the shared
 * notification store to load its category and draws whatever the store then holds. Marking as
 * read, for one item or for all, also goes through the store, so no copy of the items is kept
 * here.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/config/theme/useAppTheme';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { notificationTexts } from '@/l10n/fixed/notifications';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { Icon } from '@/widgets/Icon';
import {
  notificationProvider,
  useNotificationList,
} from '@/providers/notifications/notificationProvider';
import {
  NOTIFICATION_TABS,
  type NotificationTab,
} from '@/providers/notifications/NotificationState';
import { NotificationRow } from '@/screens/notifications/NotificationRow';
import { errorText } from '@/services/apiErrors';
import { CenteredMessage } from '@/widgets/CenteredMessage';
import { useSnackBar } from '@/widgets/SnackBar';
import { SwipePages } from '@/widgets/SwipePages';
import { TabStrip } from '@/widgets/TabStrip';
import { TitleBar } from '@/widgets/TitleBar';
import { useIsMounted } from '@/widgets/useIsMounted';

/**
 * The lookup is typed by `NotificationTab`, so a tab added to that type without a label here fails
 * the type check instead of showing an empty tab.
 */
function tabLabel(l10n: AppLocalizations, tab: NotificationTab): string {
  return { all: l10n.all, trade: l10n.trade, system: l10n.system, event: l10n.event }[tab];
}

function EmptyState() {
  const theme = useAppTheme();
  const l10n = useL10n();
  return (
    <View style={styles.empty}>
      <Icon name="bell-outline" size={64} color={theme.colors.mutedText} aria-hidden />
      <Text style={theme.text.titleMedium}>{l10n.noNotifications}</Text>
      <Text style={theme.text.bodySmall}>{l10n.newNotificationsWillAppearHere}</Text>
    </View>
  );
}

/** One tab's list, read from the service each time the tab is shown; the stream keeps it current. */
function NotificationList({ tab }: { readonly tab: NotificationTab }) {
  const theme = useAppTheme();
  const { items, status, error } = useNotificationList(tab);
  // Runs after the first render and again whenever `tab` changes. The result is not returned here:
  // it arrives through `useNotificationList`, which redraws the list.
  useEffect(() => {
    void notificationProvider().getState().load(tab);
  }, [tab]);

  // The status matters only while there is nothing to show. Items already held stay on screen
  // during a reload, and also if that reload fails, instead of giving way to a spinner or an
  // error.
  if (items.length === 0) {
    if (status === 'loading') {
      return (
        <View style={styles.empty}>
          <ActivityIndicator color={theme.colors.primary} />
        </View>
      );
    }
    // Retry repeats the same `load(tab)` as the effect. A null `error` becomes `undefined`, which
    // leaves the message with its title alone.
    if (status === 'failed') {
      return (
        <View style={styles.empty}>
          <CenteredMessage
            title={notificationTexts.loadFailed}
            text={error ?? undefined}
            actionLabel={navigationTexts.retry}
            onAction={() => void notificationProvider().getState().load(tab)}
          />
        </View>
      );
    }
    return <EmptyState />;
  }
  return (
    <FlatList
      data={items}

      keyExtractor={(item) => item.id}
      renderItem={({ item }) => (
        <NotificationRow
          notification={item}
          onPress={() => {
            // An item already read makes no further call, so pressing it again does nothing.
            if (!item.read) void notificationProvider().getState().markRead(item.id);
          }}
        />
      )}
    />
  );
}

/** The signed-in user's notifications by category (`/notifications`). */
export function NotificationScreen() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const { snackBar, showSnackBar } = useSnackBar();
  const [tab, setTab] = useState<NotificationTab>('all');

  // Catches its own failure, which is why the button can drop the promise with `void` without
  // leaving a rejection unhandled.
  const markAllRead = async () => {
    try {
      await notificationProvider().getState().markAllRead();
    } catch (failure) {
      // The user may have left the page while the request was running, so the message is shown
      // only if the screen is still mounted.
      if (isMounted()) showSnackBar(notificationTexts.markAllReadFailed(errorText(failure)));
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TitleBar
        showBack
        title={l10n.notifications}
        backLabel={navigationTexts.back}
        right={
          <Pressable
            accessibilityRole="button"
            onPress={() => void markAllRead()}
            style={styles.markAll}
          >
            <Text style={theme.textButton.textStyle} numberOfLines={1}>
              {l10n.markAllRead}
            </Text>
          </Pressable>
        }
      />
      <View
        style={[
          styles.tabs,
          {
            backgroundColor: theme.appBar.backgroundColor,
            borderBottomColor: theme.colors.divider,
          },
        ]}
      >
        <TabStrip
          variant="underline"
          tabs={NOTIFICATION_TABS.map((key) => ({ key, label: tabLabel(l10n, key) }))}
          selected={tab}
          onSelect={setTab}
          indicatorColor={theme.colors.primary}
        />
      </View>
      <SwipePages
        pages={NOTIFICATION_TABS}
        selected={tab}
        onSelect={setTab}
        renderPage={(page) => <NotificationList tab={page} />}
      />
      {snackBar}
    </View>
  );
}

/**
 * `empty` centres the spinner, the error and the empty state alike, so the content stays in the
 * middle when one replaces another.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  markAll: { height: 48, justifyContent: 'center', paddingHorizontal: 12 },
  tabs: { borderBottomWidth: StyleSheet.hairlineWidth },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});
