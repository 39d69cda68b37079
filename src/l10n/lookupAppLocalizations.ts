import type { AppLocalizations, SupportedLocale } from '@/l10n/AppLocalizations';
import { appLocalizationsEn } from '@/l10n/en';
import { appLocalizationsJa } from '@/l10n/ja';
import { appLocalizationsKo } from '@/l10n/ko';
import { appLocalizationsVi } from '@/l10n/vi';

/** The order the user interface is given the languages in. */
export const supportedLocales: readonly SupportedLocale[] = ['en', 'ja', 'ko', 'vi'];

const catalogs: Readonly<Record<SupportedLocale, AppLocalizations>> = {
  en: appLocalizationsEn,
  ja: appLocalizationsJa,
  ko: appLocalizationsKo,
  vi: appLocalizationsVi,
};

// Country and script never change the catalog, and letter case means nothing in a language tag:
// `ko-KR`, `KO-KR`, `ko_KR` and `ko` all read Korean.
function languageCode(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

function isSupportedLanguage(code: string): code is SupportedLocale {
  return (supportedLocales as readonly string[]).includes(code);
}

/** True when the locale's language has a catalog. */
export function isSupported(locale: string): boolean {
  return isSupportedLanguage(languageCode(locale));
}

/** The catalog for the locale's language; any other language is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCode(locale);
  if (!isSupportedLanguage(code)) {
    throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}"`);
  }
  return catalogs[code];
}
