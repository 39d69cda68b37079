// Builds and starts the whole service on one port: web app, REST under /api/v1, both streams, /version.json.
import { createServer, type IncomingMessage, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';

import { AccountService } from './auth/accounts';
import { PasswordHasher } from './auth/hasher';
import type { DeriveKey } from './auth/password';
import { seedDemoAccounts } from './auth/seed';
import { TokenService } from './auth/tokens';
import type { ServiceConfig } from './config';
import type { Faults, HouseEngine, Logger, MarketFactory, ServiceContext } from './context';
import { Outbox } from './dev/outbox';
import { isLoopback, registerDevRoutes } from './dev/routes';
import {
  answerClientErrors,
  capConnections,
  closeWithin,
  serverOptions,
  watchBodyRate,
} from './httpLimits';
import { createLogger, printLine, redactUrl } from './logger';
import { NOTIFICATIONS_CHANNEL, NotificationCenter } from './notices/center';
import { registerAuthRoutes } from './routes/auth';
import { registerCardRoutes } from './routes/card';
import type { Core } from './routes/core';
import { ServiceError } from './routes/errors';
import { registerOrderRoutes } from './routes/orders';
import { installReplyHeaders } from './routes/headers';
import { registerKycRoutes } from './routes/kyc';
import { registerNotificationRoutes } from './routes/notifications';
import { bearerToken } from './routes/session';
import { registerTradingRoutes } from './routes/trading';
import { registerVersionRoute } from './routes/version';
import { registerWalletRoutes } from './routes/wallet';
import { registerWatchlistRoutes } from './routes/watchlist';
import { registerWebApp } from './routes/web';
import { createMarket } from './sim/market';
import { houseUsdPrice } from './store/balances';
import { openDatabase } from './store/db';
import { restoreOpenOrders } from './store/restore';
import { Settlement } from './store/settlement';
import { PrivateHub, refuseUpgrade } from './ws/privateHub';

/**
 * Serves as the mount prefix for the API routes and as the part the request hook cuts off, so
 * paths in `faults.failingPaths` are written without it: `/watchlist`, not `/api/v1/watchlist`.
 */
const API_PREFIX = '/api/v1';
/**
 * 65,536 bytes for one incoming message, on the market and the private streams alike; ws closes a
 * connection that sends a larger one.
 */
const STREAM_MAX_PAYLOAD = 64 * 1024;

export interface RunningService {
  url: string;
  port: number;
  ctx: ServiceContext;
  /** Connections open right now, streams included. */
  openConnections(): number;
  /**
   * May be called more than once: calls after the first return at once, even while the first is
   * still shutting down.
   */
  close(): Promise<void>;
}

export interface StartOptions {
  /** Builds the market side; defaults to the simulator's factory. */
  market?: MarketFactory;
  /** Replaces the market's engine for orders (tests with a small fake engine). */
  engine?: HouseEngine;
  /**
   * Current time in milliseconds, `Date.now` by default. Tokens, accounts, notifications,
   * settlement and routes share it, so a test that moves it moves them together.
   */
  clock?: () => number;
  log?: Logger;
  /** Where e-mail codes go; by default a new outbox that prints to the console in development. */
  outbox?: Outbox;
  /** Replaces the password key derivation (tests observe or hold the hashing work through it). */
  deriveKey?: DeriveKey;
}

/**
 * Must run before the API scope is registered: a Fastify child scope takes over its parent's hooks
 * and body parsers when it is created, so later additions would not reach the API routes.
 */
function installHooks(app: FastifyInstance, ctx: ServiceContext): void {
  const { config, faults, log } = ctx;
  // Outside development the set is empty, so no origin matches below and no cross-origin headers
  // are added here.
  const devOrigins = config.mode === 'development' ? new Set(config.devOrigins) : new Set<string>();

  app.addHook('onRequest', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const origin = request.headers.origin;
    // The origin is echoed only on an exact match. `Vary: Origin` keeps a cache from handing one
    // origin's answer to another.
    if (typeof origin === 'string' && devOrigins.has(origin)) {
      reply
        .header('Access-Control-Allow-Origin', origin)
        .header('Vary', 'Origin')
        .header(
          'Access-Control-Allow-Headers',
          'Authorization, Content-Type, Accept, Idempotency-Key',
        )
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('Access-Control-Max-Age', '600');
      // A preflight ends here, ahead of the delay and fault steps, so an injected failure hits the
      // real request and not the browser's permission check.
      if (request.method === 'OPTIONS') return reply.status(204).send();
    }
    if (!pathname.startsWith(`${API_PREFIX}/`)) return undefined;
    // The delay comes before the fault check, so an injected failure arrives late as well.
    if (faults.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, faults.latencyMs));
    // `/api/v1/orders?limit=5` is looked up as `/orders`. The match is on the whole path, so an
    // entry `/orders` leaves `/orders/7` alone.
    if (faults.failingPaths.has(pathname.slice(API_PREFIX.length))) {
      return reply
        .status(500)
        .send({ error: { code: 'injected_fault', message: 'injected failure' } });
    }
    return undefined;
  });

  app.addHook('onResponse', async (request, reply) => {
    log.info('request', {
      method: request.method,
      url: redactUrl(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    });
  });

  // Three outcomes: a `ServiceError` keeps its own status and code, another error with a 4xx
  // status becomes `invalid_request` with its message, and the rest become a plain 500.
  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    if (error instanceof ServiceError) {
      return reply
        .status(error.status)
        .send({ error: { code: error.code, message: error.message } });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .status(status)
        .send({ error: { code: 'invalid_request', message: error.message } });
    }
    // The real message goes to the log only; the caller gets the fixed text below, so internal
    // details stay out of replies.
    log.error('request failed', {
      method: request.method,
      url: redactUrl(request.url),
      error: error.message,
    });
    return reply.status(500).send({ error: { code: 'internal', message: 'internal error' } });
  });

  // An empty body counts as no body (the client's logout sends none), and only objects are parsed.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // Passed to `done` rather than thrown, so it reaches the error handler above and leaves as a
      // 400 with code `invalid_json`.
      done(new ServiceError(400, 'invalid_json', 'the body is not valid JSON'), undefined);
    }
  });
}

/**
 * Builds from the bottom up: database, account services, settlement, market, then the HTTP app.
 * The port opens only near the end, so no request can arrive before the demo accounts are seeded
 * and the open orders are back in the engine.
 */
export async function startService(
  config: ServiceConfig,
  options: StartOptions = {},
): Promise<RunningService> {
  const log = options.log ?? createLogger(config.logLevel);
  const clock = options.clock ?? Date.now;
  const db = openDatabase(config.dbPath);
  const tokens = new TokenService(config, db, clock);
  const outbox =
    options.outbox ?? new Outbox(config.mode, config.logLevel === 'silent' ? null : printLine);
  const hasher = new PasswordHasher(config, options.deriveKey);
  const accounts = new AccountService(config, db, tokens, outbox, hasher, clock);
  const privateHub = new PrivateHub((token) => tokens.verifyAccess(token), log, clock);
  // One shared, mutable object: the request hook reads it afresh each time, so a change made
  // through `ctx.faults` takes effect without a restart.
  const faults: Faults = { skipSequence: 0, latencyMs: 0, failingPaths: new Set() };
  // The centre needs the hub and the hub needs the centre's snapshot, so the hub is made first and
  // given the snapshot afterwards.
  const notifications = new NotificationCenter(db, privateHub, clock, log);
  privateHub.setSnapshot(NOTIFICATIONS_CHANNEL, notifications.snapshot);
  // Balance frames carry the house's prices, but the engine is made after the ledger it books fills into.
  let house: HouseEngine | null = null;
  // The callback reads `house` when it is called, not now; until the engine is assigned below,
  // each price is null.
  const settlement = new Settlement(db, notifications.watchOrders(privateHub), clock, (asset) =>
    house === null ? null : houseUsdPrice(house, asset),
  );

  const ctx: ServiceContext = {
    config,
    db,
    log,
    faults,
    clock,
    privatePush: privateHub,
    // Gives null both when the request has no token and when the token yields no claims, so
    // callers have a single signed-out case to handle.
    authenticate: async (request) => {
      const token = bearerToken(request);
      const claims = token === null ? null : await tokens.verifyAccess(token);
      return claims?.userId ?? null;
    },
    onFills: (fills, stops) => settlement.onFills(fills, stops),
  };
  await seedDemoAccounts(accounts, config);

  const market = (options.market ?? createMarket)(ctx);
  const engine = options.engine ?? market.engine;
  // Has to precede the restore below, so that settlement's price callback already finds an engine
  // while orders are put back.
  house = engine;
  log.info('open orders restored', restoreOpenOrders(settlement.ledger, engine));

  // With `noServer` neither WebSocket server listens by itself; the upgrade handler below passes
  // sockets in. Each keeps its `clients` set, which `dropStreams` and `close` walk.
  const marketStreams = new WebSocketServer({ noServer: true, maxPayload: STREAM_MAX_PAYLOAD });
  const privateStreams = new WebSocketServer({ noServer: true, maxPayload: STREAM_MAX_PAYLOAD });
  const core: Core = {
    ctx,
    accounts,
    tokens,
    outbox,
    notifications,
    // `terminate` cuts the socket without a closing handshake. The two sets are spread into a new
    // array first, so clients leaving them meanwhile do not disturb the loop.
    dropStreams: () => {
      for (const ws of [...marketStreams.clients, ...privateStreams.clients]) ws.terminate();
    },
    expirePrivateStreams: () => privateHub.expireAll(),
  };

  const app = Fastify({
    logger: false,
    trustProxy: false,
    // The router's own refusals (a malformed or an over-long path) in the one error shape too.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode ?? 400;
      const code = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 'uri_too_long' : 'invalid_url';
      void reply.status(status).send({ error: { code, message: error.message } });
    },
    // Fastify leaves the server's settings to the factory once one is given, so the limits and the
    // keep-alive timeout are applied here by hand.
    serverFactory: (handler) => {
      const server = createServer(
        serverOptions(config.http),
        handler as unknown as RequestListener,
      );
      server.keepAliveTimeout = config.http.keepAliveTimeoutMs;
      answerClientErrors(server);
      return server;
    },
  });
  // Attached before listening so that the first connection is counted too. The result stays live:
  // `openConnections` reads its size and shutdown hands it to `closeWithin`.
  const openSockets = capConnections(app.server, config.http.maxConnectionsPerClient);
  installReplyHeaders(app);
  watchBodyRate(app, config.http);
  installHooks(app, ctx);
  await app.register(
    async (api) => {
      registerAuthRoutes(api, core);
      registerTradingRoutes(api, core, () => engine, settlement);
      registerWalletRoutes(api, core, () => engine);
      registerNotificationRoutes(api, core);
      registerCardRoutes(api, core);
      await registerKycRoutes(api, core);
      registerOrderRoutes(api, core, () => engine, settlement);
      registerWatchlistRoutes(api, core);
      await market.registerRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  registerVersionRoute(app, config.versionManifest);
  registerDevRoutes(app, core);
  // Whether a web build exists is checked once, during this call; a build written later is picked
  // up only after a restart.
  await registerWebApp(app, config.webDir);

  // Upgrades bypass Fastify's routes and hooks, so injected latency and faults do not apply here.
  // Each branch must take over the socket or refuse it, or the client would be left waiting.
  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = (request.url ?? '/').split('?')[0];
    log.debug('stream requested', {
      path: pathname,
      loopback: isLoopback(request.socket.remoteAddress),
    });
    if (pathname === '/ws/v1/private') {
      void privateHub.handleUpgrade(privateStreams, request, socket, head);
    } else if (pathname === '/ws/v1/market') {
      // ws completes the handshake first; the market hub then gets the open socket along with the
      // original request.
      marketStreams.handleUpgrade(request, socket, head, (ws: WebSocket) =>
        market.hub.handleConnection(ws, request),
      );
    } else {
      refuseUpgrade(socket, 404, 'not found');
    }
  });

  await app.listen({ port: config.port, host: config.host });
  // Started only once the port is bound, so a failed `listen`, such as a port already in use,
  // rejects before the market runs.
  market.start();
  // Read back from the server because a configured port of 0 lets the system choose one.
  const port = (app.server.address() as AddressInfo).port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;

  let closed = false;
  return {
    url: `http://${host}:${port}`,
    port,
    ctx,
    openConnections: () => openSockets.size,
    // The order matters. The market stops first, then the streams are cut, because an open
    // WebSocket would hold up the HTTP server's close and `WebSocketServer.close` does not end
    // existing clients. The database goes last, since requests still finishing may need it.
    close: async () => {
      if (closed) return;
      closed = true;
      market.stop();
      market.hub.close();
      privateHub.close();
      for (const ws of [...marketStreams.clients, ...privateStreams.clients]) ws.terminate();
      marketStreams.close();
      privateStreams.close();
      await closeWithin(app, openSockets, config.http.shutdownDeadlineMs);
      db.close();
    },
  };
}
