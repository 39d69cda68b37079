// Memory and CPU of the service with live market data beside the simulated markets. Live: every market
// of the three venues, full-size lists (about 2,500 markets in the service's groups) cloned from the
// recorded replies, answered on loopback with every price moving on each answer, each venue polled once a
// second (one update per market per second). Both modes get the same load from one client that asks for
// the comparison and Binance's list once a second. Figures are the service process's own (/proc). A third
// run takes the same markets from the venues' WebSocket streams instead: every market's ticker on every
// stream once a second, no ticker polls.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { freePort } from '../e2e/support/service';
import { FixtureVenues } from '../service/src/live/fixtureVenues';

const root = path.join(__dirname, '..');
const WARM_UP_MS = 8000;
const MEASURE_MS = 20_000;
/** Extra markets per venue on top of the recordings: near the venues' own spot lists in our groups. */
const EXTRA = { binance: 1400, okx: 700, upbit: 400 } as const;
const TICKS_PER_SECOND = 100;

interface Figures {
  cpuPercent: number;
  rssMiB: number;
  peakMiB: number;
  markets: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** User plus system CPU time of a process, in seconds. */
function cpuSeconds(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
}

function memoryMiB(pid: number, key: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status);
  return match === null ? 0 : Number(match[1]) / 1024;
}

async function until(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`service did not come up at ${url}`);
}

async function run(settings: Record<string, string>): Promise<Figures> {
  const port = await freePort();
  // node with tsx's loader, so the figures are the service's own process and not a launcher's.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      NODE_ENV: 'test',
      SERVICE_LOG: 'silent',
      WEB_DIR: path.join(root, 'bench'),
      ...settings,
    },
    stdio: 'ignore',
  });
  const api = `http://127.0.0.1:${port}/api/v1`;
  try {
    await until(`${api}/markets/categories`, child);
    const pid = child.pid as number;
    let stop = false;
    const client = (async () => {
      while (!stop) {
        await Promise.all([
          fetch(`${api}/markets/comparison?limit=200`).then((reply) => reply.arrayBuffer()),
          fetch(`${api}/markets/tickers?exchange=binance&limit=1000`).then((reply) =>
            reply.arrayBuffer(),
          ),
        ]);
        await sleep(1000);
      }
    })();
    await sleep(WARM_UP_MS);
    const cpuStart = cpuSeconds(pid);
    const started = performance.now();
    await sleep(MEASURE_MS);
    const cpu = cpuSeconds(pid) - cpuStart;
    const elapsed = (performance.now() - started) / 1000;
    const rssMiB = memoryMiB(pid, 'VmRSS');
    const peakMiB = memoryMiB(pid, 'VmHWM');
    stop = true;
    await client;
    let markets = 0;
    for (const venue of ['binance', 'okx', 'upbit']) {
      const groups = (await (await fetch(`${api}/markets/groups?exchange=${venue}`)).json()) as {
        data: { count: number }[];
      };
      markets += groups.data.reduce((sum, group) => sum + group.count, 0);
    }
    return { cpuPercent: (cpu / elapsed) * 100, rssMiB, peakMiB, markets };
  } finally {
    await new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }
}

async function main(): Promise<void> {
  const venues = new FixtureVenues({ extraMarkets: EXTRA, moving: true, streamEveryMs: 1000 });
  await venues.start();
  try {
    const simulated = await run({ MARKET_DATA: 'simulated' });
    const live = await run({
      MARKET_DATA: 'live',
      LIVE_VENUE_ORIGIN: venues.origin,
      LIVE_POLL_MS: '1000',
      // The recorded replies answer at once; the venues' own limits are not at stake here.
      LIVE_RATE_LIMIT: '0',
      LIVE_STREAMS: 'off',
    });
    const counts = await Promise.all(
      (['binance', 'okx', 'upbit'] as const).map((venue) => venues.requestsOf(venue).length),
    );
    const line = (name: string, value: number, base: number, unit: string, digits = 1): void => {
      process.stdout.write(
        `live-markets.${name} live ${value.toFixed(digits)} ${unit}  (simulated ${base.toFixed(digits)} ${unit}, ratio ${(value / base).toFixed(2)}x)\n`,
      );
    };
    const polledRequests = venues.requests.length;
    const streamed = await run({
      MARKET_DATA: 'live',
      LIVE_VENUE_ORIGIN: venues.origin,
      LIVE_POLL_MS: '1000',
      LIVE_RATE_LIMIT: '0',
      LIVE_STREAMS: 'on',
    });
    line('cpu', live.cpuPercent, simulated.cpuPercent, '% of a core');
    line('rss', live.rssMiB, simulated.rssMiB, 'MiB');
    line('rss_peak', live.peakMiB, simulated.peakMiB, 'MiB');
    process.stdout.write(
      `live-markets.venue_markets live ${live.markets}  (simulated ${simulated.markets}); venue requests binance ${counts[0]}, okx ${counts[1]}, upbit ${counts[2]} in about ${(WARM_UP_MS + MEASURE_MS) / 1000} s\n`,
    );
    const streamLine = (name: string, value: number, base: number, unit: string): void => {
      process.stdout.write(
        `live-markets.streamed_${name} live streamed ${value.toFixed(1)} ${unit}  (live polled ${base.toFixed(1)} ${unit}, ratio ${(value / base).toFixed(2)}x; simulated ${(name === 'cpu' ? simulated.cpuPercent : name === 'rss' ? simulated.rssMiB : simulated.peakMiB).toFixed(1)} ${unit})\n`,
      );
    };
    streamLine('cpu', streamed.cpuPercent, live.cpuPercent, '% of a core');
    streamLine('rss', streamed.rssMiB, live.rssMiB, 'MiB');
    streamLine('rss_peak', streamed.peakMiB, live.peakMiB, 'MiB');
    process.stdout.write(
      `live-markets.streamed_venue_markets live streamed ${streamed.markets}; venue requests while streaming ${venues.requests.length - polledRequests} (polled run ${polledRequests})\n`,
    );
  } finally {
    await venues.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
