/*
 * Writes the chosen locale to the lang attribute of the page's root element, and does nothing
 * where there is no document.
 */
import type { SupportedLocale } from '@/l10n/AppLocalizations';
import type { DocumentLanguageAdapter } from '@/platform/documentLanguageTypes';

export const documentLanguage = {
  set(locale: SupportedLocale) {
    if (typeof document !== 'undefined') document.documentElement.lang = locale;
  },
} satisfies DocumentLanguageAdapter;
