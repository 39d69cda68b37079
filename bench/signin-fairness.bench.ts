// A user's correct sign-in while another client address keeps ten wrong sign-ins in flight (each one
// answered is sent again at once), beside the same sign-in on a quiet service: p50 and p99, and how many
// tries failed. Production password hashing (scrypt N=2^17) and the default hashing queue; the sign-in
// limit is lifted (LOGIN_RATE_MAX=100000) so that every wrong sign-in reaches the hasher. The service runs
// as `npm start` runs it, in a process of its own.
import { request } from 'node:http';

import { percentile, ratioLines } from './support/figures';
import { startBenchService } from './support/serviceProcess';

const line = ratioLines('signin_fairness', 'quiet');

const TRIES = 30;
const IN_FLIGHT = 10;
const BYSTANDER = '127.0.0.1';
const GREEDY = '127.0.0.2';

/** One sign-in from the given local address; answers its status and how long it took. */
function signIn(
  port: number,
  from: string,
  password: string,
): Promise<{ ms: number; status: number }> {
  const body = JSON.stringify({ email: 'demo@orven.app', password });
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/v1/auth/login',
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          resolve({ ms: performance.now() - started, status: response.statusCode ?? 0 }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

async function tries(port: number): Promise<{ ms: number[]; failed: number }> {
  const ms: number[] = [];
  let failed = 0;
  for (let i = 0; i < TRIES; i += 1) {
    const result = await signIn(port, BYSTANDER, 'Demo1234!');
    ms.push(result.ms);
    if (result.status !== 200) failed += 1;
  }
  return { ms, failed };
}

async function main(): Promise<void> {
  const { child, port } = await startBenchService({ LOGIN_RATE_MAX: '100000' });
  try {
    await signIn(port, BYSTANDER, 'Demo1234!');
    const quiet = await tries(port);

    let running = true;
    let checked = 0;
    let refused = 0;
    const greedy = async (lane: number): Promise<void> => {
      for (let n = 0; running; n += 1) {
        const { status } = await signIn(port, GREEDY, `Wrong${lane}-${n}!`);
        if (status === 429) refused += 1;
        else checked += 1;
      }
    };
    const lanes = Array.from({ length: IN_FLIGHT }, (_, lane) => greedy(lane));
    const loaded = await tries(port);
    running = false;
    await Promise.all(lanes);

    for (const p of [50, 99]) {
      process.stdout.write(
        line(`greedy.p${p}`, percentile(loaded.ms, p), 'ms', percentile(quiet.ms, p)),
      );
    }
    process.stdout.write(line('quiet.failed', quiet.failed, `of ${TRIES}`));
    process.stdout.write(line('greedy.failed', loaded.failed, `of ${TRIES}`));
    process.stdout.write(line('greedy.wrong_signins_checked', checked, 'requests'));
    process.stdout.write(line('greedy.wrong_signins_refused_busy', refused, 'requests'));
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
