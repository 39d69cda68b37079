// What keeps a slow, stuck or greedy client from holding the service: a body must keep arriving at a
// minimum rate, each client address has a bounded number of open connections, and a stop ends within a
// deadline whatever is still open.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

export interface HttpLimits {
  /** Headers must be complete within this many ms (answered 408 otherwise). */
  headersTimeoutMs: number;
  /** A whole request, body included, must arrive within this many ms. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this many ms. */
  keepAliveTimeoutMs: number;
  /** A body is checked once per window: it must have brought `bodyMinRate` bytes per second of it. */
  bodyWindowMs: number;
  bodyMinRate: number;
  /** Open connections per client address; more are answered 429 and closed at once. */
  maxConnectionsPerClient: number;
  /** After a stop is asked for, connections still open this many ms later are destroyed. */
  shutdownDeadlineMs: number;
}

const errorBody = (code: string, message: string): string =>
  JSON.stringify({ error: { code, message } });

/** A reply written straight to a socket that no request has been read from yet. */
function rawReply(socket: Socket, status: string, code: string, message: string): void {
  const body = errorBody(code, message);
  socket.end(
    `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\n` +
      `Cache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
  );
  destroySoon(socket);
}

/** A peer that never reads its answer does not keep the socket (nor what it sent) either. */
function destroySoon(socket: Socket): void {
  const timer = setTimeout(() => socket.destroy(), 1000);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
}

/** What node's own parser refuses (headers too slow or too large, a malformed request), in the one error shape. */
export function answerClientErrors(server: Server): void {
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    if (!socket.writable || (socket as Socket & { _httpMessage?: unknown })._httpMessage) {
      socket.destroy();
      return;
    }
    if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
      rawReply(
        socket,
        '408 Request Timeout',
        'request_timeout',
        'the request did not arrive in time',
      );
    } else if (error.code === 'HPE_HEADER_OVERFLOW') {
      rawReply(
        socket,
        '431 Request Header Fields Too Large',
        'headers_too_large',
        'the headers are too large',
      );
    } else if (error.code === 'ECONNRESET') {
      socket.destroy();
    } else {
      rawReply(socket, '400 Bad Request', 'bad_request', 'the request could not be read');
    }
  });
}

/** Options of the node server the app runs on; the checks run every second instead of every 30. */
export function serverOptions(limits: HttpLimits) {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
  };
}

/**
 * Counts open connections per client address and refuses those beyond the cap. Answers the set of open
 * sockets, which the shutdown deadline destroys.
 */
export function capConnections(server: Server, maxPerClient: number): Set<Socket> {
  const open = new Set<Socket>();
  const perClient = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const count = (perClient.get(client) ?? 0) + 1;
    if (count > maxPerClient) {
      rawReply(
        socket,
        '429 Too Many Requests',
        'too_many_connections',
        'too many open connections',
      );
      return;
    }
    perClient.set(client, count);
    open.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      const left = (perClient.get(client) ?? 1) - 1;
      if (left <= 0) perClient.delete(client);
      else perClient.set(client, left);
    });
  });
  return open;
}

function hasBody(request: IncomingMessage): boolean {
  const length = request.headers['content-length'];
  return (
    (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined
  );
}

/**
 * A body that stops arriving (or trickles in below the minimum rate) is answered 408 and its connection
 * closed, so it holds neither a socket nor the memory of what it sent so far. The socket's own byte count
 * is read, so the body stream is left alone for its parser.
 */
export function watchBodyRate(app: FastifyInstance, limits: HttpLimits): void {
  const minimumPerWindow = Math.max(1, (limits.bodyMinRate * limits.bodyWindowMs) / 1000);
  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw;
    if (!hasBody(raw) || raw.complete) return;
    const socket = raw.socket;
    let last = socket.bytesRead;
    const stop = (): void => {
      clearInterval(timer);
      raw.off('end', stop);
      socket.off('close', stop);
    };
    const timer = setInterval(() => {
      if (raw.complete || socket.destroyed) {
        stop();
        return;
      }
      const now = socket.bytesRead;
      if (now - last >= minimumPerWindow) {
        last = now;
        return;
      }
      stop();
      timeOut(reply.raw, socket);
      reply.hijack();
    }, limits.bodyWindowMs);
    timer.unref();
    raw.once('end', stop);
    socket.once('close', stop);
  });
}

function timeOut(response: ServerResponse, socket: Socket): void {
  if (!response.headersSent) {
    const body = errorBody('request_timeout', 'the request body stopped arriving');
    response.writeHead(408, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
      connection: 'close',
    });
    response.end(body, () => socket.destroy());
  } else {
    socket.destroy();
  }
  destroySoon(socket);
}

/**
 * Closes the app; connections still open at the deadline (a body that never ends, a client that never
 * reads) are destroyed, so the close always ends. Whatever was answered before is already stored.
 */
export async function closeWithin(
  app: FastifyInstance,
  open: Set<Socket>,
  deadlineMs: number,
): Promise<void> {
  const timer = setTimeout(() => {
    for (const socket of open) socket.destroy();
  }, deadlineMs);
  try {
    await app.close();
  } finally {
    clearTimeout(timer);
  }
}
