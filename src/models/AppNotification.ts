import {
  asArray,
  asObject,
  booleanOr,
  JsonFormatError,
  requiredMember,
  requiredNumber,
  requiredString,
  type JsonObject,
} from '@/models/json';

// A notification of the signed-in user's account, as the service lists and streams it. The title
// and the line are the service's own texts and are shown as they come.

export type NotificationCategory = 'trade' | 'system' | 'event';
const NOTIFICATION_CATEGORIES: readonly NotificationCategory[] = ['trade', 'system', 'event'];

export interface AppNotification {
  readonly id: string;
  readonly category: NotificationCategory;
  /** What happened, such as "orderFilled"; kinds the app does not know are shown all the same. */
  readonly kind: string;
  readonly title: string;
  readonly body: string;
  readonly createdAt: number;
  readonly read: boolean;
}

/** A frame of the `user.notifications` channel. */
export type NotificationFrame =
  | {
      readonly event: 'created';
      readonly notification: AppNotification;
      readonly unreadCount: number;
    }
  /** `ids` null: every notification was read. */
  | {
      readonly event: 'read';
      readonly ids: readonly string[] | null;
      readonly unreadCount: number;
    }
  /** Sent on subscribing: the count as it stands, covering whatever came before the subscription. */
  | { readonly event: 'unread'; readonly unreadCount: number };

const NOTIFICATIONS_CHANNEL = 'user.notifications';

const WHAT = 'AppNotification';

function decodeAppNotification(json: unknown): AppNotification {
  const map = asObject(json, WHAT);
  return {
    id: requiredString(map, 'id', WHAT),
    category: requiredMember(map, 'category', WHAT, NOTIFICATION_CATEGORIES),
    kind: requiredString(map, 'kind', WHAT),
    title: requiredString(map, 'title', WHAT),
    body: requiredString(map, 'body', WHAT),
    createdAt: requiredNumber(map, 'createdAt', WHAT),
    read: booleanOr(map, 'read', WHAT, false),
  };
}

export function decodeAppNotifications(json: unknown): AppNotification[] {
  return asArray(json, `${WHAT}[]`).map(decodeAppNotification);
}

function unreadCountOf(map: JsonObject, what: string): number {
  const count = requiredNumber(map, 'unreadCount', what);
  if (!Number.isInteger(count) || count < 0)
    throw new JsonFormatError(`${what}.unreadCount must be a count`);
  return count;
}

export function decodeUnreadCount(json: unknown): number {
  return unreadCountOf(asObject(json, 'UnreadCount'), 'UnreadCount');
}

/** Null for a frame of another channel; a frame of this channel that is malformed throws. */
export function decodeNotificationFrame(json: JsonObject): NotificationFrame | null {
  if (json.channel !== NOTIFICATIONS_CHANNEL) return null;
  const what = 'NotificationFrame';
  const event = requiredMember(json, 'event', what, ['created', 'read', 'unread'] as const);
  const unreadCount = unreadCountOf(json, what);
  if (event === 'unread') return { event, unreadCount };
  if (event === 'created')
    return { event, notification: decodeAppNotification(json.notification), unreadCount };
  const ids =
    json.ids === null || json.ids === undefined
      ? null
      : asArray(json.ids, `${what}.ids`).map((id) => {
          if (typeof id !== 'string') throw new JsonFormatError(`${what}.ids must hold strings`);
          return id;
        });
  return { event, ids, unreadCount };
}
