// A bystander's request (GET /users/me) while ten accounts each send an identity-check submission of
// three pictures of almost 10 MB at once, beside the same request on an idle service: p50 and p99.
// The service runs as `npm start` runs it, in a process of its own, with a database file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { JPEG_8X8 } from '../service/src/testing';

import { percentile, ratioLines } from './support/figures';
import { startBenchService } from './support/serviceProcess';

const line = ratioLines('uploads', 'idle');

const UPLOADERS = 10;
const IDLE_SAMPLES = 1000;
const PICTURE_BYTES = 10 * 1024 * 1024 - 4096;
const PASSWORD = 'Abcdef1!';

/** A whole JPEG of `size` bytes: the 8×8 picture with comment segments after its start marker. */
function jpegOf(size: number): Buffer {
  const segments: Buffer[] = [];
  // A size no larger than the picture skips the loop and gives the picture back unchanged. A
  // larger one has to exceed it by at least 4 bytes, the smallest segment the loop can build.
  let left = size - JPEG_8X8.length;
  while (left > 0) {
    // A segment is a 2-byte marker plus up to 65,535 bytes counted by its 16-bit length field,
    // hence 65,537 at most.
    let total = Math.min(left, 65_537);
    // A rest of 1 to 3 bytes could not hold a marker and a length field, so this segment gives up
    // 4 bytes to it. With 65,539 left, taking 65,537 would leave 2; taking 65,533 leaves 6.
    if (left - total > 0 && left - total < 4) total -= 4;
    const segment = Buffer.alloc(total, 0x20);
    segment.set([0xff, 0xfe]);
    // The length field counts its own two bytes but not the marker.
    segment.writeUInt16BE(total - 2, 2);
    segments.push(segment);
    left -= total;
  }
  return Buffer.concat([JPEG_8X8.subarray(0, 2), ...segments, JPEG_8X8.subarray(2)]);
}

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body is returned whatever the status was, so a refused call shows up later, where a caller
  // reads a field that is not there.
  return (await response.json()) as Record<string, unknown>;
}

async function account(url: string, n: number): Promise<string> {
  const email = `bench-upload-${n}@example.com`;
  await post(`${url}/api/v1/auth/register`, {
    email,
    password: PASSWORD,
    termsAccepted: true,
    privacyAccepted: true,
  });
  const outbox = (await (
    await fetch(`${url}/dev/outbox?email=${encodeURIComponent(email)}`)
  ).json()) as {
    data: { code: string }[];
  };
  await post(`${url}/api/v1/auth/verify-email`, { code: outbox.data[0].code });
  const login = (await post(`${url}/api/v1/auth/login`, { email, password: PASSWORD })) as {
    data: { access_token: string };
  };
  return login.data.access_token;
}

async function timed(url: string, token: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
  // Reading the body to its end puts the whole answer into the time and frees the connection for
  // the next request.
  await response.arrayBuffer();
  return performance.now() - started;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-bench-uploads-'));
  const { child, url } = await startBenchService({
    DB_PATH: path.join(dir, 'orven.sqlite'),
    // Test mode keeps the development outbox, which new accounts need for their codes.
    NODE_ENV: 'test',
  });
  try {
    const bystander = await account(url, 0);
    const uploaders = [];
    // Accounts are made one after another before the clock starts, so registration and sign-in
    // stay out of both measurements.
    for (let n = 1; n <= UPLOADERS; n += 1) uploaders.push(await account(url, n));
    const me = `${url}/api/v1/users/me`;
    // Warm-up: the times of these 300 requests are thrown away.
    for (let i = 0; i < 300; i += 1) await timed(me, bystander);
    const idle: number[] = [];
    for (let i = 0; i < IDLE_SAMPLES; i += 1) idle.push(await timed(me, bystander));

    const picture = new Blob([new Uint8Array(jpegOf(PICTURE_BYTES))], { type: 'image/jpeg' });
    let done = false;
    const during: number[] = [];
    const sampling = (async () => {
      // One request at a time, so the number of samples depends on how fast the service replies.
      // The flag is read between requests; the one in flight when it flips is still counted.
      while (!done) during.push(await timed(me, bystander));
    })();
    const started = performance.now();
    const statuses = await Promise.all(
      uploaders.map(async (token) => {
        const form = new FormData();
        form.append('documentType', 'id_card');
        for (const slot of ['front', 'back', 'selfie']) form.append(slot, picture, `${slot}.jpg`);
        const response = await fetch(`${url}/api/v1/kyc/submissions`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}` },
          body: form,
        });
        await response.arrayBuffer();
        return response.status;
      }),
    );
    const uploadMs = performance.now() - started;
    done = true;
    await sampling;

    for (const p of [50, 99]) {
      process.stdout.write(
        line(`bystander.p${p}`, percentile(during, p), 'ms', percentile(idle, p)),
      );
    }
    process.stdout.write(line('bystander.samples', during.length, 'requests'));
    process.stdout.write(line('ten_uploads', uploadMs, 'ms'));
    process.stdout.write(
      line('uploads_stored', statuses.filter((status) => status === 201).length, `of ${UPLOADERS}`),
    );
  } finally {
    child.kill('SIGTERM');
    // The directory holds the service's database, so it is removed once the process has gone.
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
