import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

// Sheets and dialogs live in the app's own tree (ModalHost), not in a native Modal window, so the
// lock panel that sits above the host covers them too.

export type ModalKind = 'sheet' | 'dialog';

export interface ModalOptions {
  /** False for a sheet that only its own buttons may close: no handle, no drag, no tap outside, no back. */
  readonly dismissible?: boolean;
  /** A dialog drawn in a screen's own colours instead of the theme's surface. */
  readonly surfaceColor?: string;
  /** A sheet that sizes and drags itself: the frame draws no handle and takes no drag. */
  readonly ownDrag?: boolean;
  /** The name assistive technology gives the sheet or dialog. */
  readonly label?: string;
}

export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly dismissible: boolean;
  readonly surfaceColor?: string;
  readonly ownDrag: boolean;
  readonly label?: string;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly close: (value?: unknown) => void;
}

interface ModalState {
  readonly entries: readonly ModalEntry[];
}

const modalStore = createStore<ModalState>(() => ({ entries: [] }));
let nextId = 1;

function present<T>(
  kind: ModalKind,
  render: (close: (value?: T) => void) => ReactNode,
  options: ModalOptions,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = (value?: unknown) => {
      const { entries } = modalStore.getState();
      if (!entries.some((entry) => entry.id === id)) return;
      modalStore.setState({ entries: entries.filter((entry) => entry.id !== id) });
      resolve(value as T | undefined);
    };
    const entry: ModalEntry = {
      id,
      kind,
      dismissible: options.dismissible ?? true,
      surfaceColor: options.surfaceColor,
      ownDrag: options.ownDrag ?? false,
      label: options.label,
      render: render as ModalEntry['render'],
      close,
    };
    modalStore.setState({ entries: [...modalStore.getState().entries, entry] });
  });
}

/** Shows a modal bottom sheet; resolves with the value it was closed with once it is gone. */
export function showModalSheet<T = void>(
  render: (close: (value?: T) => void) => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return present('sheet', render, options);
}

/** Shows a centred modal dialog; resolves with the value it was closed with once it is gone. */
export function showDialog<T = void>(
  render: (close: (value?: T) => void) => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return present('dialog', render, options);
}

/** The system back action: closes the top sheet or dialog when it allows it. True when one was open. */
export function handleModalBack(): boolean {
  const { entries } = modalStore.getState();
  const top = entries[entries.length - 1];
  if (top === undefined) return false;
  if (top.dismissible) top.close();
  return true;
}

/** Closes everything (tests, sign-out flows). */
export function closeAllModals(): void {
  for (const entry of [...modalStore.getState().entries].reverse()) entry.close();
}

export function useModalEntries(): readonly ModalEntry[] {
  return useStore(modalStore, (state) => state.entries);
}
