// Runs at most `concurrency` tasks at once and lets at most `capacity` more wait; beyond that a task is
// refused. Password hashes run on libuv's small thread pool, which file reads share: bounding them keeps
// static files and other requests moving while a flood of sign-ins is answered.
export class WorkQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly capacity: number,
  ) {}

  /** Tasks running plus tasks waiting. */
  get load(): number {
    return this.running + this.waiting.length;
  }

  /** The task's result, or null at once (nothing queued) when every slot and every place in line is taken. */
  tryRun<T>(task: () => Promise<T>): Promise<T> | null {
    if (this.running < this.concurrency) {
      this.running += 1;
      return this.execute(task);
    }
    if (this.waiting.length >= this.capacity) return null;
    // A finishing task hands its slot straight to the first in line, so no newcomer can slip in between.
    return new Promise<void>((resolve) => this.waiting.push(resolve)).then(() =>
      this.execute(task),
    );
  }

  private async execute<T>(task: () => Promise<T>): Promise<T> {
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next === undefined) this.running -= 1;
      else next();
    }
  }
}
