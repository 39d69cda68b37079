// The private per-user stream, /ws/v1/private?token=<access token>. A socket belongs to the session of
// its token and is closed when that session signs out or its refresh family is revoked.
import type { IncomingMessage } from 'node:http';

import type { WebSocket } from 'ws';

import type { AccessClaims } from '../auth/tokens';
import type { Logger, PrivatePush, UserId } from '../context';
import { encodeData, StreamSession } from './protocol';

export const PRIVATE_CHANNELS: readonly string[] = [
  'user.orders',
  'user.balances',
  'user.notifications',
];

/** Close codes the client can tell apart. */
export const CLOSE_UNAUTHORIZED = 4401;
export const CLOSE_SESSION_ENDED = 4403;

interface Client {
  session: StreamSession;
  userId: UserId;
  sessionId: string;
}

const check = (channel: string): string | null =>
  PRIVATE_CHANNELS.includes(channel) ? null : 'unknown channel';

export class PrivateHub implements PrivatePush {
  private readonly clients = new Set<Client>();

  constructor(
    private readonly verify: (token: string) => Promise<AccessClaims | null>,
    private readonly log: Logger,
  ) {}

  async handleConnection(ws: WebSocket, request: IncomingMessage): Promise<void> {
    // Nothing is read while the token is checked, so a subscribe sent right after opening is not lost.
    ws.pause();
    const token = new URL(request.url ?? '/', 'http://localhost').searchParams.get('token');
    const claims = token === null || token === '' ? null : await this.verify(token);
    if (claims === null) {
      if (ws.readyState === ws.OPEN) {
        ws.send(JSON.stringify({ action: 'error', message: 'unauthorized' }));
      }
      ws.close(CLOSE_UNAUTHORIZED, 'unauthorized');
      ws.resume();
      return;
    }
    // Closed while the token was checked: its close event has passed, so it would never leave the set.
    if (ws.readyState !== ws.OPEN) return;
    const client: Client = {
      userId: claims.userId,
      sessionId: claims.sessionId,
      session: new StreamSession(
        ws,
        { check, onClose: () => this.clients.delete(client) },
        this.log,
      ),
    };
    this.clients.add(client);
    ws.resume();
    this.log.debug('private stream opened', { userId: claims.userId });
  }

  sendToUser(userId: UserId, channel: string, data: Record<string, unknown>): void {
    const text = encodeData(channel, data);
    for (const client of this.clients) {
      if (client.userId === userId && client.session.channels.has(channel)) {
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

  get connections(): number {
    return this.clients.size;
  }

  close(): void {
    for (const client of this.clients) client.session.ws.close(1001, 'service stopping');
    this.clients.clear();
  }
}
