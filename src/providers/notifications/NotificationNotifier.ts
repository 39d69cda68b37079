import { createStore, type StoreApi } from 'zustand/vanilla';

import { decodeNotificationFrame, type AppNotification } from '@/models/AppNotification';
import type { User } from '@/models/User';
import { isDemoUser } from '@/providers/auth/demoUser';
import {
  INITIAL_NOTIFICATION_STATE,
  withCreated,
  withListFailed,
  withListLoaded,
  withListLoading,
  withRead,
  type NotificationState,
  type NotificationTab,
} from '@/providers/notifications/NotificationState';
import type { NotificationApi } from '@/services/NotificationApi';
import { errorText } from '@/services/apiErrors';
import type { PrivateStream, Unsubscribe } from '@/services/stream';

interface AuthLike {
  readonly isAuthenticated: boolean;
  readonly user: User | null;
}

/** The authentication store as this holder watches it. */
export interface AuthChanges {
  getState(): AuthLike;
  subscribe(listener: (state: AuthLike) => void): () => void;
}

export interface NotificationNotifierDeps {
  readonly api: Pick<NotificationApi, 'list' | 'unreadCount' | 'markRead' | 'markAllRead'>;
  readonly stream: PrivateStream;
  /** Told of each new notification as it arrives (the device's own notifications). */
  readonly onCreated?: (notification: AppNotification) => void;
}

export interface NotificationOperations {
  /** Follows sign-in, unlock and sign-out from the current state on. */
  followAuth(auth: AuthChanges): void;
  /** Reads a tab's list from the service; nothing for the demonstration user. */
  load(tab: NotificationTab): Promise<void>;
  markRead(id: string): Promise<void>;
  /** Fails with the service's reason; the state is then unchanged. */
  markAllRead(): Promise<void>;
  dispose(): void;
}

export type NotificationStore = NotificationState & NotificationOperations;

/** The signed-in user's notifications: lists per tab, the unread count, live from the private stream. */
export type NotificationNotifier = StoreApi<NotificationStore>;

export function createNotificationNotifier(deps: NotificationNotifierDeps): NotificationNotifier {
  const { api, stream, onCreated } = deps;
  let unsubscribe: Unsubscribe | null = null;
  let stopFollowing: (() => void) | null = null;
  let userId: string | null = null;
  // Every start and stop moves this on, so a reply for an earlier user changes nothing.
  let session = 0;

  return createStore<NotificationStore>()((set, get) => {
    const apply = (next: NotificationState) => set(next);

    function stop(): void {
      session += 1;
      userId = null;
      unsubscribe?.();
      unsubscribe = null;
      set(INITIAL_NOTIFICATION_STATE);
    }

    function start(id: string): void {
      stop();
      userId = id;
      const mine = session;
      // Once the stream has told the count, it is the newer word than an answer still on its way.
      let countFromStream = false;
      set({ active: true });
      unsubscribe = stream.privateStream.subscribe((message) => {
        let frame;
        try {
          frame = decodeNotificationFrame(message);
        } catch {
          return; // A malformed frame of this channel is dropped.
        }
        if (frame === null || session !== mine) return;
        countFromStream = true;
        if (frame.event === 'unread') {
          set({ unreadCount: frame.unreadCount });
        } else if (frame.event === 'created') {
          apply(withCreated(get(), frame.notification, frame.unreadCount));
          onCreated?.(frame.notification);
        } else {
          apply(withRead(get(), frame.ids, frame.unreadCount));
        }
      });
      api.unreadCount().then(
        (unreadCount) => {
          if (session === mine && !countFromStream) set({ unreadCount });
        },
        () => undefined, // The bell stays at zero until the next notification says otherwise.
      );
    }

    function follow(state: AuthLike): void {
      const { user } = state;
      if (user === null) {
        if (userId !== null) stop();
        return;
      }
      // Locked: the user and the lists stay until the unlock or a sign-out.
      if (!state.isAuthenticated) return;
      if (isDemoUser(user)) {
        if (userId !== null) stop();
        return;
      }
      // The same user again (an unlock): start afresh, as frames may have been missed meanwhile.
      start(user.id);
    }

    return {
      ...INITIAL_NOTIFICATION_STATE,

      followAuth(auth) {
        stopFollowing?.();
        let previous = auth.getState();
        follow(previous);
        stopFollowing = auth.subscribe((state) => {
          const changed =
            state.user?.id !== previous.user?.id ||
            state.isAuthenticated !== previous.isAuthenticated;
          previous = state;
          if (changed) follow(state);
        });
      },

      async load(tab) {
        if (!get().active) return;
        const mine = session;
        apply(withListLoading(get(), tab));
        try {
          const page = await api.list(tab === 'all' ? null : tab);
          if (session === mine) apply(withListLoaded(get(), tab, page));
        } catch (failure) {
          if (session === mine) apply(withListFailed(get(), tab, errorText(failure)));
        }
      },

      async markRead(id) {
        if (!get().active) return;
        const mine = session;
        try {
          const unreadCount = await api.markRead([id]);
          if (session === mine) apply(withRead(get(), [id], unreadCount));
        } catch {
          // Left unread: the next tap or "mark all read" tries again.
        }
      },

      async markAllRead() {
        if (!get().active) return;
        const mine = session;
        const unreadCount = await api.markAllRead();
        if (session === mine) apply(withRead(get(), null, unreadCount));
      },

      dispose() {
        stopFollowing?.();
        stopFollowing = null;
        stop();
      },
    };
  });
}
