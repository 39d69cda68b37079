import type { appLocalizationsKo } from '@/l10n/ko';

/** Language codes the app ships a catalog for. */
export type SupportedLocale = 'en' | 'ja' | 'ko' | 'vi';

type KoreanCatalog = typeof appLocalizationsKo;

/**
 * The texts that exist in every language: the Korean catalog's entries, each a text or a function
 * that builds one. The other catalogs `satisfies` it, so an entry one of them lacks, or has on its
 * own, does not compile.
 */
export type AppLocalizations = {
  readonly [K in keyof KoreanCatalog]: K extends 'localeName' ? SupportedLocale : KoreanCatalog[K];
};
