import { WorkQueue } from './workQueue';

function gate(): { task: () => Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  // The promise executor runs synchronously, so `open` already holds the real resolver on return.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { task: () => opened, open };
}

describe('work queue', () => {
  it('runs up to its concurrency, queues up to its capacity and refuses the rest at once', async () => {
    const queue = new WorkQueue(2, 1);
    const started: number[] = [];
    const gates = [gate(), gate(), gate()];
    const runs = gates.map(({ task }, index) =>
      queue.tryRun(() => {
        started.push(index);
        return task();
      }),
    );
    // Two tasks run and one waits (2 + 1 = 3), so a fourth gets null.
    expect(queue.tryRun(() => Promise.resolve())).toBeNull();
    expect(started).toEqual([0, 1]);
    expect(queue.load).toBe(3);

    gates[0].open();
    await runs[0];
    // The freed slot went to the queued task, so a newcomer now waits in line instead of starting.
    await Promise.resolve();
    expect(started).toEqual([0, 1, 2]);
    const late = queue.tryRun(() => {
      started.push(3);
      return Promise.resolve();
    });
    expect(late).not.toBeNull();
    expect(started).toEqual([0, 1, 2]);

    gates[1].open();
    gates[2].open();
    await Promise.all([...runs, late]);
    expect(started).toEqual([0, 1, 2, 3]);
    expect(queue.load).toBe(0);
  });

  it('frees the slot of a task that fails', async () => {
    const queue = new WorkQueue(1, 0);
    await expect(queue.tryRun(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // With capacity 0, a leaked slot would make this call return null.
    await expect(queue.tryRun(() => Promise.resolve(7))).resolves.toBe(7);
  });
});

describe('work queue shared between clients', () => {
  it('serves waiting clients in turn, so one keeping many in line delays another by a task at most', async () => {
    const queue = new WorkQueue(2, 8, 1);
    const started: string[] = [];
    const gates = new Map<string, () => void>();
    const run = (client: string, name: string) =>
      queue.tryRun(() => {
        started.push(name);
        return new Promise<void>((resolve) => gates.set(name, resolve));
      }, client);
    const greedy = Array.from({ length: 9 }, (_, i) => run('greedy', `g${i}`));
    expect(started).toEqual(['g0']);
    // Its own slot is taken and its line is full: a tenth is refused, while another client starts at once.
    expect(run('greedy', 'g9')).toBeNull();
    const other = run('other', 'o0');
    expect(started).toEqual(['g0', 'o0']);
    const next = run('other', 'o1');

    gates.get('o0')?.();
    await other;
    await Promise.resolve();
    // The free slot goes to the next in turn: the greedy client has one running, so o1 starts.
    expect(started).toEqual(['g0', 'o0', 'o1']);
    gates.get('o1')?.();
    await next;
    for (let i = 0; i < 9; i += 1) {
      gates.get(`g${i}`)?.();
      await greedy[i];
      await Promise.resolve();
    }
    expect(started).toEqual([
      'g0',
      'o0',
      'o1',
      ...Array.from({ length: 8 }, (_, i) => `g${i + 1}`),
    ]);
    expect(queue.load).toBe(0);
  });
});
