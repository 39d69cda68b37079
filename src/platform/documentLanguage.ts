import type { SupportedLocale } from '@/l10n/AppLocalizations';
import type { DocumentLanguageAdapter } from '@/platform/documentLanguageTypes';

export const documentLanguage = {
  // Native screen readers take the language from the app's own texts.
  set: (_locale: SupportedLocale) => undefined,
} satisfies DocumentLanguageAdapter;
