// The service's hot routes under 50 keep-alive connections, each beside its floor served by the same
// process: GET /markets/tickers?exchange=binance against a bare route (and against the reply rebuilt per
// request, as before it was kept per market tick), and POST /orders (a resting limit buy of the demo
// account, through sign-in checks, matching, settlement and publishing) against a bare Fastify route
// that parses the same body and runs one SQLite write transaction of the same size (four row writes)
// on the service's own database. Load comes from a worker thread, so the client's work does not share
// the server's event loop. Rounds alternate the routes; medians of three rounds of 1 s + 3 s.
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';

import Fastify from 'fastify';

import type { Logger } from '../service/src/context';
import { registerMarketRoutes } from '../service/src/routes/markets';
import { createMarket } from '../service/src/sim/market';
import { signInDemo, startTestService } from '../service/src/testing';
import { median } from './support/median';
import { percentile } from './support/figures';

/**
 * Used twice in the worker, as the number of request loops and as the agent's socket limit, so
 * each loop has a socket of its own and none waits in the agent's queue. Load is closed-loop: at 2
 * ms a reply, 50 loops reach at most 25,000 requests per second.
 */
const CONNECTIONS = 50;
/**
 * Requests sent in this first second are made but their latencies are dropped.
 */
const WARM_UP_MS = 1000;
/**
 * Bounds when a request may be sent, not when it ends: one sent just before the end still finishes
 * and counts.
 */
const MEASURE_MS = 3000;
const ROUNDS = 3;

const quiet: Logger = {
  debug: () => undefined,
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
};

// Plain JavaScript for the worker, so it needs no TypeScript loader.
const LOAD = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const agent = new http.Agent({ keepAlive: true, maxSockets: workerData.connections });
function once({ port, path, method, headers, body }) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const request = http.request({ host: '127.0.0.1', port, path, method, headers, agent }, (reply) => {
      reply.on('data', () => undefined);
      reply.on('end', () =>
        reply.statusCode < 300 ? resolve(performance.now() - started) : reject(new Error(path + ' ' + reply.statusCode)),
      );
    });
    request.on('error', reject);
    request.end(body);
  });
}
async function run(target, warmUpMs, measureMs) {
  const start = performance.now();
  const measureFrom = start + warmUpMs;
  const end = measureFrom + measureMs;
  const latencies = [];
  const loop = async () => {
    while (performance.now() < end) {
      const sentAt = performance.now();
      const ms = await once(target);
      if (sentAt >= measureFrom) latencies.push(ms);
    }
  };
  await Promise.all(Array.from({ length: workerData.connections }, loop));
  return latencies;
}
parentPort.on('message', ({ target, warmUpMs, measureMs }) => {
  run(target, warmUpMs, measureMs).then(
    (latencies) => parentPort.postMessage({ latencies }),
    (error) => parentPort.postMessage({ error: String(error) }),
  );
});
`;

/**
 * Crosses to the worker by structured clone, so it may hold plain data only; a function in here
 * would make postMessage throw.
 */
interface Target {
  readonly port: number;
  readonly path: string;
  readonly method: 'GET' | 'POST';
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

/**
 * Latencies in milliseconds, rate in requests per second.
 */
interface Figures {
  readonly p50: number;
  readonly p99: number;
  readonly rate: number;
}

/**
 * Runs one target for warm-up plus measurement and resolves with its figures. Replies carry no id,
 * so calls must not overlap on one worker: two pending listeners would both take the first reply.
 */
function measure(worker: Worker, target: Target): Promise<Figures> {
  return new Promise((resolve, reject) => {
    worker.once('message', (message: { latencies?: number[]; error?: string }) => {
      // The worker sends either latencies or an error. One failed request or a status of 300 or
      // more rejects its whole run, so figures never mix in failed replies.
      if (message.error !== undefined || message.latencies === undefined) {
        reject(new Error(message.error ?? 'no latencies'));
        return;
      }
      const { latencies } = message;
      resolve({
        p50: percentile(latencies, 50),
        p99: percentile(latencies, 99),
        rate: latencies.length / (MEASURE_MS / 1000),
      });
    });
    worker.postMessage({ target, warmUpMs: WARM_UP_MS, measureMs: MEASURE_MS });
  });
}

/**
 * Prints one figure beside its floor. The goal is only printed, not checked.
 */
function line(name: string, value: number, unit: string, floor: number, goal: string): void {
  // Throughput is better when higher, so its ratio is turned over and a larger ratio means slower
  // in both cases: 3 ms against 1.5 ms gives 2.00x, and so does 5,000 req/s against 10,000.
  const ratio = unit === 'req/s' ? floor / value : value / floor;
  process.stdout.write(
    `${name} ${value.toFixed(unit === 'req/s' ? 0 : 2)} ${unit}  (floor ${floor.toFixed(unit === 'req/s' ? 0 : 2)} ${unit}, ratio ${ratio.toFixed(2)}x, goal ${goal})\n`,
  );
}

async function main(): Promise<void> {
  const service = await startTestService({ logLevel: 'silent' });
  const { accessToken } = await signInDemo(service);
  const { db } = service.ctx;

  // The floor: the same process and database, a bare route, one write transaction of four rows.
  db.exec(`
    CREATE TABLE bench_balances (user_id INTEGER NOT NULL, asset TEXT NOT NULL, available TEXT NOT NULL,
      locked TEXT NOT NULL, updated_at INTEGER NOT NULL, PRIMARY KEY (user_id, asset));
    CREATE TABLE bench_orders (id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, symbol TEXT NOT NULL,
      side TEXT NOT NULL, type TEXT NOT NULL, status TEXT NOT NULL, quantity TEXT NOT NULL, price TEXT,
      reserved TEXT NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER);
    CREATE INDEX bench_orders_by_user ON bench_orders(user_id, created_at);
    INSERT INTO bench_balances VALUES (1, 'USDT', '1000000', '0', 0);
  `);
  // Statements are compiled against the schema, so they can be prepared only after the tables
  // above exist.
  const adjust = db.prepare(
    'UPDATE bench_balances SET available = ?, locked = ?, updated_at = ? WHERE user_id = 1 AND asset = ?',
  );
  const insert = db.prepare('INSERT INTO bench_orders VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, NULL)');
  const save = db.prepare('UPDATE bench_orders SET status = ?, updated_at = ? WHERE id = ?');
  // Four statements in one transaction, so they share a single commit: balance update, order
  // insert, balance update, order update. If one throws, all are rolled back.
  const floorWrite = db.transaction((body: Record<string, string>) => {
    // Keyed as orders are, by a random id.
    const id = randomUUID();
    const now = Date.now();
    adjust.run('999999.9', '0.1', now, 'USDT');
    insert.run(
      id,
      body.symbol,
      body.side,
      body.type,
      'open',
      body.quantity,
      body.price,
      '0.1',
      now,
    );
    // Sets the same values again; it is here for the cost of a second balance write, not for its
    // result.
    adjust.run('999999.9', '0.1', now, 'USDT');
    save.run('open', null, id);
    return { id, status: 'open', ...body, createdAt: new Date(now).toISOString() };
  });
  const floor = Fastify({ logger: false });
  floor.get('/bench/bare', async () => ({ data: { ok: true } }));
  floor.post('/bench/order', async (request) => ({
    data: floorWrite(request.body as Record<string, string>),
  }));
  // Port 0 lets the system pick a free port, which is known only once listening has succeeded.
  await floor.listen({ port: 0, host: '127.0.0.1' });
  const floorPort = (floor.server.address() as AddressInfo).port;

  // The market routes on their own, as the comparison benchmark serves them, with the tickers reply
  // as it was built before it was kept: sorted and serialized on every request.
  const market = createMarket({
    faults: { skipSequence: 0, latencyMs: 0, failingPaths: new Set() },
    log: quiet,
    authenticate: async () => null,
  });
  // The bare and rebuilt routes sit on the same server and prefix as the real market routes, so
  // all three GET targets share routing and whatever the running market costs the event loop.
  const markets = Fastify({ logger: false });
  await markets.register(
    async (api) => {
      registerMarketRoutes(api, market.sim);
      api.get('/bench/bare', async () => ({ data: { ok: true } }));
      // The list is copied first because sort works in place. Order is by volume times rate,
      // largest first, with a missing volume as 0 and a missing rate as 1: 3 at a rate of 1000
      // (3000) comes before 2000 without a rate.
      api.get('/bench/rebuilt', async () => ({
        data: [...market.sim.data.tickers('binance')]
          .sort(
            (a, b) =>
              (b.quoteVolume24h ?? 0) * (b.fxRate ?? 1) - (a.quoteVolume24h ?? 0) * (a.fxRate ?? 1),
          )
          .slice(0, 100),
      }));
    },
    { prefix: '/api/v1' },
  );
  await markets.listen({ port: 0, host: '127.0.0.1' });
  market.start();
  const marketPort = (markets.server.address() as AddressInfo).port;

  const worker = new Worker(LOAD, { eval: true, workerData: { connections: CONNECTIONS } });
  // 0.0001 at 1000 comes to 0.1, the amount the floor writes as locked and reserved. Both POST
  // targets send this same string.
  const order = JSON.stringify({
    symbol: 'BTC_USDT',
    side: 'buy',
    type: 'limit',
    quantity: '0.0001',
    price: '1000',
  });
  // Keys are the names pick looks up, and their order is the order of runs within a round. The one
  // access token has to last for all of them: 5 targets, 3 rounds and 4 s each make about 60 s.
  const targets: Record<string, Target> = {
    bare: { port: marketPort, path: '/api/v1/bench/bare', method: 'GET' },
    tickersRebuilt: { port: marketPort, path: '/api/v1/bench/rebuilt', method: 'GET' },
    tickers: { port: marketPort, path: '/api/v1/markets/tickers?exchange=binance', method: 'GET' },
    floorOrder: {
      port: floorPort,
      path: '/bench/order',
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: order,
    },
    order: {
      port: service.port,
      path: '/api/v1/orders',
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: order,
    },
  };
  const runs: Record<string, Figures[]> = {};
  // Each run is awaited before the next starts, so targets don't compete, and going round by round
  // spreads slow drift of the machine over all of them.
  for (let round = 0; round < ROUNDS; round++)
    for (const [name, target] of Object.entries(targets))
      (runs[name] ??= []).push(await measure(worker, target));
  // The median is taken for each figure on its own, so a target's p50 and p99 may come from
  // different rounds.
  const pick = (name: string, key: keyof Figures) => median(runs[name].map((run) => run[key]));

  process.stdout.write(
    `# ${CONNECTIONS} connections, ${MEASURE_MS / 1000} s measured, median of ${ROUNDS} rounds\n`,
  );
  line(
    'service.tickers_binance_rebuilt_per_request.p50',
    pick('tickersRebuilt', 'p50'),
    'ms',
    pick('bare', 'p50'),
    '3x',
  );
  line('service.tickers_binance.p50', pick('tickers', 'p50'), 'ms', pick('bare', 'p50'), '3x');
  line('service.tickers_binance.p99', pick('tickers', 'p99'), 'ms', pick('bare', 'p99'), '3x');
  line(
    'service.tickers_binance.throughput',
    pick('tickers', 'rate'),
    'req/s',
    pick('bare', 'rate'),
    '3x',
  );
  line('service.post_orders.p50', pick('order', 'p50'), 'ms', pick('floorOrder', 'p50'), '3x');
  line('service.post_orders.p99', pick('order', 'p99'), 'ms', pick('floorOrder', 'p99'), '3x');
  line(
    'service.post_orders.throughput',
    pick('order', 'rate'),
    'req/s',
    pick('floorOrder', 'rate'),
    '3x',
  );
  // The worker holds the keep-alive connections, so it ends before the servers close. The floor
  // writes to the service's database and therefore closes before the service.
  await worker.terminate();
  await floor.close();
  market.stop();
  await markets.close();
  await service.close();
}

// Figures are printed only after all rounds, so a failed run prints none. The explicit exit is
// needed because the worker and the listening servers would otherwise keep the process alive.
main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
