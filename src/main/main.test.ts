/*
 * Checks that restoreSessionBriefly resolves once the session restore does, or after
 * SESSION_RESTORE_WAIT_MS when the restore never answers. startWith installs a notifier whose
 * restoreSession the test controls, and fake timers move the clock to either side of the limit.
 */
import { restoreSessionBriefly, SESSION_RESTORE_WAIT_MS } from '@/main/main';
import { authProvider } from '@/providers/auth/authProvider';
import { resetContainer } from '@/providers/container';
import { fakeAuthNotifier } from '@/providers/testing/fakeAuthNotifier';

beforeEach(() => {
  jest.useFakeTimers();
  resetContainer();
});
afterEach(() => jest.useRealTimers());

function startWith(restoreSession: () => Promise<void>): () => boolean {
  authProvider.override(fakeAuthNotifier({}, { restoreSession }));
  let started = false;
  void restoreSessionBriefly().then(() => (started = true));
  // A getter, since the flag turns true only after this function has returned.
  return () => started;
}

describe('the first frame and a stored session', () => {
  it('waits for the session to be taken up', async () => {
    let answer: () => void = () => undefined;
    const started = startWith(() => new Promise<void>((resolve) => (answer = resolve)));
    await jest.advanceTimersByTimeAsync(1000);
    expect(started()).toBe(false);
    answer();
    // Advancing by 0 ms lets the promise callbacks run without reaching the time limit.
    await jest.advanceTimersByTimeAsync(0);
    expect(started()).toBe(true);
  });

  it('comes after a few seconds however long the service takes', async () => {
    const started = startWith(() => new Promise<void>(() => undefined));
    await jest.advanceTimersByTimeAsync(SESSION_RESTORE_WAIT_MS - 1);
    expect(started()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(started()).toBe(true);
  });
});
