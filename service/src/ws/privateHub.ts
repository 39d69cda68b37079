// The private per-user stream, /ws/v1/private?token=<access token>. A socket belongs to the session of
// its token and is closed when that session signs out or its refresh family is revoked.
import type { IncomingMessage } from 'node:http';

import type { RawData, WebSocket } from 'ws';

import type { AccessClaims } from '../auth/tokens';
import type { Logger, PrivatePush, UserId } from '../context';

export const PRIVATE_CHANNELS: readonly string[] = ['user.orders', 'user.balances'];

/** Close codes the client can tell apart. */
export const CLOSE_UNAUTHORIZED = 4401;
export const CLOSE_SESSION_ENDED = 4403;

interface Client {
  ws: WebSocket;
  userId: UserId;
  sessionId: string;
  channels: Set<string>;
}

// Frame handling kept in one place so it can follow the shared stream protocol module.
type Frame = Record<string, unknown>;

function decode(raw: RawData, isBinary: boolean): Frame | null {
  if (isBinary) return null;
  try {
    const value: unknown = JSON.parse(raw.toString());
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Frame)
      : null;
  } catch {
    return null;
  }
}

function send(ws: WebSocket, frame: Frame): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
}

const errorFrame = (message: string): Frame => ({ action: 'error', message });

function channelList(frame: Frame): string[] | null {
  const channels = frame.channels;
  if (!Array.isArray(channels) || !channels.every((name) => typeof name === 'string')) return null;
  return channels as string[];
}

export class PrivateHub implements PrivatePush {
  private readonly clients = new Set<Client>();

  constructor(
    private readonly verify: (token: string) => Promise<AccessClaims | null>,
    private readonly log: Logger,
  ) {}

  async handleConnection(ws: WebSocket, request: IncomingMessage): Promise<void> {
    // Frames that arrive while the token is checked wait for the outcome.
    const early: Frame[] = [];
    let client: Client | null = null;
    ws.on('message', (raw, isBinary) => {
      const frame = decode(raw, isBinary);
      if (frame === null) return send(ws, errorFrame('frames must be JSON objects'));
      if (client === null) early.push(frame);
      else this.onFrame(client, frame);
    });
    ws.on('close', () => {
      if (client !== null) this.clients.delete(client);
    });
    ws.on('error', () => ws.terminate());

    const token = new URL(request.url ?? '/', 'http://localhost').searchParams.get('token');
    const claims = token === null || token === '' ? null : await this.verify(token);
    if (claims === null) {
      send(ws, errorFrame('unauthorized'));
      ws.close(CLOSE_UNAUTHORIZED, 'unauthorized');
      return;
    }
    if (ws.readyState !== ws.OPEN) return;
    client = { ws, userId: claims.userId, sessionId: claims.sessionId, channels: new Set() };
    this.clients.add(client);
    this.log.debug('private stream opened', { userId: claims.userId });
    for (const frame of early.splice(0)) this.onFrame(client, frame);
  }

  private onFrame(client: Client, frame: Frame): void {
    if (frame.type === 'ping') return send(client.ws, { type: 'pong' });
    if (frame.action !== 'subscribe' && frame.action !== 'unsubscribe') {
      return send(client.ws, errorFrame('unknown frame'));
    }
    const channels = channelList(frame);
    if (channels === null)
      return send(client.ws, errorFrame('channels must be an array of strings'));
    const unknown = channels.filter((name) => !PRIVATE_CHANNELS.includes(name));
    if (unknown.length > 0)
      return send(client.ws, { ...errorFrame('unknown channel'), channels: unknown });
    for (const name of channels) {
      if (frame.action === 'subscribe') client.channels.add(name);
      else client.channels.delete(name);
    }
    send(client.ws, {
      action: frame.action === 'subscribe' ? 'subscribed' : 'unsubscribed',
      channels,
    });
  }

  sendToUser(userId: UserId, channel: string, data: Record<string, unknown>): void {
    const text = JSON.stringify({ channel, ...data });
    for (const client of this.clients) {
      if (
        client.userId === userId &&
        client.channels.has(channel) &&
        client.ws.readyState === client.ws.OPEN
      ) {
        client.ws.send(text);
      }
    }
  }

  closeSessions(userId: UserId, familyId?: string): void {
    for (const client of [...this.clients]) {
      if (client.userId !== userId || (familyId !== undefined && client.sessionId !== familyId))
        continue;
      this.clients.delete(client);
      client.ws.close(CLOSE_SESSION_ENDED, 'session ended');
    }
  }

  close(): void {
    for (const client of this.clients) client.ws.close(1001, 'service stopping');
    this.clients.clear();
  }
}
