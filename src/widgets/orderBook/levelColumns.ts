// The derived columns of the shown levels: the running total and the depth share. Any changed
// quantity moves them for most levels of its side, so they reach their cells through this small
// store instead of through the rows' props; a row itself redraws only when its own level changed.

export interface LevelColumnValues {
  readonly cumulativeQuantity: number;
  /** 0 to 100. */
  readonly depthPercentage: number;
}

const NONE: LevelColumnValues = Object.freeze({ cumulativeQuantity: 0, depthPercentage: 0 });

export class LevelColumns {
  private readonly values = new Map<string, LevelColumnValues>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private changed = new Set<string>();

  /** Takes the values of a render; cells hear of the changes at `flush`, after the commit. */
  stage(key: string, cumulativeQuantity: number, depthPercentage: number): void {
    const old = this.values.get(key);
    if (
      old &&
      old.cumulativeQuantity === cumulativeQuantity &&
      old.depthPercentage === depthPercentage
    )
      return;
    this.values.set(key, { cumulativeQuantity, depthPercentage });
    if (old) this.changed.add(key);
  }

  flush(): void {
    const changed = this.changed;
    this.changed = new Set();
    for (const key of changed) for (const listener of this.listeners.get(key) ?? []) listener();
  }

  get(key: string): LevelColumnValues {
    return this.values.get(key) ?? NONE;
  }

  subscribe(key: string, listener: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) {
        this.listeners.delete(key);
        this.values.delete(key);
      }
    };
  }
}
