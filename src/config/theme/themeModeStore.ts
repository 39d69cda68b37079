/*
 * Holds the theme mode in one module-level store, which plain functions read and set outside React
 * and components subscribe to through a hook.
 */
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

export type ThemeMode = 'system' | 'light' | 'dark';

interface ThemeModeState {
  readonly mode: ThemeMode;
}

/** App-wide theme mode; `system` follows the device. Never stored here. */
export const themeModeProvider = createStore<ThemeModeState>(() => ({ mode: 'system' }));

export function getThemeMode(): ThemeMode {
  return themeModeProvider.getState().mode;
}

export function setThemeMode(mode: ThemeMode): void {
  themeModeProvider.setState({ mode });
}

/**
 * Rerenders the calling component when the mode changes.
 */
export function useThemeMode(): ThemeMode {
  return useStore(themeModeProvider, (state) => state.mode);
}
