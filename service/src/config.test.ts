/*
 * Checks loadConfig by passing it small environment objects, so variables set on the machine
 * cannot sway the results. One test passes nothing and reads the defaults, one overrides many
 * settings, and the last passes a single bad value at a time and expects an error. toMatchObject
 * compares just the listed fields, so a setting left out of these lists can change without failing
 * a test.
 */
import path from 'node:path';

import { loadConfig } from './config';

describe('settings', () => {
  it('has the documented defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      mode: 'development',
      accessTokenTtlSec: 900,
      loginRateMax: 10,
      signupRateMax: 5,
      hashConcurrency: 2,
      hashQueue: 8,
      devRoutes: true,
      faultsEnabled: false,
      devOrigins: ['http://localhost:8081'],
      demo: { email: 'demo@orven.app', password: 'Demo1234!', totpEmail: 'demo2fa@orven.app' },
      versionManifest: { build: 2, version: '1.0.0', apkUrl: null, notes: [], required: false },
      marketData: 'simulated',
      live: {
        pollMs: 5000,
        staleAfterMs: 30_000,
        streams: true,
        timeoutMs: 10_000,
        rateLimit: true,
        venueOrigin: null,
      },
    });
    // The repository root in front of this ending depends on where the code is checked out.
    expect(config.dbPath.endsWith(path.join('data', 'orven.sqlite'))).toBe(true);
    expect(config.jwtSecretGenerated).toBe(true);
  });

  it('reads every setting from the environment', () => {
    // NODE_ENV must be production for devRoutes to come out false, as the other modes turn it on
    // whatever DEV_ROUTES says.
    const config = loadConfig({
      PORT: '9000',
      HOST: '0.0.0.0',
      NODE_ENV: 'production',
      SERVICE_LOG: 'warn',
      JWT_SECRET: 'k'.repeat(32),
      ACCESS_TOKEN_TTL: '5',
      FAULTS: '1',
      SIGNUP_RATE_MAX: '3',
      HASH_CONCURRENCY: '4',
      HASH_QUEUE: '0',
      VERSION_BUILD: '3',
      VERSION_NOTES: 'one|two',
      VERSION_REQUIRED: 'true',
      DEMO_TOTP_SECRET: 'abcdefgh',
      MARKET_DATA: 'live',
      LIVE_POLL_MS: '1000',
      LIVE_STALE_AFTER_MS: '4000',
      LIVE_STREAMS: 'off',
      LIVE_TIMEOUT_MS: '3000',
      LIVE_RATE_LIMIT: '0',
      LIVE_VENUE_ORIGIN: 'http://127.0.0.1:9001',
    });
    expect(config).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      mode: 'production',
      logLevel: 'warn',
      jwtSecret: 'k'.repeat(32),
      jwtSecretGenerated: false,
      accessTokenTtlSec: 5,
      faultsEnabled: true,
      devRoutes: false,
      signupRateMax: 3,
      hashConcurrency: 4,
      hashQueue: 0,
      versionManifest: { build: 3, notes: ['one', 'two'], required: true },
      demo: { totpSecret: 'ABCDEFGH' },
      marketData: 'live',
      live: {
        pollMs: 1000,
        staleAfterMs: 4000,
        streams: false,
        timeoutMs: 3000,
        rateLimit: false,
        venueOrigin: 'http://127.0.0.1:9001',
      },
    });
  });

  // Minimums differ by setting: 0 fails for HASH_CONCURRENCY (at least 1) though HASH_QUEUE
  // accepts it, and LIVE_POLL_MS needs 250. LIVE_STREAMS takes only on or off, so yes throws.
  it.each([
    ['PORT', 'eighty'],
    ['ACCESS_TOKEN_TTL', '0'],
    ['SERVICE_LOG', 'loud'],
    ['HASH_CONCURRENCY', '0'],
    ['MARKET_DATA', 'real'],
    ['LIVE_POLL_MS', '100'],
    ['LIVE_VENUE_ORIGIN', 'http://127.0.0.1:9001/path'],
    ['LIVE_STREAMS', 'yes'],
  ])('refuses %s=%s', (key, value) => {
    // toThrow with a string looks for it inside the message, so each error has to name its
    // setting.
    expect(() => loadConfig({ [key]: value })).toThrow(key);
  });
});
