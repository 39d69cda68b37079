import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { SupportedLocale } from '@/l10n/AppLocalizations';
import { loadCatalog } from '@/l10n/lookupAppLocalizations';

interface LocaleState {
  readonly locale: SupportedLocale;
}

// Korean until start-up restores the language the user chose (providers/settings/localePreference).
const localeStore = createStore<LocaleState>()(() => ({ locale: 'ko' }));

export function getLocale(): SupportedLocale {
  return localeStore.getState().locale;
}

/** Screens follow at once; a language not yet loaded shows once its catalog is in. */
export function setLocale(locale: SupportedLocale): void {
  localeStore.setState({ locale });
  loadCatalog(locale).catch(() => undefined);
}

/** Calls `listener` with every new locale; returns the unsubscribe. */
export function subscribeLocale(listener: (locale: SupportedLocale) => void): () => void {
  return localeStore.subscribe((state, previous) => {
    if (state.locale !== previous.locale) listener(state.locale);
  });
}

/** The app-wide locale; re-renders only when it changes. */
export function useLocale(): SupportedLocale {
  return useStore(localeStore, (state) => state.locale);
}
