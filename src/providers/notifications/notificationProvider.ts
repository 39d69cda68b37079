/*
 * Builds the shared notification store from the REST and WebSocket services and gives components
 * hooks to read it. Notifications arriving on the stream are also handed to the device
 * notification service. The store follows sign-in from its creation, and its disposer ends both
 * that and the stream subscription.
 */
import { useStore } from 'zustand';

import { authProvider } from '@/providers/auth/authProvider';
import { singleton } from '@/providers/container';
import {
  createNotificationNotifier,
  type NotificationStore,
} from '@/providers/notifications/NotificationNotifier';
import type {
  NotificationList,
  NotificationTab,
} from '@/providers/notifications/NotificationState';
import {
  apiServiceProvider,
  notificationServiceProvider,
  wsServiceProvider,
} from '@/providers/serviceProviders';
import { NotificationApi } from '@/services/NotificationApi';

const notificationApiProvider = singleton(
  'notificationApi',
  () => new NotificationApi(apiServiceProvider()),
);

export const notificationProvider = singleton(
  'notifications',
  () => {
    const notifier = createNotificationNotifier({
      api: notificationApiProvider(),
      stream: wsServiceProvider(),
      onCreated: (notification) => void notificationServiceProvider().notify(notification),
    });
    notifier.getState().followAuth(authProvider());
    return notifier;
  },
  (notifier) => notifier.getState().dispose(),
);

export const unreadCountSelector = (state: NotificationStore): number => state.unreadCount;

export function useNotificationState<T>(selector: (state: NotificationStore) => T): T {
  return useStore(notificationProvider(), selector);
}

export function useNotificationList(tab: NotificationTab): NotificationList {
  // List transitions keep the object of a tab they do not change, so a component reading one tab
  // is not rerendered by another's update.
  return useNotificationState((state) => state.lists[tab]);
}
