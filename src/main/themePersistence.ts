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
