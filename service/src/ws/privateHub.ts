// The private per-user stream, /ws/v1/private?token=<access token>. The token is checked before the
// upgrade, so a refused one never becomes an open socket (which the client would count as a good
// connection). A socket belongs to the session of its token; it is closed when the token expires,
// when that session signs out or when its refresh family is revoked.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { WebSocket, WebSocketServer } from 'ws';

import type { AccessClaims } from '../auth/tokens';
import type { Logger, PrivatePush, UserId } from '../context';
import { encodeData, StreamSession } from './protocol';

const PRIVATE_CHANNELS: readonly string[] = ['user.orders', 'user.balances', 'user.notifications'];

/** Close codes the client can tell apart. */
export const CLOSE_UNAUTHORIZED = 4401;
export const CLOSE_SESSION_ENDED = 4403;

/** setTimeout cannot wait longer than this; a later expiry is reached in steps. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

interface Client {
  session: StreamSession;
  userId: UserId;
  sessionId: string;
  expiry: ReturnType<typeof setTimeout> | null;
}

const check = (channel: string): string | null =>
  PRIVATE_CHANNELS.includes(channel) ? null : 'unknown channel';

/** Answers an upgrade request with a plain HTTP refusal and ends the connection. */
export function refuseUpgrade(socket: Duplex, status: 401 | 404, reason: string): void {
  const body = JSON.stringify({
    error: { code: status === 401 ? 'unauthorized' : 'not_found', message: reason },
  });
  socket.once('finish', () => socket.destroy());
  socket.end(
    [
      `HTTP/1.1 ${status} ${status === 401 ? 'Unauthorized' : 'Not Found'}`,
      'Connection: close',
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Cache-Control: no-store',
      'X-Content-Type-Options: nosniff',
      '',
      body,
    ].join('\r\n'),
  );
}

/** What a new subscriber of a channel gets at once, for its user; null sends nothing. */
export type ChannelSnapshot = (userId: UserId) => Record<string, unknown> | null;

export class PrivateHub implements PrivatePush {
  private readonly clients = new Set<Client>();
  private readonly snapshots = new Map<string, ChannelSnapshot>();

  constructor(
    private readonly verify: (token: string) => Promise<AccessClaims | null>,
    private readonly log: Logger,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  async handleUpgrade(
    streams: WebSocketServer,
    request: IncomingMessage,
    socket: Duplex,
    head: Buffer,
  ): Promise<void> {
    // Until ws takes the socket over, a reset while the token is checked must not go unheard.
    const dropped = (): void => {
      socket.destroy();
    };
    socket.on('error', dropped);
    const token = new URL(request.url ?? '/', 'http://localhost').searchParams.get('token');
    const claims = token === null || token === '' ? null : await this.verify(token);
    socket.off('error', dropped);
    if (socket.destroyed) return;
    if (claims === null) {
      refuseUpgrade(socket, 401, 'the access token is missing or no longer accepted');
      return;
    }
    streams.handleUpgrade(request, socket, head, (ws) => this.accept(ws, claims));
  }

  /** A channel whose subscribers start from the current state (what they missed before subscribing). */
  setSnapshot(channel: string, snapshot: ChannelSnapshot): void {
    this.snapshots.set(channel, snapshot);
  }

  private accept(ws: WebSocket, claims: AccessClaims): void {
    const client: Client = {
      userId: claims.userId,
      sessionId: claims.sessionId,
      expiry: null,
      session: new StreamSession(
        ws,
        {
          check,
          onSubscribe: (session, channel) => {
            const data = this.snapshots.get(channel)?.(claims.userId) ?? null;
            if (data !== null) session.send(channel, data);
          },
          onClose: () => {
            if (client.expiry !== null) clearTimeout(client.expiry);
            this.clients.delete(client);
          },
        },
        this.log,
      ),
    };
    this.clients.add(client);
    this.closeAt(client, claims.expiresAt);
    this.log.debug('private stream opened', { userId: claims.userId });
  }

  private closeAt(client: Client, expiresAt: number): void {
    const wait = Math.max(0, expiresAt - this.clock());
    client.expiry = setTimeout(
      () => (wait > LONGEST_TIMER_MS ? this.closeAt(client, expiresAt) : this.expire(client)),
      Math.min(wait, LONGEST_TIMER_MS),
    );
    client.expiry.unref();
  }

  private expire(client: Client): void {
    this.clients.delete(client);
    client.session.ws.close(CLOSE_UNAUTHORIZED, 'access token expired');
  }

  sendToUser(userId: UserId, channel: string, data: Record<string, unknown>): void {
    // Encoded for the first socket that takes it: most bookings have no listener at all.
    let text: string | null = null;
    for (const client of this.clients) {
      if (client.userId === userId && client.session.channels.has(channel)) {
        text ??= encodeData(channel, data);
        client.session.sendText(text);
      }
    }
  }

  closeSessions(userId: UserId, familyId?: string): void {
    for (const client of [...this.clients]) {
      if (client.userId !== userId) continue;
      if (familyId !== undefined && client.sessionId !== familyId) continue;
      this.clients.delete(client);
      client.session.ws.close(CLOSE_SESSION_ENDED, 'session ended');
    }
  }

  /** Every access token was just invalidated (a test fault): their sockets end as expired ones do. */
  expireAll(): void {
    for (const client of [...this.clients]) this.expire(client);
  }

  get connections(): number {
    return this.clients.size;
  }

  close(): void {
    for (const client of this.clients) client.session.ws.close(1001, 'service stopping');
    this.clients.clear();
  }
}
