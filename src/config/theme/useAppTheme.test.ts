/*
 * Covers how the stored mode and the device scheme together pick a theme, first through the pure
 * function, then through the hook with the real store behind it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AppTheme } from '@/config/theme/AppTheme';
import type * as ThemeModeStore from '@/config/theme/themeModeStore';
import { getThemeMode, setThemeMode } from '@/config/theme/themeModeStore';
import type { DeviceColorScheme } from '@/config/theme/useAppTheme';
import { themeFor, useAppTheme } from '@/config/theme/useAppTheme';

describe('themeFor', () => {
  // An explicit mode overrides the device; in system mode only 'dark' gives the dark theme.
  it.each<[ThemeModeStore.ThemeMode, DeviceColorScheme, 'light' | 'dark']>([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', 'unspecified', 'light'],
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ])('mode %s on a %s device gives the %s theme', (mode, device, brightness) => {
    expect(themeFor(mode, device).brightness).toBe(brightness);
  });

  it('system mode on a dark device paints dark pages and cards', () => {
    const theme = themeFor('system', 'dark');
    expect(theme.colors.scaffoldBackground).toBe('#0F172A');
    expect(theme.card.backgroundColor).toBe('#334155');
  });
});

describe('useAppTheme', () => {
  // The store outlives each test, so a mode set by one would otherwise carry into the next.
  beforeEach(() => setThemeMode('system'));

  it('starts in system mode', () => {
    // A fresh module registry is needed to see the initial value, as the shared store has just
    // been set by the hook above.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof ThemeModeStore>('@/config/theme/themeModeStore');
      expect(fresh.getThemeMode()).toBe('system');
    });
  });

  it('follows a change of the theme mode', () => {
    const { result } = renderHook(() => useAppTheme());
    act(() => setThemeMode('dark'));
    expect(getThemeMode()).toBe('dark');
    // Identity is compared because the hook hands out the shared theme object, not a copy.
    expect(result.current).toBe(AppTheme.darkTheme);
    act(() => setThemeMode('light'));
    expect(result.current).toBe(AppTheme.lightTheme);
  });
});
