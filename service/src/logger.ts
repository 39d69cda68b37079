// The service's only writer to the console. Secrets are scrubbed here, whatever the caller passes.
import type { LogLevel } from './config';
import type { Logger } from './context';

const ORDER: Record<LogLevel, number> = { silent: 0, error: 1, warn: 2, info: 3, debug: 4 };

/** Keys whose values are never written, at any depth. */
const SECRET_KEY = /token|password|secret|code|authorization|totp|cookie/i;

/** Removes the value of a token query parameter from a URL or path. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:access_|refresh_)?token=)[^&#]*/gi, '$1[redacted]');
}

function scrub(value: unknown, depth: number): unknown {
  if (depth > 4) return '[nested]';
  if (typeof value === 'string') return redactUrl(value);
  if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = SECRET_KEY.test(key) ? '[redacted]' : scrub(inner, depth + 1);
    }
    return out;
  }
  return value;
}

export type LineWriter = (line: string) => void;

const stdout: LineWriter = (line) => process.stdout.write(`${line}\n`);

export function createLogger(level: LogLevel, write: LineWriter = stdout): Logger {
  const emit = (
    at: Exclude<LogLevel, 'silent'>,
    msg: string,
    data?: Record<string, unknown>,
  ): void => {
    if (ORDER[at] > ORDER[level]) return;
    const fields = data === undefined ? {} : (scrub(data, 0) as Record<string, unknown>);
    write(
      JSON.stringify({ time: new Date().toISOString(), level: at, msg: redactUrl(msg), ...fields }),
    );
  };
  return {
    debug: (msg, data) => emit('debug', msg, data),
    info: (msg, data) => emit('info', msg, data),
    warn: (msg, data) => emit('warn', msg, data),
    error: (msg, data) => emit('error', msg, data),
  };
}

/** Plain console text for people (start-up banner, the development mail outbox); never used for request logs. */
export function printLine(line: string): void {
  stdout(line);
}
