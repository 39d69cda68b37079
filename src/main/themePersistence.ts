import { setChosenContrast } from '@/config/theme/contrastModeStore';
import type { ThemeMode } from '@/config/theme/themeModeStore';
import { setThemeMode } from '@/config/theme/themeModeStore';
import { secureStore } from '@/platform/secureStore';
import { logger } from '@/services/logger';

/** The chosen theme mode, kept under the store's default options (not the sign-in keys' stricter ones). */
export const THEME_KEY = 'orven_theme';

/** A stored value as a mode: "light" and "dark" as themselves, any other text as system. */
export function themeModeFromStored(value: string): ThemeMode {
  if (value === 'light' || value === 'dark') return value;
  return 'system';
}

/** Applies the mode at once, then stores it; a failed write keeps the mode for this run only. */
export async function updateThemeMode(mode: ThemeMode): Promise<void> {
  setThemeMode(mode);
  try {
    await secureStore.setDefault(THEME_KEY, mode);
  } catch (error) {
    logger.warn(`[ORVENApp] theme not stored: ${String(error)}`);
  }
}

/** The contrast mode switched on in Settings, kept beside the theme mode under the same options. */
const CONTRAST_KEY = 'orven_contrast';

/** Applies the choice at once, then stores it; a failed write keeps it for this run only. */
export async function updateContrastChoice(on: boolean): Promise<void> {
  setChosenContrast(on);
  try {
    await secureStore.setDefault(CONTRAST_KEY, on ? 'more' : 'standard');
  } catch (error) {
    logger.warn(`[ORVENApp] contrast choice not stored: ${String(error)}`);
  }
}

/** Reads the stored choice; an absent or unreadable entry leaves the standard contrast. */
export async function restoreContrastChoice(isMounted: () => boolean): Promise<void> {
  let stored: string | null;
  try {
    stored = await secureStore.getDefault(CONTRAST_KEY);
  } catch (error) {
    logger.warn(`[ORVENApp] stored contrast choice unreadable: ${String(error)}`);
    return;
  }
  if (isMounted() && stored !== null) setChosenContrast(stored === 'more');
}
