// App-wide access points: each is created on first use and kept for the whole run.
// Tests call resetContainer() in beforeEach so no state leaks from one test to the next.
type Entry = { value: unknown; dispose?: (value: unknown) => void };

const entries = new Map<symbol, Entry>();

export interface Singleton<T> {
  (): T;
  /** Replaces the instance (tests); the next call returns it. */
  override(value: T): void;
}

export function singleton<T>(
  name: string,
  create: () => T,
  dispose?: (value: T) => void,
): Singleton<T> {
  const key = Symbol(name);
  const get = (() => {
    let entry = entries.get(key);
    if (!entry) {
      entry = { value: create(), dispose: dispose as Entry['dispose'] };
      entries.set(key, entry);
    }
    return entry.value as T;
  }) as Singleton<T>;
  get.override = (value: T) => {
    entries.set(key, { value, dispose: dispose as Entry['dispose'] });
  };
  return get;
}

export function resetContainer(): void {
  const old = [...entries.values()];
  entries.clear();
  for (const entry of old) entry.dispose?.(entry.value);
}
