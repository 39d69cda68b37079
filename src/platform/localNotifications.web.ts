import type { LocalNotifications } from '@/platform/localNotificationsTypes';

// The web build keeps its notifications inside the page: the list and the bell.
export const localNotifications = {
  supported: false,
  async ensurePermission() {
    return false;
  },
  async present() {},
} satisfies LocalNotifications;
