// The public market stream. Each published frame is encoded once and handed to every socket that
// subscribed its channel. A socket that cannot keep up loses frames instead of growing its buffer:
// above SKIP_BUFFERED it skips frames (a book gap it repairs from the next snapshot); one that has
// skipped MAX_SKIPS frames in a row, or whose buffer still passed DROP_BUFFERED, is cut off.
import type { IncomingMessage } from 'node:http';

import type { WebSocket } from 'ws';

import type { Logger } from '../context';
import { encodeData, SEND_BUFFER_CAP, StreamSession } from './protocol';
import type { Frame } from './protocol';

export const SKIP_BUFFERED = 1024 * 1024;
const DROP_BUFFERED = SEND_BUFFER_CAP;
export const MAX_SKIPS = 2000;
const CLOSE_GOING_AWAY = 1001;

export interface MarketChannels {
  /** Null when the channel exists, otherwise why it cannot be subscribed. */
  check(channel: string): string | null;
  /** The frame a new subscriber gets right after the acknowledgement (book snapshot, ticker, running candle). */
  initial(channel: string): Frame | null;
}

export interface FanOutStats {
  delivered: number;
  skipped: number;
  dropped: number;
}

export class MarketHub {
  private readonly subscribers = new Map<string, Set<StreamSession>>();
  private readonly sessions = new Set<StreamSession>();
  /** Frames skipped in a row per slow socket. */
  private readonly skips = new WeakMap<StreamSession, number>();
  readonly stats: FanOutStats = { delivered: 0, skipped: 0, dropped: 0 };

  constructor(
    private readonly channels: MarketChannels,
    private readonly log: Logger,
  ) {}

  handleConnection(ws: WebSocket, _request: IncomingMessage): void {
    const session = new StreamSession(
      ws,
      {
        check: (channel) => this.channels.check(channel),
        onSubscribe: (socket, channel) => {
          // The initial frame is built before the socket joins, so updates it flushes out are not sent to it twice.
          const initial = this.channels.initial(channel);
          let set = this.subscribers.get(channel);
          if (set === undefined) {
            set = new Set();
            this.subscribers.set(channel, set);
          }
          set.add(socket);
          if (initial !== null) socket.send(channel, initial);
        },
        onUnsubscribe: (socket, channel) => {
          const set = this.subscribers.get(channel);
          set?.delete(socket);
          if (set?.size === 0) this.subscribers.delete(channel);
        },
        onClose: (socket) => this.sessions.delete(socket),
      },
      this.log,
    );
    this.sessions.add(session);
  }

  hasSubscribers(channel: string): boolean {
    return this.subscribers.has(channel);
  }

  publish(channel: string, data: Frame): void {
    const set = this.subscribers.get(channel);
    if (set === undefined) return;
    const text = encodeData(channel, data);
    for (const session of set) {
      const buffered = session.ws.bufferedAmount;
      if (buffered > SKIP_BUFFERED) {
        const skips = (this.skips.get(session) ?? 0) + 1;
        this.skips.set(session, skips);
        this.stats.skipped += 1;
        if (buffered > DROP_BUFFERED || skips >= MAX_SKIPS) {
          this.stats.dropped += 1;
          this.log.warn('market stream socket dropped: not reading', { buffered });
          session.ws.terminate();
        }
        continue;
      }
      this.skips.delete(session);
      if (session.sendText(text)) this.stats.delivered += 1;
    }
  }

  get connections(): number {
    return this.sessions.size;
  }

  close(): void {
    for (const session of this.sessions) session.ws.close(CLOSE_GOING_AWAY, 'service stopping');
    this.sessions.clear();
    this.subscribers.clear();
  }
}
