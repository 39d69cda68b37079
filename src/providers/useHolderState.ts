import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

/** A state holder publishes one immutable record through a vanilla zustand store. */
export interface StateHolder<S> {
  readonly store: StoreApi<S>;
}

/** Reads a slice of a holder's record; the component re-renders only when the slice changes. */
export function useHolderState<S, T>(holder: StateHolder<S>, selector: (state: S) => T): T {
  return useStore(holder.store, selector);
}
