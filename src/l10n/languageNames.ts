import type { SupportedLocale } from '@/l10n/AppLocalizations';

/** Each language under its own name, the same in every catalog. */
const names: Readonly<Record<SupportedLocale, string>> = {
  ko: '한국어',
  en: 'English',
  vi: 'Tiếng Việt',
  ja: '日本語',
};

/** The rows of the language sheets, in the order they are offered. */
export const languageSheetOptions: readonly {
  readonly code: SupportedLocale;
  readonly name: string;
}[] = (['ko', 'en', 'vi', 'ja'] as const).map((code) => ({ code, name: names[code] }));

/** The name shown for a user's language code; a code without a name reads as English. */
export function getLanguageName(code: string | null | undefined): string {
  return Object.hasOwn(names, code ?? '') ? names[code as SupportedLocale] : names.en;
}
