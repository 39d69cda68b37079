import type { AppNotification, NotificationCategory } from '@/models/AppNotification';

/** The notification screen's tabs: every notification, then one per category. */
export type NotificationTab = 'all' | NotificationCategory;
export const NOTIFICATION_TABS: readonly NotificationTab[] = ['all', 'trade', 'system', 'event'];

export type NotificationListStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface NotificationList {
  /** Newest first. */
  readonly items: readonly AppNotification[];
  readonly status: NotificationListStatus;
  readonly error: string | null;
}

export interface NotificationState {
  /** True while a user with an account on the service is signed in; the demonstration user has none. */
  readonly active: boolean;
  readonly lists: Readonly<Record<NotificationTab, NotificationList>>;
  readonly unreadCount: number;
}

const EMPTY_LIST: NotificationList = { items: [], status: 'idle', error: null };

export const INITIAL_NOTIFICATION_STATE: NotificationState = {
  active: false,
  lists: { all: EMPTY_LIST, trade: EMPTY_LIST, system: EMPTY_LIST, event: EMPTY_LIST },
  unreadCount: 0,
};

// Ids are increasing numbers: the larger one is the newer notification.
const newerFirst = (a: AppNotification, b: AppNotification): number => Number(b.id) - Number(a.id);

function belongsTo(tab: NotificationTab, notification: AppNotification): boolean {
  return tab === 'all' || tab === notification.category;
}

function mapLists(
  state: NotificationState,
  change: (list: NotificationList, tab: NotificationTab) => NotificationList,
): NotificationState['lists'] {
  const lists = { ...state.lists };
  for (const tab of NOTIFICATION_TABS) lists[tab] = change(state.lists[tab], tab);
  return lists;
}

export function withListLoading(state: NotificationState, tab: NotificationTab): NotificationState {
  return {
    ...state,
    lists: { ...state.lists, [tab]: { ...state.lists[tab], status: 'loading', error: null } },
  };
}

/**
 * The service's page replaces the list; notifications that arrived on the stream after the page
 * was read (newer than its newest) stay on top.
 */
export function withListLoaded(
  state: NotificationState,
  tab: NotificationTab,
  page: readonly AppNotification[],
): NotificationState {
  const newest = page.reduce((max, item) => Math.max(max, Number(item.id)), 0);
  const later = state.lists[tab].items.filter((item) => Number(item.id) > newest);
  const items = [...later, ...page].sort(newerFirst);
  return {
    ...state,
    lists: { ...state.lists, [tab]: { items, status: 'loaded', error: null } },
  };
}

export function withListFailed(
  state: NotificationState,
  tab: NotificationTab,
  error: string,
): NotificationState {
  return {
    ...state,
    lists: { ...state.lists, [tab]: { ...state.lists[tab], status: 'failed', error } },
  };
}

/** A new notification goes on top of every list it belongs to, once. */
export function withCreated(
  state: NotificationState,
  notification: AppNotification,
  unreadCount: number,
): NotificationState {
  return {
    ...state,
    unreadCount,
    lists: mapLists(state, (list, tab) =>
      !belongsTo(tab, notification) || list.items.some((item) => item.id === notification.id)
        ? list
        : { ...list, items: [notification, ...list.items].sort(newerFirst) },
    ),
  };
}

/** `ids` null: every notification. */
export function withRead(
  state: NotificationState,
  ids: readonly string[] | null,
  unreadCount: number,
): NotificationState {
  const read = ids === null ? null : new Set(ids);
  return {
    ...state,
    unreadCount,
    lists: mapLists(state, (list) =>
      list.items.some((item) => !item.read && (read === null || read.has(item.id)))
        ? {
            ...list,
            items: list.items.map((item) =>
              item.read || (read !== null && !read.has(item.id)) ? item : { ...item, read: true },
            ),
          }
        : list,
    ),
  };
}
