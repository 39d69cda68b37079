import { getLocale, subscribeLocale } from '@/l10n/localeStore';
import { documentLanguage } from '@/platform/documentLanguage';

/**
 * Keeps the page's declared language on the app's own, so a screen reader reads the texts in their
 * language. Returns the function that stops it.
 */
export function followAppLanguage(): () => void {
  documentLanguage.set(getLocale());
  return subscribeLocale((locale) => documentLanguage.set(locale));
}
