import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

export interface BenchService {
  readonly child: ChildProcess;
  readonly port: number;
  /** By address: a name lookup would go through the same thread pool the hashes hold. */
  readonly url: string;
}

/** The service as its own process on a free loopback port, with `env` over the bench defaults. */
export function startBenchService(env: Readonly<Record<string, string>>): Promise<BenchService> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      NODE_ENV: 'production',
      SERVICE_LOG: 'silent',
      ...env,
    },
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /ORVEN service on http:\/\/localhost:(\d+)/.exec(out);
      if (match !== null) {
        const port = Number(match[1]);
        resolve({ child, port, url: `http://127.0.0.1:${port}` });
      }
    });
    child.once('exit', (code) => reject(new Error(`service ended with ${code}: ${out}`)));
  });
}
