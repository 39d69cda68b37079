import { Env } from '@/config/Env';
import { PrivateStreamToken } from '@/services/privateStreamToken';
import type { RenewToken, TokenSource } from '@/services/privateStreamToken';
import { pairChannels } from '@/services/stream';
import type { Stream } from '@/services/stream';
import { resetPongTimer, startKeepAlive, stopKeepAlive } from '@/services/wsKeepAlive';
import {
  CLOSE_UNAUTHORIZED,
  MAX_RECONNECT_DELAY_MS,
  OPEN,
  SocketRefused,
  closeCode,
  decodeFrame,
  defaultSocket,
  detach,
  newConnection,
  waitUntilOpen,
} from '@/services/wsSocket';
import type { Connection, JsonObject, WebSocketFactory, WebSocketLike } from '@/services/wsSocket';

export type { JsonObject, WebSocketFactory, WebSocketLike } from '@/services/wsSocket';

export type WsConnectionType = 'market' | 'private';

/** Told when a connection opens (true), is lost or fails to open (false). */
export type ConnectionListener = (type: WsConnectionType, connected: boolean) => void;

export interface WsServiceOptions {
  auth: TokenSource;
  /**
   * The HTTP client's single-flight renewal (`ApiService.renewRefusedToken`), asked when the service
   * refuses the private stream's token. Without it a refusal only waits out the back-off.
   */
  renewToken?: RenewToken;
  createSocket?: WebSocketFactory;
  marketUrl?: () => string;
  privateUrl?: (token: string) => string;
}

/**
 * The app's one WebSocket client: the public market stream and the private user stream, each with
 * its wanted channels, keep-alive and reconnect back-off, fanned out on one stream per connection.
 */
export class WsService {
  private readonly privateToken: PrivateStreamToken;
  private readonly createSocket: WebSocketFactory;
  private readonly marketUrl: () => string;
  private readonly privateUrl: (token: string) => string;
  private readonly connections: Record<WsConnectionType, Connection> = {
    market: newConnection(),
    private: newConnection(),
  };
  private disposed = false;
  private readonly connectionListeners = new Set<ConnectionListener>();

  constructor(options: WsServiceOptions) {
    this.privateToken = new PrivateStreamToken(options.auth, options.renewToken ?? null);
    this.createSocket = options.createSocket ?? defaultSocket;
    this.marketUrl = options.marketUrl ?? (() => Env.wsMarketUrl);
    this.privateUrl = options.privateUrl ?? ((token) => Env.wsPrivateUrl(token));
  }

  get marketStream(): Stream<JsonObject> {
    return this.connections.market.fanout.stream;
  }

  get privateStream(): Stream<JsonObject> {
    return this.connections.private.fanout.stream;
  }

  isConnected(type: WsConnectionType): boolean {
    return this.connections[type].connected;
  }

  /** Calls `listener` on every change of a connection's state; returns the unsubscribe. */
  onConnectionChange(listener: ConnectionListener): () => void {
    this.connectionListeners.add(listener);
    return () => {
      this.connectionListeners.delete(listener);
    };
  }

  /**
   * Tries the connection at once instead of waiting out its back-off, when something else has shown
   * the service answering again. A connection that is open or opening is left alone.
   */
  reconnectNow(type: WsConnectionType): void {
    const conn = this.connections[type];
    if (this.disposed || conn.connected || conn.opening || conn.reconnectTimer === null) return;
    this.clearReconnect(conn);
    void this.connect(type);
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
    this.unsubscribeMarket(pairChannels(oldPair));
    this.subscribeMarket(pairChannels(newPair));
  }

  disconnectPrivate(): void {
    const conn = this.connections.private;
    conn.connected = false;
    // An attempt still opening belongs to the old session: the next connect starts its own.
    conn.generation += 1;
    conn.opening = null;
    stopKeepAlive(conn);
    this.clearReconnect(conn);
    conn.channels.clear();
    // The next session starts afresh: its own back-off and its own renewal.
    conn.attempts = 0;
    this.privateToken.reset();
    const socket = conn.socket;
    conn.socket = null;
    // Its listeners stay: the end that follows is handled like any other and finds no token after sign-out.
    socket?.close(1000);
  }

  dispose(): void {
    this.disposed = true;
    for (const conn of Object.values(this.connections)) {
      conn.connected = false;
      stopKeepAlive(conn);
      this.clearReconnect(conn);
    }
    for (const conn of Object.values(this.connections)) conn.socket?.close(1000);
    for (const conn of Object.values(this.connections)) conn.fanout.close();
  }

  private connect(type: WsConnectionType): Promise<void> {
    const conn = this.connections[type];
    if (conn.connected || this.disposed) return Promise.resolve();
    // A second call while opening waits for the same attempt instead of opening another socket.
    if (conn.opening) return conn.opening;
    return this.track(conn, this.open(type));
  }

  /** The attempt under way on the connection, so that connect calls meanwhile wait for it. */
  private track(conn: Connection, attempt: Promise<void>): Promise<void> {
    const opening = attempt.finally(() => {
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
        const token = await this.privateToken.forOpening(
          () => this.disposed || conn.generation !== generation,
        );
        if (token === null) return;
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
    } catch (failure) {
      if (socket) {
        detach(socket);
        socket.close();
      }
      if (conn.generation === generation && (socket === null || conn.socket === socket)) {
        conn.connected = false;
        this.notify(type, false);
        if (failure instanceof SocketRefused && type === 'private') await this.recoverFromRefusal();
        else this.scheduleReconnect(type);
      }
      return;
    }
    // Disposed, or the private stream closed by sign-out, while the handshake was under way.
    if (this.disposed || conn.socket !== socket) {
      socket.close(1000);
      return;
    }
    // The back-off starts again only with the first good frame: a server that accepts the upgrade
    // and then turns the socket away must not be retried every second.
    conn.connected = true;
    this.notify(type, true);
    startKeepAlive(conn, () => this.send(type, { type: 'ping' }));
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
    socket.onclose = (event) => {
      if (!current()) return;
      if (type === 'private' && conn.socket === socket && closeCode(event) === CLOSE_UNAUTHORIZED) {
        this.handleRefusedClose();
      } else this.handleDone(type);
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

  /** The service refused the private token: renew it once, then connect with the new one at once. */
  private async recoverFromRefusal(): Promise<void> {
    const conn = this.connections.private;
    const generation = conn.generation;
    const outcome = await this.privateToken.afterRefusal();
    if (this.disposed || conn.generation !== generation) return;
    if (outcome === 'waitForBackOff') this.scheduleReconnect('private');
    else if (outcome === 'renewed') await this.open('private');
  }

  private handleRefusedClose(): void {
    const conn = this.connections.private;
    conn.connected = false;
    this.notify('private', false);
    stopKeepAlive(conn);
    this.clearReconnect(conn);
    void this.track(conn, this.recoverFromRefusal());
  }

  private handleError(type: WsConnectionType): void {
    this.connections[type].connected = false;
    this.notify(type, false);
    this.scheduleReconnect(type);
  }

  private handleDone(type: WsConnectionType): void {
    const conn = this.connections[type];
    conn.connected = false;
    this.notify(type, false);
    stopKeepAlive(conn);
    if (!this.disposed) this.scheduleReconnect(type);
  }

  private notify(type: WsConnectionType, connected: boolean): void {
    for (const listener of [...this.connectionListeners]) {
      try {
        listener(type, connected);
      } catch {
        // One listener's fault must not keep the others from hearing, nor break the connection.
      }
    }
  }

  /** The service is talking to us: the back-off and the renewal start over. */
  private goodFrame(type: WsConnectionType): void {
    this.connections[type].attempts = 0;
    if (type === 'private') this.privateToken.goodFrame();
  }

  private handleMessage(type: WsConnectionType, data: unknown): void {
    const frame = decodeFrame(data);
    if (!frame) return;
    const conn = this.connections[type];
    if (frame.type === 'pong') {
      resetPongTimer(conn);
      this.goodFrame(type);
      return;
    }
    // No sign that the connection works: a refused token comes with an error frame.
    if (frame.action === 'error') return;
    this.goodFrame(type);
    if (frame.action === 'subscribed' || frame.action === 'unsubscribed') return;
    conn.fanout.emit(frame);
  }
}
