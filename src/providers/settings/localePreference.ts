import type { SupportedLocale } from '@/l10n/AppLocalizations';
import { setLocale } from '@/l10n/localeStore';
import { secureStore } from '@/platform/secureStore';
import type { SecureStoreAdapter } from '@/platform/secureStoreTypes';
import { logger } from '@/services/logger';

/** The language the user chose, kept under the store's default options like the theme. */
export const LOCALE_KEY = 'orven_locale';

const SUPPORTED: readonly string[] = ['en', 'ja', 'ko', 'vi'] satisfies SupportedLocale[];

/** Sets the app-wide language at once, then keeps it for the next launch. */
export async function chooseLocale(
  locale: SupportedLocale,
  store: SecureStoreAdapter = secureStore,
): Promise<void> {
  setLocale(locale);
  try {
    await store.setDefault(LOCALE_KEY, locale);
  } catch (error) {
    logger.warn(`[locale] not stored: ${String(error)}`);
  }
}

/**
 * At launch: the kept language, or Korean when none was chosen. Anything unreadable or unknown leaves
 * the locale as it is.
 */
export async function restoreLocale(store: SecureStoreAdapter = secureStore): Promise<void> {
  let stored: string | null;
  try {
    stored = await store.getDefault(LOCALE_KEY);
  } catch (error) {
    logger.warn(`[locale] stored language unreadable: ${String(error)}`);
    return;
  }
  if (stored !== null && SUPPORTED.includes(stored)) setLocale(stored as SupportedLocale);
}
