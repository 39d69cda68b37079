import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useLocale } from '@/l10n/localeStore';
import { useCatalog } from '@/l10n/lookupAppLocalizations';

/** The catalog of the app-wide locale; screens read `l10n.someEntry`. */
export function useL10n(): AppLocalizations {
  return useCatalog(useLocale());
}
