// Writes a notification for an account event and pushes it on the user's private stream.
import type Database from 'better-sqlite3';

import type { Logger, PrivatePush, UserId } from '../context';
import type { ChannelSnapshot } from '../ws/privateHub';
import {
  notificationJson,
  NotificationStore,
  type NotificationCategory,
  type NotificationKind,
} from '../store/notifications';
import type { WithdrawalRecord } from '../store/withdrawals';
import { noticeTexts, type NoticeText, type OrderFacts } from './texts';

export const NOTIFICATIONS_CHANNEL = 'user.notifications';

function orderFacts(order: unknown): (OrderFacts & { id: string; status: string }) | null {
  if (typeof order !== 'object' || order === null) return null;
  const o = order as Record<string, unknown>;
  const text = (key: string): string | null => (typeof o[key] === 'string' ? o[key] : null);
  const [id, status, symbol, side, quantity, filledQuantity] = [
    'id',
    'status',
    'symbol',
    'side',
    'quantity',
    'filledQuantity',
  ].map(text);
  if (!id || !status || !symbol || !side || !quantity || !filledQuantity) return null;
  return { id, status, symbol, side, quantity, filledQuantity, avgFillPrice: text('avgFillPrice') };
}

export class NotificationCenter {
  readonly store: NotificationStore;
  private readonly otherSessionOnDevice;

  constructor(
    db: Database.Database,
    private readonly push: PrivatePush,
    private readonly clock: () => number,
    private readonly log: Logger,
  ) {
    this.store = new NotificationStore(db);
    this.otherSessionOnDevice = db.prepare<[UserId, string, string], { found: number }>(
      'SELECT 1 AS found FROM sessions WHERE user_id = ? AND device_id = ? AND id <> ? LIMIT 1',
    );
  }

  private record(
    userId: UserId,
    category: NotificationCategory,
    kind: NotificationKind,
    ref: string,
    text: NoticeText,
  ): void {
    // A notice is a side effect of something that has already happened: it must never fail that.
    try {
      const row = this.store.add({ userId, category, kind, ref, ...text, now: this.clock() });
      if (row === null) return;
      this.push.sendToUser(userId, NOTIFICATIONS_CHANNEL, {
        event: 'created',
        notification: notificationJson(row),
        unreadCount: this.store.unreadCount(userId),
      });
    } catch (error) {
      this.log.error('notification not recorded', {
        kind,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  }

  /** What a new subscriber of the channel starts from: the unread count, which covers what it missed. */
  readonly snapshot: ChannelSnapshot = (userId) => ({
    event: 'unread',
    unreadCount: this.store.unreadCount(userId),
  });

  /** Tells the user's other devices that notifications were read. */
  readChanged(userId: UserId, ids: readonly number[] | 'all'): void {
    this.push.sendToUser(userId, NOTIFICATIONS_CHANNEL, {
      event: 'read',
      ids: ids === 'all' ? null : ids.map(String),
      unreadCount: this.store.unreadCount(userId),
    });
  }

  /** An order frame as the ledger publishes it: a filled or cancelled order is worth a notice. */
  orderChanged(userId: UserId, order: unknown): void {
    const facts = orderFacts(order);
    if (facts === null) return;
    if (facts.status === 'filled') {
      this.record(userId, 'trade', 'orderFilled', facts.id, noticeTexts.orderFilled(facts));
    } else if (facts.status === 'cancelled') {
      this.record(userId, 'trade', 'orderCancelled', facts.id, noticeTexts.orderCancelled(facts));
    }
  }

  /**
   * The push that the ledger is given: every order frame still goes out unchanged, and the ones that
   * end an order also leave a notification.
   */
  watchOrders(push: PrivatePush): PrivatePush {
    return {
      sendToUser: (userId, channel, data) => {
        push.sendToUser(userId, channel, data);
        if (channel === 'user.orders') this.orderChanged(userId, data.order);
      },
      closeSessions: (userId, familyId) => push.closeSessions(userId, familyId),
    };
  }

  withdrawalRequested(userId: UserId, withdrawal: WithdrawalRecord): void {
    const { id, amount, asset, chain } = withdrawal;
    this.record(
      userId,
      'system',
      'withdrawalRequested',
      id,
      noticeTexts.withdrawalRequested(amount, asset, chain),
    );
  }

  /** After a sign-in: a device that no other session of the user came from (or none named) is new. */
  signedIn(userId: UserId, sessionId: string, deviceId: string | null): void {
    const known =
      deviceId !== null && this.otherSessionOnDevice.get(userId, deviceId, sessionId) !== undefined;
    if (!known)
      this.record(userId, 'system', 'newDeviceSignIn', sessionId, noticeTexts.newDeviceSignIn());
  }

  cardApplication(userId: UserId, applicationId: string, tier: string, cardType: string): void {
    this.record(
      userId,
      'system',
      'cardApplication',
      applicationId,
      noticeTexts.cardApplication(tier, cardType),
    );
  }

  kycSubmitted(userId: UserId, submissionId: string, documentType: string): void {
    this.record(
      userId,
      'system',
      'kycSubmitted',
      submissionId,
      noticeTexts.kycSubmitted(documentType),
    );
  }
}
