// Other requests while 100 wrong-password sign-ins to one known account arrive at once: p50/p99 of a
// static file and of /markets/comparison, and how long the burst takes, with production password
// hashing (scrypt N=2^17). The service runs as `npm start` runs it, in a process of its own.
//   before: hashing unbounded (HASH_CONCURRENCY=1000, HASH_QUEUE=0), as the service used to hash
//   after:  the default hashing queue (2 at once, 8 waiting, the rest answered 429 at once)
// Both with the sign-in limit lifted (LOGIN_RATE_MAX=100000), so every sign-in reaches the hasher and
// the figures show the queue alone; "after.defaults" adds the default limit of 10 per address.

import { percentile, ratioLines } from './support/figures';
import { startBenchService } from './support/serviceProcess';

const line = ratioLines('signin_load', 'before');

const BURST = 100;
/** Request loops per measured target while the burst runs, so even a slow run gets samples. */
const LOOPS = 4;
const STATIC_FILE = '/favicon.ico';
const COMPARISON = '/api/v1/markets/comparison';

interface Scenario {
  name: string;
  env: Record<string, string>;
}

const SCENARIOS: Scenario[] = [
  { name: 'before', env: { HASH_CONCURRENCY: '1000', HASH_QUEUE: '0', LOGIN_RATE_MAX: '100000' } },
  { name: 'after', env: { LOGIN_RATE_MAX: '100000' } },
  { name: 'after.defaults', env: {} },
];

interface Figures {
  static: number[];
  comparison: number[];
  burstMs: number;
  refused: number;
}

async function timed(url: string, init?: RequestInit): Promise<{ ms: number; status: number }> {
  const started = performance.now();
  const response = await fetch(url, init);
  await response.arrayBuffer();
  return { ms: performance.now() - started, status: response.status };
}

async function measure(scenario: Scenario): Promise<Figures> {
  const { child, url } = await startBenchService(scenario.env);
  try {
    for (let i = 0; i < 20; i += 1) {
      await timed(`${url}${STATIC_FILE}`);
      await timed(`${url}${COMPARISON}`);
    }
    let done = false;
    const samples = { static: [] as number[], comparison: [] as number[] };
    const loop = async (target: string, into: number[]): Promise<void> => {
      while (!done) into.push((await timed(`${url}${target}`)).ms);
    };
    const loops = Array.from({ length: LOOPS }, () => [
      loop(STATIC_FILE, samples.static),
      loop(COMPARISON, samples.comparison),
    ]).flat();
    const started = performance.now();
    const signIns = await Promise.all(
      Array.from({ length: BURST }, (_, i) =>
        timed(`${url}/api/v1/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'demo@orven.app', password: `Wrong${i}!` }),
        }),
      ),
    );
    const burstMs = performance.now() - started;
    done = true;
    await Promise.all(loops);
    return { ...samples, burstMs, refused: signIns.filter(({ status }) => status === 429).length };
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

async function main(): Promise<void> {
  const results = new Map<string, Figures>();
  for (const scenario of SCENARIOS) results.set(scenario.name, await measure(scenario));
  const before = results.get('before') as Figures;
  for (const [name, figures] of results) {
    const base = name === 'before' ? undefined : before;
    for (const target of ['static', 'comparison'] as const) {
      for (const p of [50, 99]) {
        process.stdout.write(
          line(
            `${name}.${target}.p${p}`,
            percentile(figures[target], p),
            'ms',
            base && percentile(base[target], p),
          ),
        );
      }
      process.stdout.write(line(`${name}.${target}.samples`, figures[target].length, 'requests'));
    }
    process.stdout.write(line(`${name}.burst`, figures.burstMs, 'ms', base?.burstMs));
    process.stdout.write(line(`${name}.burst_refused_429`, figures.refused, 'of 100'));
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
