import {
  decodeAppNotifications,
  decodeUnreadCount,
  type AppNotification,
  type NotificationCategory,
} from '@/models/AppNotification';
import { replyData, type ApiService } from '@/services/ApiService';

/** A page of the list; the service answers newest first. */
const NOTIFICATION_PAGE_SIZE = 50;

/** The signed-in user's notifications on the service, through the authenticated client. */
export class NotificationApi {
  constructor(private readonly api: Pick<ApiService, 'http'>) {}

  /** Null lists every category. */
  async list(category: NotificationCategory | null): Promise<AppNotification[]> {
    const params = { category: category ?? 'all', limit: NOTIFICATION_PAGE_SIZE };
    return decodeAppNotifications(replyData(await this.api.http.get('/notifications', { params })));
  }

  async unreadCount(): Promise<number> {
    return decodeUnreadCount(replyData(await this.api.http.get('/notifications/unread-count')));
  }

  /** Answers the unread count after the change. */
  async markRead(ids: readonly string[]): Promise<number> {
    const reply = await this.api.http.post('/notifications/read', { ids: [...ids] });
    return decodeUnreadCount(replyData(reply));
  }

  async markAllRead(): Promise<number> {
    return decodeUnreadCount(replyData(await this.api.http.post('/notifications/read-all')));
  }
}
