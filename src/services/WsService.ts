import { Env } from '@/config/Env';
import type { AuthService } from '@/services/AuthService';
import type { BroadcastStream } from '@/services/broadcast';
import {
  MAX_RECONNECT_DELAY_MS,
  OPEN,
  PING_INTERVAL_MS,
  PONG_TIMEOUT_MS,
  defaultSocket,
  detach,
  newConnection,
  waitUntilOpen,
} from '@/services/wsSocket';
import type { Connection, JsonObject, WebSocketFactory, WebSocketLike } from '@/services/wsSocket';

export type { JsonObject, WebSocketFactory, WebSocketLike } from '@/services/wsSocket';

export type WsConnectionType = 'market' | 'private';

export interface WsServiceOptions {
  auth: Pick<AuthService, 'getAccessToken'>;
  createSocket?: WebSocketFactory;
  marketUrl?: () => string;
  privateUrl?: (token: string) => string;
}

/**
 * The app's one WebSocket client: the public market stream and the private user stream, each with
 * its wanted channels, keep-alive and reconnect back-off, fanned out on one broadcast per connection.
 */
export class WsService {
  private readonly _auth: Pick<AuthService, 'getAccessToken'>;
  private readonly _createSocket: WebSocketFactory;
  private readonly _marketUrl: () => string;
  private readonly _privateUrl: (token: string) => string;
  private readonly _connections: Record<WsConnectionType, Connection> = {
    market: newConnection(),
    private: newConnection(),
  };
  private _disposed = false;

  constructor(options: WsServiceOptions) {
    this._auth = options.auth;
    this._createSocket = options.createSocket ?? defaultSocket;
    this._marketUrl = options.marketUrl ?? (() => Env.wsMarketUrl);
    this._privateUrl = options.privateUrl ?? ((token) => Env.wsPrivateUrl(token));
  }

  get marketStream(): BroadcastStream<JsonObject> {
    return this._connections.market.stream;
  }

  get privateStream(): BroadcastStream<JsonObject> {
    return this._connections.private.stream;
  }

  isConnected(type: WsConnectionType): boolean {
    return this._connections[type].connected;
  }

  connectMarket(): Promise<void> {
    return this._connect('market');
  }

  connectPrivate(): Promise<void> {
    return this._connect('private');
  }

  subscribeMarket(channels: readonly string[]): void {
    this._subscribe('market', channels);
  }

  subscribePrivate(channels: readonly string[]): void {
    this._subscribe('private', channels);
  }

  unsubscribeMarket(channels: readonly string[]): void {
    const conn = this._connections.market;
    for (const channel of channels) conn.channels.delete(channel);
    if (conn.connected) this._send('market', { action: 'unsubscribe', channels: [...channels] });
  }

  switchPair(oldPair: string, newPair: string): void {
    const names = (pair: string) => [
      `market.${pair}.orderbook`,
      `market.${pair}.trades`,
      `market.${pair}.ticker`,
    ];
    this.unsubscribeMarket(names(oldPair));
    this.subscribeMarket(names(newPair));
  }

  disconnectPrivate(): void {
    const conn = this._connections.private;
    conn.connected = false;
    // An attempt still opening belongs to the old session: the next connect starts its own.
    conn.generation += 1;
    conn.opening = null;
    this._stopKeepAlive(conn);
    this._clearReconnect(conn);
    conn.channels.clear();
    const socket = conn.socket;
    conn.socket = null;
    // Its listeners stay: the end that follows is handled like any other and finds no token after sign-out.
    socket?.close(1000);
  }

  dispose(): void {
    this._disposed = true;
    for (const conn of Object.values(this._connections)) {
      conn.connected = false;
      this._stopKeepAlive(conn);
      this._clearReconnect(conn);
    }
    for (const conn of Object.values(this._connections)) conn.socket?.close(1000);
    for (const conn of Object.values(this._connections)) conn.stream.close();
  }

  private _connect(type: WsConnectionType): Promise<void> {
    const conn = this._connections[type];
    if (conn.connected || this._disposed) return Promise.resolve();
    // A second call while opening waits for the same attempt instead of opening another socket.
    if (conn.opening) return conn.opening;
    const opening = this._open(type).finally(() => {
      if (conn.opening === opening) conn.opening = null;
    });
    conn.opening = opening;
    return opening;
  }

  private async _open(type: WsConnectionType): Promise<void> {
    const conn = this._connections[type];
    const generation = conn.generation;
    let socket: WebSocketLike | null = null;
    try {
      let url = this._marketUrl();
      if (type === 'private') {
        const token = await this._auth.getAccessToken();
        if (!token || this._disposed || conn.generation !== generation) return;
        url = this._privateUrl(token);
      }
      // A socket left from an error that was not followed by its end would otherwise linger.
      if (conn.socket) {
        detach(conn.socket);
        conn.socket.close();
      }
      socket = this._createSocket(url);
      conn.socket = socket;
      await waitUntilOpen(socket);
    } catch {
      if (socket) {
        detach(socket);
        socket.close();
      }
      if (conn.generation === generation && (socket === null || conn.socket === socket)) {
        conn.connected = false;
        this._scheduleReconnect(type);
      }
      return;
    }
    // Disposed, or the private stream closed by sign-out, while the handshake was under way.
    if (this._disposed || conn.socket !== socket) {
      socket.close(1000);
      return;
    }
    conn.connected = true;
    conn.attempts = 0;
    this._startPingPong(type);
    this._listen(type, socket);
    if (conn.channels.size > 0)
      this._send(type, { action: 'subscribe', channels: [...conn.channels] });
  }

  private _listen(type: WsConnectionType, socket: WebSocketLike): void {
    const conn = this._connections[type];
    // Events of a socket that a newer one has replaced are not about this connection any more.
    const current = () => conn.socket === socket || conn.socket === null;
    socket.onmessage = (event) => {
      if (conn.socket === socket) this._handleMessage(type, event.data);
    };
    socket.onerror = () => {
      if (current()) this._handleError(type);
    };
    socket.onclose = () => {
      if (current()) this._handleDone(type);
    };
  }

  private _subscribe(type: WsConnectionType, channels: readonly string[]): void {
    const conn = this._connections[type];
    for (const channel of channels) conn.channels.add(channel);
    if (conn.connected) this._send(type, { action: 'subscribe', channels: [...channels] });
  }

  private _send(type: WsConnectionType, frame: JsonObject): void {
    const socket = this._connections[type].socket;
    // A socket that is not open cannot take a frame; it is lost, like one sent with no socket at all.
    if (!socket || socket.readyState !== OPEN) return;
    try {
      socket.send(JSON.stringify(frame));
    } catch {
      // The socket went away under us; its end handling takes over.
    }
  }

  private _startPingPong(type: WsConnectionType): void {
    const conn = this._connections[type];
    if (conn.pingTimer) clearInterval(conn.pingTimer);
    // A deadline left from a ping on the lost socket is not this connection's.
    this._resetPongTimer(type);
    conn.pingTimer = setInterval(() => {
      this._send(type, { type: 'ping' });
      // The deadline runs from the oldest unanswered ping: restarting it on every ping would push it
      // past the next ping forever, and a dead connection would never be noticed.
      if (!conn.pongTimer) this._startPongTimer(type);
    }, PING_INTERVAL_MS);
  }

  private _startPongTimer(type: WsConnectionType): void {
    const conn = this._connections[type];
    if (conn.pongTimer) clearTimeout(conn.pongTimer);
    conn.pongTimer = setTimeout(() => {
      conn.pongTimer = null;
      conn.connected = false;
      conn.socket?.close();
    }, PONG_TIMEOUT_MS);
  }

  private _resetPongTimer(type: WsConnectionType): void {
    const conn = this._connections[type];
    if (conn.pongTimer) clearTimeout(conn.pongTimer);
    conn.pongTimer = null;
  }

  private _stopKeepAlive(conn: Connection): void {
    if (conn.pingTimer) clearInterval(conn.pingTimer);
    if (conn.pongTimer) clearTimeout(conn.pongTimer);
    conn.pingTimer = null;
    conn.pongTimer = null;
  }

  private _clearReconnect(conn: Connection): void {
    if (conn.reconnectTimer) clearTimeout(conn.reconnectTimer);
    conn.reconnectTimer = null;
  }

  private _scheduleReconnect(type: WsConnectionType): void {
    if (this._disposed) return;
    const conn = this._connections[type];
    const n = conn.attempts;
    conn.attempts = n + 1;
    const delay = Math.min(2 ** n * 1000, MAX_RECONNECT_DELAY_MS);
    this._clearReconnect(conn);
    conn.reconnectTimer = setTimeout(() => {
      conn.reconnectTimer = null;
      void this._connect(type);
    }, delay);
  }

  private _handleError(type: WsConnectionType): void {
    this._connections[type].connected = false;
    this._scheduleReconnect(type);
  }

  private _handleDone(type: WsConnectionType): void {
    const conn = this._connections[type];
    conn.connected = false;
    this._stopKeepAlive(conn);
    if (!this._disposed) this._scheduleReconnect(type);
  }

  private _handleMessage(type: WsConnectionType, data: unknown): void {
    if (typeof data !== 'string') return;
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return;
    const object = frame as JsonObject;
    if (object.type === 'pong') {
      this._resetPongTimer(type);
      return;
    }
    if (
      object.action === 'subscribed' ||
      object.action === 'unsubscribed' ||
      object.action === 'error'
    )
      return;
    this._connections[type].stream.add(object);
  }
}
