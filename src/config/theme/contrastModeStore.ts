import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

interface ContrastModeState {
  /** The user's switch in Settings. */
  readonly chosen: boolean;
  /** The device asks for more contrast (the web's prefers-contrast, a phone's setting). */
  readonly system: boolean;
}

/** App-wide contrast mode: on when the user or the device asks for it. */
const contrastModeProvider = createStore<ContrastModeState>(() => ({
  chosen: false,
  system: false,
}));

export function setChosenContrast(chosen: boolean): void {
  contrastModeProvider.setState({ chosen });
}

export function setSystemContrast(system: boolean): void {
  contrastModeProvider.setState({ system });
}

export const contrastModeOnSelector = (state: ContrastModeState): boolean =>
  state.chosen || state.system;

export function useContrastMode<T>(selector: (state: ContrastModeState) => T): T {
  return useStore(contrastModeProvider, selector);
}
