import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { AppLocalizations, SupportedLocale } from '@/l10n/AppLocalizations';
import { appLocalizationsKo } from '@/l10n/ko';

/** The order the user interface is given the languages in. */
export const supportedLocales: readonly SupportedLocale[] = ['en', 'ja', 'ko', 'vi'];

type OtherLocale = Exclude<SupportedLocale, 'ko'>;

// Korean is every launch's language and comes with the app's first script; each other catalog is a
// chunk of its own, fetched when its language is chosen.
const loaders: Readonly<Record<OtherLocale, () => Promise<AppLocalizations>>> = {
  en: () => import('@/l10n/en').then((module) => module.appLocalizationsEn),
  ja: () => import('@/l10n/ja').then((module) => module.appLocalizationsJa),
  vi: () => import('@/l10n/vi').then((module) => module.appLocalizationsVi),
};

type Loaded = Readonly<Partial<Record<SupportedLocale, AppLocalizations>>>;

const loadedStore = createStore<Loaded>()(() => ({ ko: appLocalizationsKo }));
const pending = new Map<SupportedLocale, Promise<AppLocalizations>>();

// Country and script never change the catalog, and letter case means nothing in a language tag:
// `ko-KR`, `KO-KR`, `ko_KR` and `ko` all read Korean.
function languageCode(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

function isSupportedLanguage(code: string): code is SupportedLocale {
  return (supportedLocales as readonly string[]).includes(code);
}

function supportedLanguage(locale: string): SupportedLocale {
  const code = languageCode(locale);
  if (!isSupportedLanguage(code)) {
    throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}"`);
  }
  return code;
}

/** True when the locale's language has a catalog. */
export function isSupported(locale: string): boolean {
  return isSupportedLanguage(languageCode(locale));
}

/** Fetches the catalog of the locale's language once; later calls share the first. */
export function loadCatalog(locale: string): Promise<AppLocalizations> {
  const code = supportedLanguage(locale);
  const loaded = loadedStore.getState()[code];
  if (loaded !== undefined) return Promise.resolve(loaded);
  let load = pending.get(code);
  if (load === undefined) {
    load = loaders[code as OtherLocale]().then(
      (catalog) => {
        loadedStore.setState({ [code]: catalog });
        return catalog;
      },
      (error: unknown) => {
        // A failed fetch (a dropped connection) may be tried again by the next choice.
        pending.delete(code);
        throw error;
      },
    );
    pending.set(code, load);
  }
  return load;
}

/**
 * The catalog for the locale's language; any other language is a programming error. While a newly
 * chosen language's catalog is still on its way the Korean one answers, and its watchers are
 * rebuilt once it is in.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = supportedLanguage(locale);
  const loaded = loadedStore.getState()[code];
  if (loaded !== undefined) return loaded;
  loadCatalog(code).catch(() => undefined);
  return appLocalizationsKo;
}

/** The catalog of `locale` for a screen, rebuilt when it has loaded. */
export function useCatalog(locale: SupportedLocale): AppLocalizations {
  return useStore(loadedStore, (loaded) => loaded[locale]) ?? lookupAppLocalizations(locale);
}
