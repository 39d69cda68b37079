// GET /notifications, GET /notifications/unread-count, POST /notifications/read and /notifications/read-all.
import type { FastifyInstance } from 'fastify';

import {
  NOTIFICATION_CATEGORIES,
  notificationJson,
  type NotificationCategory,
} from '../store/notifications';
import type { Core } from './core';
import { badRequest, ServiceError } from './errors';
import { bodyOf } from './input';
import { requireSession } from './session';

const DEFAULT_PAGE = 50;
const MAX_PAGE = 100;
const MAX_IDS = 100;
/**
 * Matches a positive decimal without sign or leading zero, up to 16 digits: "42" passes, while
 * "0", "007" and "-1" fail.
 */
const ID = /^[1-9]\d{0,15}$/;

/**
 * Returns null for no filter, which is what a missing, empty or "all" category means. A value that
 * is not a string, such as the array from a repeated key, is refused like an unknown name.
 */
function categoryOf(value: unknown): NotificationCategory | null {
  if (value === undefined || value === '' || value === 'all') return null;
  if (typeof value === 'string' && (NOTIFICATION_CATEGORIES as readonly string[]).includes(value))
    return value as NotificationCategory;
  throw badRequest(
    'invalid_field',
    `category must be one of all, ${NOTIFICATION_CATEGORIES.join(', ')}`,
  );
}

function limitOf(value: unknown): number {
  if (value === undefined) return DEFAULT_PAGE;
  // Number('') is 0 and Number('abc') is NaN, so an empty limit fails the range check and a word
  // fails isInteger; neither falls back to the default.
  const limit = Number(value);
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE)
    throw badRequest('invalid_field', `limit must be 1 to ${MAX_PAGE}`);
  return limit;
}

/**
 * Ids travel as strings in both directions, so a JSON number such as 42 is refused where "42" is
 * accepted.
 */
function idOf(value: unknown, key: string): number {
  if (typeof value !== 'string' || !ID.test(value))
    throw badRequest('invalid_field', `${key} must be a notification id`);
  return Number(value);
}

export function registerNotificationRoutes(app: FastifyInstance, core: Core): void {
  const center = core.notifications;
  const { store } = center;

  app.get('/notifications', async (request) => {
    const { userId } = await requireSession(core.tokens, request);
    const query = request.query as Record<string, unknown>;
    const before =
      query.before === undefined || query.before === '' ? null : idOf(query.before, 'before');
    // The arguments are evaluated first, so a bad category or limit throws before the store is
    // queried.
    const rows = store.list(userId, categoryOf(query.category), limitOf(query.limit), before);
    return { data: rows.map(notificationJson) };
  });

  app.get('/notifications/unread-count', async (request) => {
    const { userId } = await requireSession(core.tokens, request);
    return { data: { unreadCount: store.unreadCount(userId) } };
  });

  app.post('/notifications/read', async (request) => {
    const { userId } = await requireSession(core.tokens, request);
    const { ids } = bodyOf(request.body);
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_IDS)
      throw badRequest('invalid_field', `ids must be a list of 1 to ${MAX_IDS} notification ids`);
    // Every id is parsed before markRead runs, so one malformed entry refuses the request with
    // nothing marked.
    const outcome = store.markRead(
      userId,
      ids.map((id) => idOf(id, 'ids')),
      core.ctx.clock(),
    );
    // Someone else's id reads like one that does not exist.
    if (!outcome.ok) throw new ServiceError(404, 'notification_not_found', 'no such notification');
    if (outcome.changed.length > 0) center.readChanged(userId, outcome.changed);
    // The count is read after the marking, so it already leaves out the rows just read.
    return {
      data: { read: outcome.changed.map(String), unreadCount: store.unreadCount(userId) },
    };
  });

  app.post('/notifications/read-all', async (request) => {
    const { userId } = await requireSession(core.tokens, request);
    const changed = store.markAllRead(userId, core.ctx.clock());
    // With nothing left unread there is no change to announce, so readChanged is skipped.
    if (changed.length > 0) center.readChanged(userId, 'all');
    return { data: { read: changed.map(String), unreadCount: 0 } };
  });
}
