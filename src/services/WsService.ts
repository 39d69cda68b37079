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
  private readonly auth: Pick<AuthService, 'getAccessToken'>;
  private readonly createSocket: WebSocketFactory;
  private readonly marketUrl: () => string;
  private readonly privateUrl: (token: string) => string;
  private readonly connections: Record<WsConnectionType, Connection> = {
    market: newConnection(),
    private: newConnection(),
  };
  private disposed = false;

  constructor(options: WsServiceOptions) {
    this.auth = options.auth;
    this.createSocket = options.createSocket ?? defaultSocket;
    this.marketUrl = options.marketUrl ?? (() => Env.wsMarketUrl);
    this.privateUrl = options.privateUrl ?? ((token) => Env.wsPrivateUrl(token));
  }

  get marketStream(): BroadcastStream<JsonObject> {
    return this.connections.market.stream;
  }

  get privateStream(): BroadcastStream<JsonObject> {
    return this.connections.private.stream;
  }

  isConnected(type: WsConnectionType): boolean {
    return this.connections[type].connected;
  }

  connectMarket(): Promise<void> {
    return this.connect('market');
  }

  connectPrivate(): Promise<void> {
    return this.connect('private');
  }

  subscribeMarket(channels: readonly string[]): void {
    this.subscribe('market', channels);
  }

  subscribePrivate(channels: readonly string[]): void {
    this.subscribe('private', channels);
  }

  unsubscribeMarket(channels: readonly string[]): void {
    const conn = this.connections.market;
    for (const channel of channels) conn.channels.delete(channel);
    if (conn.connected) this.send('market', { action: 'unsubscribe', channels: [...channels] });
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
    const conn = this.connections.private;
    conn.connected = false;
    // An attempt still opening belongs to the old session: the next connect starts its own.
    conn.generation += 1;
    conn.opening = null;
    this.stopKeepAlive(conn);
    this.clearReconnect(conn);
    conn.channels.clear();
    const socket = conn.socket;
    conn.socket = null;
    // Its listeners stay: the end that follows is handled like any other and finds no token after sign-out.
    socket?.close(1000);
  }

  dispose(): void {
    this.disposed = true;
    for (const conn of Object.values(this.connections)) {
      conn.connected = false;
      this.stopKeepAlive(conn);
      this.clearReconnect(conn);
    }
    for (const conn of Object.values(this.connections)) conn.socket?.close(1000);
    for (const conn of Object.values(this.connections)) conn.stream.close();
  }

  private connect(type: WsConnectionType): Promise<void> {
    const conn = this.connections[type];
    if (conn.connected || this.disposed) return Promise.resolve();
    // A second call while opening waits for the same attempt instead of opening another socket.
    if (conn.opening) return conn.opening;
    const opening = this.open(type).finally(() => {
      if (conn.opening === opening) conn.opening = null;
    });
    conn.opening = opening;
    return opening;
  }

  private async open(type: WsConnectionType): Promise<void> {
    const conn = this.connections[type];
    const generation = conn.generation;
    let socket: WebSocketLike | null = null;
    try {
      let url = this.marketUrl();
      if (type === 'private') {
        const token = await this.auth.getAccessToken();
        if (!token || this.disposed || conn.generation !== generation) return;
        url = this.privateUrl(token);
      }
      // A socket left from an error that was not followed by its end would otherwise linger.
      if (conn.socket) {
        detach(conn.socket);
        conn.socket.close();
      }
      socket = this.createSocket(url);
      conn.socket = socket;
      await waitUntilOpen(socket);
    } catch {
      if (socket) {
        detach(socket);
        socket.close();
      }
      if (conn.generation === generation && (socket === null || conn.socket === socket)) {
        conn.connected = false;
        this.scheduleReconnect(type);
      }
      return;
    }
    // Disposed, or the private stream closed by sign-out, while the handshake was under way.
    if (this.disposed || conn.socket !== socket) {
      socket.close(1000);
      return;
    }
    conn.connected = true;
    conn.attempts = 0;
    this.startPingPong(type);
    this.listen(type, socket);
    if (conn.channels.size > 0)
      this.send(type, { action: 'subscribe', channels: [...conn.channels] });
  }

  private listen(type: WsConnectionType, socket: WebSocketLike): void {
    const conn = this.connections[type];
    // Events of a socket that a newer one has replaced are not about this connection any more.
    const current = () => conn.socket === socket || conn.socket === null;
    socket.onmessage = (event) => {
      if (conn.socket === socket) this.handleMessage(type, event.data);
    };
    socket.onerror = () => {
      if (current()) this.handleError(type);
    };
    socket.onclose = () => {
      if (current()) this.handleDone(type);
    };
  }

  private subscribe(type: WsConnectionType, channels: readonly string[]): void {
    const conn = this.connections[type];
    for (const channel of channels) conn.channels.add(channel);
    if (conn.connected) this.send(type, { action: 'subscribe', channels: [...channels] });
  }

  private send(type: WsConnectionType, frame: JsonObject): void {
    const socket = this.connections[type].socket;
    // A socket that is not open cannot take a frame; it is lost, like one sent with no socket at all.
    if (!socket || socket.readyState !== OPEN) return;
    try {
      socket.send(JSON.stringify(frame));
    } catch {
      // The socket went away under us; its end handling takes over.
    }
  }

  private startPingPong(type: WsConnectionType): void {
    const conn = this.connections[type];
    if (conn.pingTimer) clearInterval(conn.pingTimer);
    // A deadline left from a ping on the lost socket is not this connection's.
    this.resetPongTimer(type);
    conn.pingTimer = setInterval(() => {
      this.send(type, { type: 'ping' });
      // The deadline runs from the oldest unanswered ping: restarting it on every ping would push it
      // past the next ping forever, and a dead connection would never be noticed.
      if (!conn.pongTimer) this.startPongTimer(type);
    }, PING_INTERVAL_MS);
  }

  private startPongTimer(type: WsConnectionType): void {
    const conn = this.connections[type];
    if (conn.pongTimer) clearTimeout(conn.pongTimer);
    conn.pongTimer = setTimeout(() => {
      conn.pongTimer = null;
      conn.connected = false;
      conn.socket?.close();
    }, PONG_TIMEOUT_MS);
  }

  private resetPongTimer(type: WsConnectionType): void {
    const conn = this.connections[type];
    if (conn.pongTimer) clearTimeout(conn.pongTimer);
    conn.pongTimer = null;
  }

  private stopKeepAlive(conn: Connection): void {
    if (conn.pingTimer) clearInterval(conn.pingTimer);
    if (conn.pongTimer) clearTimeout(conn.pongTimer);
    conn.pingTimer = null;
    conn.pongTimer = null;
  }

  private clearReconnect(conn: Connection): void {
    if (conn.reconnectTimer) clearTimeout(conn.reconnectTimer);
    conn.reconnectTimer = null;
  }

  private scheduleReconnect(type: WsConnectionType): void {
    if (this.disposed) return;
    const conn = this.connections[type];
    const n = conn.attempts;
    conn.attempts = n + 1;
    const delay = Math.min(2 ** n * 1000, MAX_RECONNECT_DELAY_MS);
    this.clearReconnect(conn);
    conn.reconnectTimer = setTimeout(() => {
      conn.reconnectTimer = null;
      void this.connect(type);
    }, delay);
  }

  private handleError(type: WsConnectionType): void {
    this.connections[type].connected = false;
    this.scheduleReconnect(type);
  }

  private handleDone(type: WsConnectionType): void {
    const conn = this.connections[type];
    conn.connected = false;
    this.stopKeepAlive(conn);
    if (!this.disposed) this.scheduleReconnect(type);
  }

  private handleMessage(type: WsConnectionType, data: unknown): void {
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
      this.resetPongTimer(type);
      return;
    }
    if (
      object.action === 'subscribed' ||
      object.action === 'unsubscribed' ||
      object.action === 'error'
    )
      return;
    this.connections[type].stream.add(object);
  }
}
