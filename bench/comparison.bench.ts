// /markets/comparison under load: p50/p99 at 50 keep-alive connections against a bare route served by the
// same process, once with the rows rebuilt per request (as before the cache) and once as served now (rows
// and JSON cached per market tick). The simulator runs on its timer, so the cache turns over as in service.
// Load comes from a worker thread, so the client's work does not share the server's event loop.
// Bounded: three rounds of 1 s warm-up plus 4 s measured.
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';

import Fastify from 'fastify';

import type { Logger } from '../service/src/context';
import { registerMarketRoutes } from '../service/src/routes/markets';
import { createMarket } from '../service/src/sim/market';
import { percentile } from './support/figures';

const CONNECTIONS = 50;
const WARM_UP_MS = 1000;
const MEASURE_MS = 4000;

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
function once(path) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const request = http.get({ host: '127.0.0.1', port: workerData.port, path, agent }, (reply) => {
      reply.on('data', () => undefined);
      reply.on('end', () => resolve(performance.now() - started));
    });
    request.on('error', reject);
  });
}
async function run(path, warmUpMs, measureMs) {
  const start = performance.now();
  const measureFrom = start + warmUpMs;
  const end = measureFrom + measureMs;
  const latencies = [];
  const loop = async () => {
    while (performance.now() < end) {
      const sentAt = performance.now();
      const ms = await once(path);
      if (sentAt >= measureFrom) latencies.push(ms);
    }
  };
  await Promise.all(Array.from({ length: workerData.connections }, loop));
  return latencies;
}
parentPort.on('message', ({ path, warmUpMs, measureMs }) => {
  run(path, warmUpMs, measureMs).then(
    (latencies) => parentPort.postMessage({ latencies }),
    (error) => parentPort.postMessage({ error: String(error) }),
  );
});
`;

interface Figures {
  p50: number;
  p99: number;
  rate: number;
}

function measure(worker: Worker, path: string): Promise<Figures> {
  return new Promise((resolve, reject) => {
    worker.once('message', (message: { latencies?: number[]; error?: string }) => {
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
    worker.postMessage({ path, warmUpMs: WARM_UP_MS, measureMs: MEASURE_MS });
  });
}

async function main(): Promise<void> {
  const market = createMarket({
    faults: { skipSequence: 0, latencyMs: 0, failingPaths: new Set() },
    log: quiet,
    authenticate: async () => null,
  });
  const { data, spreads } = market.sim;
  const app = Fastify({ logger: false });
  await app.register(
    async (api) => {
      registerMarketRoutes(api, { data, spreads });
      api.get('/bench/bare', async () => ({ data: { ok: true } }));
      // The route as it was: every request builds the rows and serializes them.
      api.get('/bench/rebuilt', async () => ({ data: data.comparison().slice(0, 200) }));
    },
    { prefix: '/api/v1' },
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  market.start();
  const { port } = app.server.address() as AddressInfo;
  const worker = new Worker(LOAD, { eval: true, workerData: { port, connections: CONNECTIONS } });

  const bare = await measure(worker, '/api/v1/bench/bare');
  const rows: [string, Figures][] = [
    ['comparison.rebuilt_per_request', await measure(worker, '/api/v1/bench/rebuilt')],
    ['comparison.cached_per_tick', await measure(worker, '/api/v1/markets/comparison')],
  ];
  const line = (name: string, value: number, unit: string, baseline?: number): void => {
    const against =
      baseline === undefined
        ? ''
        : `  (bare ${baseline.toFixed(2)} ${unit}, ratio ${(value / baseline).toFixed(1)}x)`;
    process.stdout.write(`${name} ${value.toFixed(2)} ${unit}${against}\n`);
  };
  process.stdout.write(`# ${CONNECTIONS} connections, ${MEASURE_MS / 1000} s each\n`);
  line('comparison.bare.p50', bare.p50, 'ms');
  line('comparison.bare.p99', bare.p99, 'ms');
  for (const [name, figures] of rows) {
    line(`${name}.p50`, figures.p50, 'ms', bare.p50);
    line(`${name}.p99`, figures.p99, 'ms', bare.p99);
    process.stdout.write(`${name}.throughput ${figures.rate.toFixed(0)} req/s\n`);
  }
  process.stdout.write(`comparison.bare.throughput ${bare.rate.toFixed(0)} req/s\n`);
  await worker.terminate();
  market.stop();
  await app.close();
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
