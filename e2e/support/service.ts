import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`service did not come up at ${url}`);
}

/**
 * Starts the stand-in service (or the static fallback) on a free port with a throw-away database.
 * `settings` override its environment, for instance WEB_DIR to serve another build.
 */
export async function startE2eService(
  settings: Readonly<Record<string, string>> = {},
): Promise<{ baseURL: string; stop: () => Promise<void> }> {
  const port = await freePort();
  const serviceEntry = join(root, 'service', 'src', 'main.ts');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DB_PATH: ':memory:',
    FAULTS: '1',
    SERVICE_LOG: process.env.SERVICE_LOG ?? 'warn',
    NODE_ENV: 'test' as const,
    ...settings,
  };
  const child: ChildProcess = existsSync(serviceEntry)
    ? spawn(join(root, 'node_modules', '.bin', 'tsx'), [serviceEntry], {
        cwd: root,
        env,
        stdio: 'inherit',
      })
    : spawn(
        process.execPath,
        ['-e', `import('./scripts/static-server.mjs').then(m => m.serveStatic(${port}))`],
        {
          cwd: root,
          env,
          stdio: 'inherit',
        },
      );
  const baseURL = `http://localhost:${port}`;
  await waitUntilUp(`${baseURL}/`, child);
  return {
    baseURL,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
