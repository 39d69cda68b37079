import { startMarketStream } from '@/main/startMarketStream';
import { orientation } from '@/platform/orientation';
import { notificationServiceProvider } from '@/providers/serviceProviders';
import { logger } from '@/services/logger';

let started: Promise<void> | null = null;

async function runStartup(): Promise<void> {
  try {
    await orientation.lockPortrait();
  } catch (error) {
    logger.warn(`[main] orientation lock unavailable: ${String(error)}`);
  }
  await notificationServiceProvider().initialize();
  startMarketStream();
}

/**
 * Start-up before the root renders: portrait lock, notifications, then the market stream
 * without waiting. Safe to call more than once; every caller gets the same run.
 */
export function main(): Promise<void> {
  started ??= runStartup();
  return started;
}
