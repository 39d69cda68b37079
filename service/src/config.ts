// Every setting of the service, read once from the environment. README.md lists them with their defaults.
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import type { HttpLimits } from './httpLimits';

export type ServiceMode = 'development' | 'production' | 'test';
export type LogLevel = 'silent' | 'error' | 'warn' | 'info' | 'debug';
/** Where the outside venues' markets come from: the built-in random walk, or the venues' public APIs. */
type MarketDataSource = 'simulated' | 'live';

interface LiveMarketSettings {
  /** How often each venue's tickers are asked for. */
  pollMs: number;
  /** A polled quote older than this is stale. */
  staleAfterMs: number;
  /** Tickers through the venues' WebSocket streams, polling only while a stream is not flowing. */
  streams: boolean;
  /** Time a venue gets to answer one request. */
  timeoutMs: number;
  /** ccxt's request spacing per venue; off only for benchmarks that poll recorded replies fast. */
  rateLimit: boolean;
  /**
   * TESTS ONLY: every venue request goes to `<origin>/<venue><path>` instead of the venue's own host,
   * so recorded replies can answer them on loopback.
   */
  venueOrigin: string | null;
}

export interface ScryptParams {
  /** CPU/memory cost, a power of two. */
  N: number;
  r: number;
  p: number;
  keyLength: number;
}

/** Password hashing cost for a real deployment: about 128 MiB of memory per hash. */
export const PRODUCTION_SCRYPT: ScryptParams = { N: 2 ** 17, r: 8, p: 1, keyLength: 32 };
/** TESTS ONLY: a cheap parameter set so a test suite can register many accounts quickly. */
export const TEST_SCRYPT: ScryptParams = { N: 2 ** 10, r: 8, p: 1, keyLength: 32 };

export interface DemoAccounts {
  email: string;
  password: string;
  totpEmail: string;
  totpPassword: string;
  /** Base32 TOTP secret of the second demo account. */
  totpSecret: string;
}

export interface VersionManifestSettings {
  build: number;
  version: string;
  apkUrl: string | null;
  notes: string[];
  required: boolean;
}

export interface ServiceConfig {
  port: number;
  host: string;
  mode: ServiceMode;
  webDir: string;
  dbPath: string;
  logLevel: LogLevel;
  /** HMAC key of the access tokens. */
  jwtSecret: string;
  /** True when no JWT_SECRET was given and a random key was drawn for this run. */
  jwtSecretGenerated: boolean;
  accessTokenTtlSec: number;
  /** Absolute lifetime of a sign-in session (its refresh-token family), counted from the sign-in. */
  refreshTokenTtlSec: number;
  /** A refresh token presented again within this many seconds of its rotation counts as a retry, not as theft. */
  refreshGraceSec: number;
  emailCodeTtlSec: number;
  /** Sign-in attempts allowed per e-mail address within the window (a right password is not counted); a client address gets five times as many. */
  loginRateMax: number;
  loginRateWindowSec: number;
  /**
   * Wrong guesses on one account beyond `loginRateMax`, from any address, make the next guess wait this
   * long, doubling with each further one up to `loginSlowdownMaxMs`. A device the account signed in from
   * before does not wait.
   */
  loginSlowdownMs: number;
  loginSlowdownMaxMs: number;
  /** Registrations and code resends allowed per e-mail address within the window; a client address gets five times as many. */
  signupRateMax: number;
  scrypt: ScryptParams;
  /** Password hashes computed at once, and hashes allowed to wait; a request beyond both answers 429. */
  hashConcurrency: number;
  hashQueue: number;
  /** Timeouts, per-client connection cap and stop deadline of the HTTP server. */
  http: HttpLimits;
  /** Whether the /dev routes exist: always in development and test, in production only when asked for. */
  devRoutes: boolean;
  faultsEnabled: boolean;
  /** Origins allowed by CORS, in development only. */
  devOrigins: string[];
  demo: DemoAccounts;
  /** Seed of the market simulator: the same seed gives the same market. */
  seed: number;
  marketData: MarketDataSource;
  /** The USD/KRW reference rate (won per dollar) the comparison may convert Upbit's KRW quotes at. */
  usdKrwRate: number;
  live: LiveMarketSettings;
  versionManifest: VersionManifestSettings;
}

type Env = Record<string, string | undefined>;

const REPO_ROOT = path.resolve(__dirname, '..', '..');

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function int(env: Env, key: string, fallback: number, min = 0): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`Setting ${key} must be an integer of at least ${min}`);
  }
  return value;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(raw.trim().toLowerCase());
}

function onOff(env: Env, key: string, fallback: boolean): boolean {
  const value = text(env, key, fallback ? 'on' : 'off');
  if (value !== 'on' && value !== 'off') throw new Error(`Setting ${key} must be on or off`);
  return value === 'on';
}

function positive(env: Env, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`Setting ${key} must be a number above 0`);
  return value;
}

function marketData(env: Env): MarketDataSource {
  const value = text(env, 'MARKET_DATA', 'simulated');
  if (value !== 'simulated' && value !== 'live')
    throw new Error('Setting MARKET_DATA must be simulated or live');
  return value;
}

function origin(env: Env, key: string): string | null {
  const value = text(env, key, '');
  if (value === '') return null;
  if (!/^https?:\/\/[^/?#]+$/.test(value))
    throw new Error(`Setting ${key} must be an origin such as http://127.0.0.1:9000`);
  return value;
}

function mode(env: Env): ServiceMode {
  const value = env.NODE_ENV;
  if (value === 'production' || value === 'test') return value;
  return 'development';
}

function logLevel(env: Env, serviceMode: ServiceMode): LogLevel {
  const fallback: LogLevel = serviceMode === 'test' ? 'silent' : 'info';
  const value = text(env, 'SERVICE_LOG', fallback);
  const levels: LogLevel[] = ['silent', 'error', 'warn', 'info', 'debug'];
  if (!levels.includes(value as LogLevel)) {
    throw new Error(`Setting SERVICE_LOG must be one of ${levels.join(', ')}`);
  }
  return value as LogLevel;
}

export function loadConfig(env: Env = process.env): ServiceConfig {
  const serviceMode = mode(env);
  const givenSecret = env.JWT_SECRET;
  const jwtSecretGenerated = givenSecret === undefined || givenSecret === '';
  const notes = text(env, 'VERSION_NOTES', '');
  return {
    port: int(env, 'PORT', 8080),
    host: text(env, 'HOST', '127.0.0.1'),
    mode: serviceMode,
    webDir: path.resolve(text(env, 'WEB_DIR', path.join(REPO_ROOT, 'dist'))),
    dbPath: text(env, 'DB_PATH', path.join(REPO_ROOT, 'data', 'orven.sqlite')),
    logLevel: logLevel(env, serviceMode),
    jwtSecret: jwtSecretGenerated ? randomBytes(32).toString('base64url') : (givenSecret as string),
    jwtSecretGenerated,
    accessTokenTtlSec: int(env, 'ACCESS_TOKEN_TTL', 15 * 60, 1),
    refreshTokenTtlSec: int(env, 'REFRESH_TOKEN_TTL', 30 * 24 * 60 * 60, 1),
    refreshGraceSec: int(env, 'REFRESH_GRACE', 10),
    emailCodeTtlSec: int(env, 'EMAIL_CODE_TTL', 10 * 60, 1),
    loginRateMax: int(env, 'LOGIN_RATE_MAX', 10, 1),
    loginRateWindowSec: int(env, 'LOGIN_RATE_WINDOW', 15 * 60, 1),
    loginSlowdownMs: int(env, 'LOGIN_SLOWDOWN_MS', 1000),
    loginSlowdownMaxMs: int(env, 'LOGIN_SLOWDOWN_MAX_MS', 30_000),
    signupRateMax: int(env, 'SIGNUP_RATE_MAX', 5, 1),
    scrypt: PRODUCTION_SCRYPT,
    hashConcurrency: int(env, 'HASH_CONCURRENCY', 2, 1),
    hashQueue: int(env, 'HASH_QUEUE', 8),
    http: {
      headersTimeoutMs: int(env, 'HEADERS_TIMEOUT_MS', 10_000, 1),
      requestTimeoutMs: int(env, 'REQUEST_TIMEOUT_MS', 300_000, 1),
      keepAliveTimeoutMs: int(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000, 1),
      bodyWindowMs: int(env, 'BODY_WINDOW_MS', 10_000, 1),
      bodyMinRate: int(env, 'BODY_MIN_RATE', 1024, 1),
      maxConnectionsPerClient: int(env, 'MAX_CONNECTIONS_PER_CLIENT', 256, 1),
      shutdownDeadlineMs: int(env, 'SHUTDOWN_DEADLINE_MS', 5_000, 1),
    },
    devRoutes: serviceMode !== 'production' || flag(env, 'DEV_ROUTES', false),
    faultsEnabled: flag(env, 'FAULTS', false),
    devOrigins: text(env, 'DEV_ORIGIN', 'http://localhost:8081')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    demo: {
      email: text(env, 'DEMO_EMAIL', 'demo@orven.app'),
      password: text(env, 'DEMO_PASSWORD', 'Demo1234!'),
      totpEmail: text(env, 'DEMO_2FA_EMAIL', 'demo2fa@orven.app'),
      totpPassword: text(env, 'DEMO_2FA_PASSWORD', 'Demo1234!'),
      totpSecret: text(env, 'DEMO_TOTP_SECRET', 'ORVENDEMOTOTPSECRETKEY234567ABCD').toUpperCase(),
    },
    seed: int(env, 'SEED', 20250615),
    marketData: marketData(env),
    usdKrwRate: positive(env, 'USD_KRW_RATE', 1380),
    live: {
      pollMs: int(env, 'LIVE_POLL_MS', 5000, 250),
      staleAfterMs: int(env, 'LIVE_STALE_AFTER_MS', 30_000, 1),
      streams: onOff(env, 'LIVE_STREAMS', true),
      timeoutMs: int(env, 'LIVE_TIMEOUT_MS', 10_000, 1),
      rateLimit: flag(env, 'LIVE_RATE_LIMIT', true),
      venueOrigin: origin(env, 'LIVE_VENUE_ORIGIN'),
    },
    versionManifest: {
      build: int(env, 'VERSION_BUILD', 2),
      version: text(env, 'VERSION_NAME', '1.0.0'),
      apkUrl: env.VERSION_APK_URL?.trim() ? env.VERSION_APK_URL.trim() : null,
      notes: notes === '' ? [] : notes.split('|').map((note) => note.trim()),
      required: flag(env, 'VERSION_REQUIRED', false),
    },
  };
}
