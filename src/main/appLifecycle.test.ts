/*
 * Checks the two steps from a platform app state to the auth holder: the state becomes a lifecycle
 * event or null, and the event calls exactly one of two operations.
 */
import { forwardLifecycle } from '@/main/appLifecycle';
import type { LifecycleEvent } from '@/platform/lifecycle';
import { lifecycleEventFor } from '@/platform/lifecycle';

describe('lifecycle forwarding', () => {
  // Null marks a status that has no lifecycle event.
  it.each<[string, LifecycleEvent | null]>([
    ['active', 'resumed'],
    ['inactive', 'inactive'],
    ['background', 'paused'],
    ['unknown', null],
    ['extension', null],
  ])('the app state %s is the lifecycle event %s', (status, event) => {
    expect(lifecycleEventFor(status as Parameters<typeof lifecycleEventFor>[0])).toBe(event);
  });

  // Inactive and paused share one operation, since forwardLifecycle singles out only resumed.
  it.each<[LifecycleEvent, 'onAppResumed' | 'onAppPaused']>([
    ['resumed', 'onAppResumed'],
    ['inactive', 'onAppPaused'],
    ['paused', 'onAppPaused'],
  ])('%s calls %s and nothing else', async (event, expected) => {
    const auth = {
      onAppResumed: jest.fn(async () => undefined),
      onAppPaused: jest.fn(async () => undefined),
    };
    await forwardLifecycle(event, auth);
    expect(auth[expected]).toHaveBeenCalledTimes(1);
    const other = expected === 'onAppResumed' ? auth.onAppPaused : auth.onAppResumed;
    expect(other).not.toHaveBeenCalled();
  });
});
