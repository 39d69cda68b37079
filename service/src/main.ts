// `npm start` runs this: load the settings, start the service, say where it is and how to sign in.
import { loadConfig, type ServiceConfig } from './config';
import { printLine } from './logger';
import { startService } from './server';

const DEFAULTS = loadConfig({});

/**
 * Only the documented default passwords are printed, and only in development: a password given as a
 * setting, or any run under test or production, keeps it off the console.
 */
function shown(
  config: ServiceConfig,
  key: keyof Pick<ServiceConfig['demo'], 'password' | 'totpPassword'>,
): string {
  const password = config.demo[key];
  return config.mode === 'development' && password === DEFAULTS.demo[key]
    ? password
    : `(${key === 'password' ? 'DEMO_PASSWORD' : 'DEMO_2FA_PASSWORD'})`;
}

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const service = await startService(config);
  // Before the lines below: whoever waits for them may stop the service the moment they appear.
  const stop = (): void => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const shownHost =
    config.host === '127.0.0.1' || config.host === '::1' ? 'localhost' : config.host;
  const lines = [
    `ORVEN service on http://${shownHost}:${service.port} (${config.mode})`,
    `  demo account:            ${config.demo.email} / ${shown(config, 'password')}`,
    `  demo account with 2FA:   ${config.demo.totpEmail} / ${shown(config, 'totpPassword')}  (code: npm run totp)`,
  ];
  if (config.jwtSecretGenerated)
    lines.push('  JWT_SECRET not set: a random signing key is used, tokens end with this run');
  if (config.faultsEnabled) lines.push('  fault injection on: POST /dev/faults (loopback only)');
  for (const line of lines) printLine(line);
}

main().catch((error: unknown) => {
  printLine(
    `ORVEN service failed to start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
