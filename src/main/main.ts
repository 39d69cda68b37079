import { startMarketStream } from '@/main/startMarketStream';
import { orientation } from '@/platform/orientation';
import { notificationServiceProvider } from '@/providers/serviceProviders';
import { restoreArbitrageSize } from '@/providers/settings/arbitrageSize';
import { restoreLocale } from '@/providers/settings/localePreference';
import { logger } from '@/services/logger';

let started: Promise<void> | null = null;

async function runStartup(): Promise<void> {
  try {
    await orientation.lockPortrait();
  } catch (error) {
    logger.warn(`[main] orientation lock unavailable: ${String(error)}`);
  }
  await notificationServiceProvider().initialize();
  // Before the first frame, so a chosen language never flashes Korean first.
  await restoreLocale();
  await restoreArbitrageSize();
  startMarketStream();
}

/**
 * Start-up before the root renders: portrait lock, notifications, the chosen language, then the
 * market stream without waiting. Safe to call more than once; every caller gets the same run.
 */
export function main(): Promise<void> {
  started ??= runStartup();
  return started;
}
