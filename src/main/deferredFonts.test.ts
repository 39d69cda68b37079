/*
 * Drives whenFirstDataSettles on fake timers against a real query client and checks which of its
 * triggers fires the load. Each wait is tested on both sides: one millisecond short of the limit
 * nothing has loaded, and one more plus a frame brings exactly one call.
 */
import { QueryClient } from '@tanstack/react-query';

import {
  DRAW_GRACE_MS,
  LONGEST_WAIT_MS,
  QUIET_START_MS,
  whenFirstDataSettles,
} from '@/main/deferredFonts';

// The load waits for the frame after the data; one frame and its follow-up task.
const FRAME_MS = 20;

/**
 * A promise executor runs synchronously, so resolve already holds the real resolver when it is
 * returned.
 */
function controlled() {
  let resolve: (value: string) => void = () => undefined;
  const promise = new Promise<string>((done) => (resolve = done));
  return { promise, resolve };
}

describe('what waits for the first screen to have its data', () => {
  let client: QueryClient;
  let load: jest.Mock;

  // The fake clock has to be in place before the code under test sets its first timer.
  beforeEach(() => {
    jest.useFakeTimers();
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    load = jest.fn();
  });

  afterEach(() => {
    client.clear();
    jest.useRealTimers();
  });

  it('loads after the quiet start when the first screen asks for nothing', () => {
    whenFirstDataSettles(client, load);
    jest.advanceTimersByTime(QUIET_START_MS - 1);
    expect(load).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1 + FRAME_MS);
    expect(load).toHaveBeenCalledTimes(1);
    // Running on past the cap shows that the timers left over do not load a second time.
    jest.advanceTimersByTime(LONGEST_WAIT_MS);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // A request already under way means the quiet timer is never set; one that starts later clears
  // it.
  it.each([
    ['before it starts watching', true],
    ['after it starts watching', false],
  ])(
    'waits for requests started %s, then a while for the screen to draw them',
    async (_when, early) => {
      const first = controlled();
      const second = controlled();
      const fetchBoth = () => {
        void client.fetchQuery({ queryKey: ['a'], queryFn: () => first.promise });
        void client.fetchQuery({ queryKey: ['b'], queryFn: () => second.promise });
      };
      if (early) fetchBoth();
      whenFirstDataSettles(client, load);
      if (!early) fetchBoth();
      // The full 1500 ms pass with both requests open, so a quiet timer still running would load
      // here.
      jest.advanceTimersByTime(QUIET_START_MS);
      first.resolve('a');
      // One of two requests is still fetching, so the grace period has not begun.
      await jest.advanceTimersByTimeAsync(10);
      expect(load).not.toHaveBeenCalled();
      second.resolve('b');
      await jest.advanceTimersByTimeAsync(DRAW_GRACE_MS - 1);
      expect(load).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1 + FRAME_MS);
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  it('loads as soon as the first screen says its content is shown', async () => {
    const data = controlled();
    let shown: () => void = () => undefined;
    // The third argument replaces the default content signal and hands the test the callback that
    // triggers the load.
    whenFirstDataSettles(client, load, (run) => {
      shown = run;
      return () => undefined;
    });
    void client.fetchQuery({ queryKey: ['rows'], queryFn: () => data.promise });
    data.resolve('rows');
    // The data is in, but 20 ms is far short of the 1000 ms grace, so only the signal can cause
    // the load that follows.
    await jest.advanceTimersByTimeAsync(FRAME_MS);
    expect(load).not.toHaveBeenCalled();
    shown();
    jest.advanceTimersByTime(FRAME_MS);
    expect(load).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(LONGEST_WAIT_MS);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('does not wait longer than the cap for a request that hangs', () => {
    // Cancelled when the cache is cleared after the test.
    client
      .fetchQuery({ queryKey: ['hangs'], queryFn: () => new Promise<never>(() => {}) })
      .catch(() => undefined);
    // An open request rules out both the quiet start and the grace period, leaving only the 5000
    // ms cap.
    whenFirstDataSettles(client, load);
    jest.advanceTimersByTime(LONGEST_WAIT_MS - 1);
    expect(load).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1 + FRAME_MS);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads nothing once cancelled', () => {
    const cancel = whenFirstDataSettles(client, load);
    cancel();
    jest.advanceTimersByTime(LONGEST_WAIT_MS);
    expect(load).not.toHaveBeenCalled();
  });
});
