import type { AppNotification } from '@/models/AppNotification';
import { isAppInForeground } from '@/platform/lifecycle';
import { localNotifications } from '@/platform/localNotifications';
import type { LocalNotifications } from '@/platform/localNotificationsTypes';
import { logger } from '@/services/logger';

export interface NotificationServiceOptions {
  local?: LocalNotifications;
  isInForeground?: () => boolean;
}

/**
 * Local notifications: on phones, a new notification of the account is shown by the system while the
 * app is in the background; in front, the list and the bell show it. The permission is asked for the
 * first time there is a notification to show, never at start-up.
 */
export class NotificationService {
  private readonly local: LocalNotifications;
  private readonly isInForeground: () => boolean;
  private permission: Promise<boolean> | null = null;

  constructor(options: NotificationServiceOptions = {}) {
    this.local = options.local ?? localNotifications;
    this.isInForeground = options.isInForeground ?? isAppInForeground;
  }

  async initialize(): Promise<void> {
    logger.debug('[NotificationService] 로컬 알림 서비스 초기화 완료');
  }

  /** Never fails: a notification the device cannot show is still in the list. */
  async notify(notification: AppNotification): Promise<void> {
    if (!this.local.supported) return;
    try {
      // Asked once per run; a refusal is the user's answer until the next start.
      this.permission ??= this.local.ensurePermission();
      if (!(await this.permission)) return;
      if (this.isInForeground()) return;
      await this.local.present(notification.title, notification.body);
    } catch (error) {
      this.permission = null;
      logger.warn(`[NotificationService] not shown: ${String(error)}`);
    }
  }
}
