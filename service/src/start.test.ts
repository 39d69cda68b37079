// `npm start` as an operator uses it: a stop signal to npm stops the service and leaves nothing behind.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

/** True while any process of the group still exists. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The bundler's helper process ends when its parent has gone, a moment after it: wait for that. */
async function groupGone(pgid: number, withinMs = 10_000): Promise<boolean> {
  const deadline = Date.now() + withinMs;
  while (groupAlive(pgid)) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return true;
}

function refused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

describe('npm start', () => {
  let child: ChildProcess | null = null;
  afterEach(() => {
    // Whatever the outcome, nothing of this test may outlive it.
    if (child?.pid !== undefined && groupAlive(child.pid)) process.kill(-child.pid, 'SIGKILL');
  });

  it('stops the service and leaves no process behind on a SIGTERM to npm', async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-start-'));
    const started = spawn('npm', ['start'], {
      cwd: ROOT,
      // Its own process group, so the test can see every process npm started.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PORT: '0',
        DB_PATH: ':memory:',
        WEB_DIR: webDir,
        NODE_ENV: 'test',
        SERVICE_LOG: 'silent',
      },
    });
    child = started;
    const exited = new Promise<number | null>((resolve) => started.once('exit', resolve));
    const port = await new Promise<number>((resolve, reject) => {
      let out = '';
      started.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /ORVEN service on http:\/\/localhost:(\d+)/.exec(out);
        if (match !== null) resolve(Number(match[1]));
      });
      void exited.then((code) => reject(new Error(`npm start ended with ${code}: ${out}`)));
    });
    expect(await refused(port)).toBe(false);

    process.kill(started.pid as number, 'SIGTERM');
    expect(await exited).toBe(0);
    expect(await groupGone(started.pid as number)).toBe(true);
    expect(await refused(port)).toBe(true);
    fs.rmSync(webDir, { recursive: true, force: true });
  });
});
