/*
 * Picks one of four AppTheme themes from the theme mode, the device's colour scheme and the
 * contrast mode. The choice is a plain function that works without React, and the hook feeds it
 * the current values.
 */
import type { ColorSchemeName } from 'react-native';
import { useColorScheme } from 'react-native';

import { AppTheme } from '@/config/theme/AppTheme';
import type { AppThemeData } from '@/config/theme/AppThemeData';
import { contrastModeOnSelector, useContrastMode } from '@/config/theme/contrastModeStore';
import type { ThemeMode } from '@/config/theme/themeModeStore';
import { useThemeMode } from '@/config/theme/themeModeStore';

export type DeviceColorScheme = ColorSchemeName | null | undefined;

/** The theme for a mode; `system` follows the device and falls back to light when it says nothing. */
export function themeFor(
  mode: ThemeMode,
  device: DeviceColorScheme,
  highContrast = false,
): AppThemeData {
  const dark = mode === 'dark' || (mode === 'system' && device === 'dark');
  if (highContrast) return dark ? AppTheme.darkContrastTheme : AppTheme.lightContrastTheme;
  return dark ? AppTheme.darkTheme : AppTheme.lightTheme;
}

export function useAppTheme(): AppThemeData {
  // The selector yields a boolean, so turning chosen on while system is already on causes no
  // re-render.
  return themeFor(useThemeMode(), useColorScheme(), useContrastMode(contrastModeOnSelector));
}
