// The one place the app writes to the console. Callers pass finished texts; nothing secret
// (tokens, passwords, codes) may be handed to it.
type Level = 'debug' | 'info' | 'warn' | 'error';
const ORDER: Record<Level | 'silent', number> = {
  debug: 10,
  info: 20,
  warn: 30,
  error: 40,
  silent: 99,
};

function threshold(): number {
  const configured = process.env.ORVEN_LOG_LEVEL as Level | 'silent' | undefined;
  if (configured && configured in ORDER) return ORDER[configured];
  return __DEV__ ? ORDER.debug : ORDER.warn;
}

type Sink = (level: Level, message: string) => void;

/* eslint-disable no-console */
const consoleSink: Sink = (level, message) => {
  if (level === 'error') console.error(message);
  else if (level === 'warn') console.warn(message);
  else console.log(message);
};
/* eslint-enable no-console */

let sink: Sink = consoleSink;

function write(level: Level, message: string): void {
  if (ORDER[level] < threshold()) return;
  sink(level, message);
}

export const logger = {
  debug: (message: string) => write('debug', message),
  info: (message: string) => write('info', message),
  warn: (message: string) => write('warn', message),
  error: (message: string) => write('error', message),
};

/** Test seam: route log lines somewhere else; returns a function that restores the console. */
export function captureLogs(capture: Sink): () => void {
  const previous = sink;
  sink = capture;
  return () => {
    sink = previous;
  };
}
