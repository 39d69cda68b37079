// Market stream fan-out: N loopback clients subscribed to one pair's book, server frames delivered
// per second and the delay from publication to receipt (p50/p99), for N = 100 and 1,000.
// Clients run in a worker thread so their JSON decoding does not slow the hub's event loop.
// Bounded: at most 1,000 sockets, 200 burst frames and 60 paced frames per round, 120 s overall.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';

import { WebSocketServer } from 'ws';

import type { Logger } from '../service/src/context';
import { createMarket } from '../service/src/sim/market';

/**
 * Client counts, one round each in main. A burst round expects clients times BURST_FRAMES
 * receipts: 20,000 for the first and 200,000 for the second.
 */
const ROUNDS = [100, 1000];
const BURST_FRAMES = 200;
const PACED_FRAMES = 60;
const PACED_INTERVAL_MS = 50;
const CHANNEL = 'market.BTC_USDT.orderbook';
const OVERALL_LIMIT_MS = 120_000;

const quiet: Logger = {
  debug: () => undefined,
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
};

// Plain JavaScript for the worker, so it needs no TypeScript loader.
const CLIENTS = `
const { parentPort, workerData } = require('node:worker_threads');
const { WebSocket } = require(workerData.wsPath);
const now = () => performance.timeOrigin + performance.now();
const sockets = [];
let received = 0;
let latencies = [];
let lastAt = 0;
function open() {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(workerData.url);
    ws.on('error', reject);
    ws.on('open', () => ws.send(JSON.stringify({ action: 'subscribe', channels: [workerData.channel] })));
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString());
      if (frame.type === 'snapshot') resolve();
      if (typeof frame.sentAt === 'number') {
        received += 1;
        lastAt = now();
        if (frame.paced) latencies.push(lastAt - frame.sentAt);
      }
    });
    sockets.push(ws);
  });
}
(async () => {
  for (let i = 0; i < workerData.clients; i += 100) {
    await Promise.all(Array.from({ length: Math.min(100, workerData.clients - i) }, open));
  }
  parentPort.postMessage({ ready: true });
})().catch((error) => parentPort.postMessage({ error: String(error) }));
parentPort.on('message', (message) => {
  if (message === 'report') {
    parentPort.postMessage({ received, lastAt, latencies });
    received = 0;
    latencies = [];
  }
  if (message === 'close') {
    for (const ws of sockets) ws.terminate();
    parentPort.close();
  }
});
`;

interface Report {
  received: number;
  lastAt: number;
  latencies: number[];
}

/**
 * Same formula as now() in the worker. Publication is stamped here and receipt there, so both must
 * be absolute times; performance.now() alone counts from an origin that the two threads need not
 * share.
 */
const wallNow = (): number => performance.timeOrigin + performance.now();

/**
 * Takes the next worker message as the answer, without matching it to the question. Calls must
 * therefore be awaited one after another; two at once would both resolve with the same reply.
 */
function ask(worker: Worker, message: string): Promise<Report> {
  return new Promise((resolve) => {
    worker.once('message', (reply: Report) => resolve(reply));
    worker.postMessage(message);
  });
}

/**
 * Expects ascending input. The index is floor(n * p / 100), capped at the last element: 6,000
 * samples at p = 99 read index 5940. No samples give NaN, which prints as NaN.
 */
function percentile(sorted: number[], p: number): number {
  return sorted.length === 0
    ? Number.NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function round(clients: number, started: number): Promise<void> {
  const market = createMarket({
    seed: 1,
    now: () => 1_750_000_000_000,
    faults: { skipSequence: 0, latencyMs: 0, failingPaths: new Set() },
    log: quiet,
    authenticate: async () => null,
  });
  const server = createServer();
  const wss = new WebSocketServer({ server, maxPayload: 64 * 1024 });
  wss.on('connection', (ws, request) => market.hub.handleConnection(ws, request));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws/v1/market`;
  const worker = new Worker(CLIENTS, {
    eval: true,
    workerData: { url, clients, channel: CHANNEL, wsPath: require.resolve('ws') },
  });
  // The worker posts ready after each client has received its snapshot, so no frame is published
  // before the subscriptions stand. If a connection fails it posts its error text instead.
  await new Promise<void>((resolve, reject) => {
    worker.once('message', (message: { ready?: boolean; error?: string }) =>
      message.ready ? resolve() : reject(new Error(message.error)),
    );
  });

  // Frames shaped like a typical book update of the simulator (a few changed levels), stamped with
  // their publication time.
  const book = market.sim.bookSnapshot('BTC_USDT');
  const sample = {
    type: 'update',
    symbol: 'BTC_USDT',
    timestamp: book?.timestamp,
    bids: book?.bids.slice(0, 2),
    asks: book?.asks.slice(0, 1),
  };
  const deadline = started + OVERALL_LIMIT_MS;

  // Resets the worker's frame count and latency list, so the burst is counted from zero. The reply
  // itself is not needed.
  await ask(worker, 'report');
  const burstStart = wallNow();
  for (let i = 0; i < BURST_FRAMES; i += 1) {
    market.hub.publish(CHANNEL, { ...sample, sequence: i + 2, sentAt: wallNow() });
    // Nothing else in this loop yields, so after every tenth frame (i = 9, 19, ...) control goes
    // back to the event loop to let socket work run.
    if (i % 10 === 9) await new Promise((resolve) => setImmediate(resolve));
  }
  const burst = await collect(worker, clients * BURST_FRAMES, deadline);
  // Measured to the last receipt stamped in the worker, so the 20 ms polling pauses in collect do
  // not lengthen it.
  const seconds = (burst.lastAt - burstStart) / 1000;

  // Only frames marked paced leave a latency sample, which keeps the queueing of the burst out of
  // the percentiles. Sequence numbers go on from 202, after the burst's 2 to 201.
  for (let i = 0; i < PACED_FRAMES; i += 1) {
    market.hub.publish(CHANNEL, {
      ...sample,
      sequence: BURST_FRAMES + i + 2,
      sentAt: wallNow(),
      paced: true,
    });
    await pause(PACED_INTERVAL_MS);
  }
  const paced = await collect(worker, clients * PACED_FRAMES, deadline);
  const latencies = paced.latencies.sort((a, b) => a - b);

  const name = `ws-fanout.n${clients}`;
  process.stdout.write(`${name}.delivered ${(burst.received / seconds).toFixed(0)} msg/s\n`);
  process.stdout.write(`${name}.latency.p50 ${percentile(latencies, 50).toFixed(2)} ms\n`);
  process.stdout.write(`${name}.latency.p99 ${percentile(latencies, 99).toFixed(2)} ms\n`);
  process.stdout.write(`${name}.skipped ${market.hub.stats.skipped} frames\n`);

  // Clients go first: server.close calls back only when its open connections have ended, and
  // wss.close does not close an HTTP server that was handed to it.
  worker.postMessage('close');
  market.hub.close();
  wss.close();
  await new Promise((resolve) => server.close(resolve));
}

/** Sums worker reports until every expected frame arrived or the deadline passed. */
async function collect(worker: Worker, expected: number, deadline: number): Promise<Report> {
  const total: Report = { received: 0, lastAt: 0, latencies: [] };
  while (total.received < expected && wallNow() < deadline) {
    const report = await ask(worker, 'report');
    total.received += report.received;
    total.lastAt = Math.max(total.lastAt, report.lastAt);
    total.latencies.push(...report.latencies);
    if (total.received < expected) await pause(20);
  }
  return total;
}

async function main(): Promise<void> {
  // Taken once, so both rounds share one limit of 120 s.
  const started = wallNow();
  for (const clients of ROUNDS) await round(clients, started);
}

// Exits explicitly because an open server or worker would otherwise keep the process alive after a
// failure.
main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
