import type { SupportedLocale } from '@/l10n/AppLocalizations';

export interface DocumentLanguageAdapter {
  /** Tells the page's readers (screen readers, translation, hyphenation) which language it is in. */
  set(locale: SupportedLocale): void;
}
