import type { StoreApi } from 'zustand/vanilla';

/** Resolves with the holder's state once `condition` holds, at once if it already does. */
export function untilState<S>(holder: StoreApi<S>, condition: (state: S) => boolean): Promise<S> {
  return new Promise((resolve) => {
    if (condition(holder.getState())) return resolve(holder.getState());
    const stop = holder.subscribe((state) => {
      if (!condition(state)) return;
      stop();
      resolve(state);
    });
  });
}
