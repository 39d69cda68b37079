// Runs at most `concurrency` tasks at once. Password hashes run on libuv's small thread pool, which file
// reads share: bounding them keeps static files and other requests moving while a flood of sign-ins is
// answered. Tasks are queued per client and served in turn, one client after another, and a client has
// at most `perClient` running and `capacity` waiting (beyond that its task is refused), so one client
// keeping many in flight delays everyone else's by a few tasks at most.
export class WorkQueue {
  private running = 0;
  private readonly runningBy = new Map<string, number>();
  private readonly waitingBy = new Map<string, (() => void)[]>();
  /** Clients with tasks waiting, in the order they are served next. */
  private readonly turns: string[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly capacity: number,
    private readonly perClient: number = concurrency,
  ) {}

  /** Tasks running plus tasks waiting. */
  get load(): number {
    let waiting = 0;
    for (const line of this.waitingBy.values()) waiting += line.length;
    return this.running + waiting;
  }

  private mayStart(client: string): boolean {
    return this.running < this.concurrency && (this.runningBy.get(client) ?? 0) < this.perClient;
  }

  private claim(client: string): void {
    this.running += 1;
    this.runningBy.set(client, (this.runningBy.get(client) ?? 0) + 1);
  }

  /** The task's result, or null at once (nothing queued) when the client's slots and places in line are taken. */
  tryRun<T>(task: () => Promise<T>, client = ''): Promise<T> | null {
    if (this.mayStart(client) && !this.waitingBy.has(client)) {
      this.claim(client);
      return this.execute(task, client);
    }
    const line = this.waitingBy.get(client) ?? [];
    if (line.length >= this.capacity) return null;
    if (line.length === 0) {
      this.waitingBy.set(client, line);
      this.turns.push(client);
    }
    // A finishing task hands its slot straight to the next in turn, so no newcomer can slip in between.
    return new Promise<void>((resolve) => line.push(resolve)).then(() =>
      this.execute(task, client),
    );
  }

  /** Starts waiting tasks, one client after another, while slots are free. */
  private dispatch(): void {
    let looked = 0;
    while (this.running < this.concurrency && looked < this.turns.length) {
      const client = this.turns.shift() as string;
      const line = this.waitingBy.get(client) as (() => void)[];
      if (!this.mayStart(client)) {
        this.turns.push(client);
        looked += 1;
        continue;
      }
      looked = 0;
      const next = line.shift() as () => void;
      if (line.length === 0) this.waitingBy.delete(client);
      else this.turns.push(client);
      this.claim(client);
      next();
    }
  }

  private async execute<T>(task: () => Promise<T>, client: string): Promise<T> {
    try {
      return await task();
    } finally {
      this.running -= 1;
      const left = (this.runningBy.get(client) ?? 1) - 1;
      if (left <= 0) this.runningBy.delete(client);
      else this.runningBy.set(client, left);
      this.dispatch();
    }
  }
}
