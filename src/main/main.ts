import { startMarketStream } from '@/main/startMarketStream';
import { orientation } from '@/platform/orientation';
import { authProvider } from '@/providers/auth/authProvider';
import { startConnectivity } from '@/providers/connectivity/connectivity';
import { notificationServiceProvider } from '@/providers/serviceProviders';
import { restoreArbitrageSize } from '@/providers/settings/arbitrageSize';
import { restoreFxSource } from '@/providers/settings/fxSource';
import { restoreLocale } from '@/providers/settings/localePreference';
import { logger } from '@/services/logger';

let started: Promise<void> | null = null;

/**
 * How long the first frame waits for a stored session to be taken up. Past it the app shows
 * itself signed out and the session appears once the service has answered.
 */
export const SESSION_RESTORE_WAIT_MS = 4000;

/** The stored session taken up, or SESSION_RESTORE_WAIT_MS gone by, whichever comes first. */
export function restoreSessionBriefly(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, SESSION_RESTORE_WAIT_MS);
    void authProvider()
      .getState()
      .restoreSession()
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

async function runStartup(): Promise<void> {
  try {
    await orientation.lockPortrait();
  } catch (error) {
    logger.warn(`[main] orientation lock unavailable: ${String(error)}`);
  }
  await notificationServiceProvider().initialize();
  // Before the first frame, so a chosen language never flashes Korean first.
  await restoreLocale();
  startConnectivity();
  await restoreArbitrageSize();
  await restoreFxSource();
  startMarketStream();
  // The user's own account, not the demonstration user, when a session is stored.
  await restoreSessionBriefly();
}

/**
 * Start-up before the root renders: portrait lock, notifications, the chosen language, the market
 * stream without waiting, then the stored session (for a few seconds at most). Safe to call more than once; every caller gets the same run.
 */
export function main(): Promise<void> {
  started ??= runStartup();
  return started;
}
