/*
 * Checks how environment strings become typed settings: the defaults, explicit values and refused
 * ones. Each case passes its own object to `loadConfig`, so the variables of the machine running
 * the tests have no influence.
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
    });
    // Only the end of the path is compared, since its start depends on where the repository lies.
    expect(config.dbPath.endsWith(path.join('data', 'orven.sqlite'))).toBe(true);
    expect(config.jwtSecretGenerated).toBe(true);
  });

  it('reads every setting from the environment', () => {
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
    });
    // `devRoutes` is false because the mode is production and DEV_ROUTES is absent. A `hashQueue`
    // of 0 is valid, while `hashConcurrency` must be at least 1; the TOTP secret comes back in
    // upper case.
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
    });
  });

  it.each([
    ['PORT', 'eighty'],
    ['ACCESS_TOKEN_TTL', '0'],
    ['SERVICE_LOG', 'loud'],
    ['HASH_CONCURRENCY', '0'],
  ])('refuses %s=%s', (key, value) => {
    // A string given to `toThrow` matches part of the message, so the error must name the
    // offending setting.
    expect(() => loadConfig({ [key]: value })).toThrow(key);
  });
});
