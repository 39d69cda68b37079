// The frame protocol both stream hubs speak. Every frame is one JSON object in a text frame:
//   client → {"type":"ping"}                                  server → {"type":"pong"}
//   client → {"action":"subscribe","channels":[...]}          server → {"action":"subscribed","channels":[...]}
//   client → {"action":"unsubscribe","channels":[...]}        server → {"action":"unsubscribed","channels":[...]}
//   anything malformed, unknown or refused                    server → {"action":"error","message":...,"channels"?:[...]}
//   data                                                      server → {"channel":"<name>", ...payload}
// A hub decides which channels exist (`check`) and what a new subscriber gets at once (`onSubscribe`).
import type { RawData, WebSocket } from 'ws';

import type { Logger } from '../context';

const MAX_FRAME_BYTES = 64 * 1024;
/** Close code for a frame above the size limit (RFC 6455 "message too big"). */
const CLOSE_TOO_BIG = 1009;
const MAX_CHANNELS_PER_SOCKET = 100;
const MAX_CHANNEL_NAME = 128;
/** Subscribe frames a socket may send per window; the client sends one per pair or interval change. */
export const SUBSCRIBES_PER_WINDOW = 30;
export const SUBSCRIBE_WINDOW_MS = 10_000;
/** A socket with more than this waiting to be sent is not reading: it is cut off rather than fed. */
export const SEND_BUFFER_CAP = 8 * 1024 * 1024;

export type Frame = Record<string, unknown>;

export interface SessionHooks {
  /** Null when the channel may be subscribed, otherwise the reason sent back in the error frame. */
  check(channel: string): string | null;
  /** Runs after the "subscribed" acknowledgement, once per newly held channel (not for a repeat). */
  onSubscribe?(session: StreamSession, channel: string): void;
  onUnsubscribe?(session: StreamSession, channel: string): void;
  onClose?(session: StreamSession): void;
}

function byteLength(raw: RawData): number {
  if (Array.isArray(raw)) return raw.reduce((sum, part) => sum + part.length, 0);
  return raw instanceof ArrayBuffer ? raw.byteLength : raw.length;
}

function channelList(frame: Frame): string[] | null {
  const { channels } = frame;
  if (
    !Array.isArray(channels) ||
    channels.length === 0 ||
    channels.length > MAX_CHANNELS_PER_SOCKET
  )
    return null;
  const valid = channels.every(
    (name) => typeof name === 'string' && name.length > 0 && name.length <= MAX_CHANNEL_NAME,
  );
  return valid ? (channels as string[]) : null;
}

export class StreamSession {
  readonly channels = new Set<string>();
  /** Arrival times of the subscribe frames inside the current window. */
  private readonly subscribeTimes: number[] = [];

  constructor(
    readonly ws: WebSocket,
    private readonly hooks: SessionHooks,
    private readonly log: Logger,
    private readonly clock: () => number = () => Date.now(),
  ) {
    ws.on('message', (raw, isBinary) => this.receive(raw, isBinary));
    ws.on('close', () => {
      for (const channel of this.channels) this.hooks.onUnsubscribe?.(this, channel);
      this.channels.clear();
      this.hooks.onClose?.(this);
    });
    ws.on('error', (error) => {
      this.log.debug('stream socket error', { error: error.message });
      ws.terminate();
    });
  }

  /** Writes an already encoded frame; false when the socket is not open. */
  sendText(text: string): boolean {
    if (this.ws.readyState !== this.ws.OPEN) return false;
    if (this.ws.bufferedAmount > SEND_BUFFER_CAP) {
      this.log.warn('stream socket dropped: not reading', { buffered: this.ws.bufferedAmount });
      this.ws.terminate();
      return false;
    }
    this.ws.send(text);
    return true;
  }

  sendFrame(frame: Frame): boolean {
    return this.sendText(JSON.stringify(frame));
  }

  /** A data frame: the payload's keys after the channel name. */
  send(channel: string, data: Frame): boolean {
    return this.sendText(encodeData(channel, data));
  }

  private error(message: string, channels?: string[]): void {
    this.sendFrame(
      channels === undefined
        ? { action: 'error', message }
        : { action: 'error', message, channels },
    );
  }

  private receive(raw: RawData, isBinary: boolean): void {
    if (byteLength(raw) > MAX_FRAME_BYTES) {
      this.ws.close(CLOSE_TOO_BIG, 'frame too large');
      return;
    }
    if (isBinary) return this.error('frames must be text');
    let frame: unknown;
    try {
      frame = JSON.parse(raw.toString());
    } catch {
      return this.error('frames must be JSON objects');
    }
    if (frame === null || typeof frame !== 'object' || Array.isArray(frame))
      return this.error('frames must be JSON objects');
    this.handle(frame as Frame);
  }

  private handle(frame: Frame): void {
    if (frame.type === 'ping') {
      this.sendFrame({ type: 'pong' });
      return;
    }
    if (frame.action !== 'subscribe' && frame.action !== 'unsubscribe')
      return this.error('unknown action');
    const channels = channelList(frame);
    if (channels === null)
      return this.error(`channels must be a list of 1 to ${MAX_CHANNELS_PER_SOCKET} channel names`);
    if (frame.action === 'subscribe') this.subscribe(channels);
    else this.unsubscribe(channels);
  }

  private subscribeAllowed(): boolean {
    const now = this.clock();
    while (this.subscribeTimes.length > 0 && this.subscribeTimes[0] <= now - SUBSCRIBE_WINDOW_MS) {
      this.subscribeTimes.shift();
    }
    if (this.subscribeTimes.length >= SUBSCRIBES_PER_WINDOW) return false;
    this.subscribeTimes.push(now);
    return true;
  }

  private subscribe(channels: string[]): void {
    if (!this.subscribeAllowed()) return this.error('too many subscribe requests', channels);
    const accepted: string[] = [];
    const fresh: string[] = [];
    const refused: string[] = [];
    let reason = '';
    for (const channel of new Set(channels)) {
      // Already held: acknowledged again, but its first frame is not sent a second time.
      if (this.channels.has(channel)) {
        accepted.push(channel);
        continue;
      }
      const problem =
        this.hooks.check(channel) ??
        (this.channels.size >= MAX_CHANNELS_PER_SOCKET ? 'too many channels' : null);
      if (problem !== null) {
        refused.push(channel);
        reason ||= problem;
        continue;
      }
      this.channels.add(channel);
      accepted.push(channel);
      fresh.push(channel);
    }
    if (accepted.length > 0) this.sendFrame({ action: 'subscribed', channels: accepted });
    if (refused.length > 0) this.error(reason, refused);
    for (const channel of fresh) this.hooks.onSubscribe?.(this, channel);
  }

  private unsubscribe(channels: string[]): void {
    const removed = [...new Set(channels)];
    for (const channel of removed) {
      if (this.channels.delete(channel)) this.hooks.onUnsubscribe?.(this, channel);
    }
    this.sendFrame({ action: 'unsubscribed', channels: removed });
  }
}

/** Encodes a data frame once, so a hub can hand the same text to every subscriber. */
export function encodeData(channel: string, data: Frame): string {
  return JSON.stringify({ channel, ...data });
}
