// The socket side of the stream client: the WebSocket surface it relies on, opening with a time limit,
// and the per-connection record.
import { createFanout } from '@/services/stream';
import type { Fanout } from '@/services/stream';

export type JsonObject = Record<string, unknown>;

/** The part of the WebSocket API this client uses; browsers, React Native and `ws` all offer it. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

export const PING_INTERVAL_MS = 30_000;
export const PONG_TIMEOUT_MS = 45_000;
export const MAX_RECONNECT_DELAY_MS = 30_000;
/** A server that accepts the connection but never finishes the handshake must not hang us forever. */
const OPEN_TIMEOUT_MS = 10_000;
export const OPEN = 1;
/** The service's close code for a private socket whose access token is not, or no longer, valid. */
export const CLOSE_UNAUTHORIZED = 4401;

/** The service turned the token down: before the upgrade (HTTP 401) or with a 4401 close. */
export class SocketRefused extends Error {}

export type Timer = ReturnType<typeof setTimeout>;

export interface Connection {
  socket: WebSocketLike | null;
  connected: boolean;
  opening: Promise<void> | null;
  /** Moved on by every close of the connection, so an attempt begun before it can tell it is stale. */
  generation: number;
  readonly channels: Set<string>;
  attempts: number;
  reconnectTimer: Timer | null;
  pingTimer: ReturnType<typeof setInterval> | null;
  pongTimer: Timer | null;
  readonly fanout: Fanout<JsonObject>;
}

export function newConnection(): Connection {
  return {
    socket: null,
    connected: false,
    opening: null,
    generation: 0,
    channels: new Set(),
    attempts: 0,
    reconnectTimer: null,
    pingTimer: null,
    pongTimer: null,
    fanout: createFanout<JsonObject>(),
  };
}

export const defaultSocket: WebSocketFactory = (url) =>
  new WebSocket(url) as unknown as WebSocketLike;

export function detach(socket: WebSocketLike): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onerror = null;
  socket.onclose = null;
}

/** A text frame holding one JSON object; anything else is dropped without a trace. */
export function decodeFrame(data: unknown): JsonObject | null {
  if (typeof data !== 'string') return null;
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return null;
  return frame as JsonObject;
}

export function closeCode(event: unknown): number | null {
  const code = (event as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : null;
}

// Browsers say nothing about a refused handshake; `ws` ("Unexpected server response: 401"), Android
// ("... but was '401 Unauthorized'") and iOS ("... response code from server: 401.") name the status.
function isRefusal(event: unknown): boolean {
  const message = (event as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /\b401\b/.test(message);
}

export function waitUntilOpen(socket: WebSocketLike): Promise<void> {
  return new Promise((resolve, reject) => {
    const limit = setTimeout(
      () => reject(new Error('WebSocket opening timed out')),
      OPEN_TIMEOUT_MS,
    );
    const settle = (outcome: () => void) => {
      clearTimeout(limit);
      detach(socket);
      outcome();
    };
    socket.onopen = () => settle(resolve);
    socket.onerror = (event) =>
      settle(() =>
        reject(
          isRefusal(event)
            ? new SocketRefused('token refused')
            : new Error('WebSocket failed to open'),
        ),
      );
    socket.onclose = (event) =>
      settle(() =>
        reject(
          closeCode(event) === CLOSE_UNAUTHORIZED
            ? new SocketRefused('token refused')
            : new Error('WebSocket closed while opening'),
        ),
      );
  });
}
