// The first screen tells when what it is opened for is on screen (the home screen: its first
// comparison rows), so that work waiting for the first load (the web fonts) starts after it and not
// in the middle of it.
let shown = false;
const waiting = new Set<() => void>();

export function markFirstContentShown(): void {
  if (shown) return;
  shown = true;
  for (const run of [...waiting]) run();
  waiting.clear();
}

/** Runs `run` once the first content is on screen (at once if it is); returns a cancel function. */
export function onFirstContentShown(run: () => void): () => void {
  if (shown) {
    run();
    return () => undefined;
  }
  waiting.add(run);
  return () => void waiting.delete(run);
}
