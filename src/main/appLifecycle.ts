import type { LifecycleEvent } from '@/platform/lifecycle';
import { subscribeLifecycle } from '@/platform/lifecycle';
import type { AuthOperations } from '@/providers/auth/AuthNotifier';
import { logger } from '@/services/logger';

type LifecycleTarget = Pick<AuthOperations, 'onAppPaused' | 'onAppResumed'>;

/** Coming back may lock the app; going inactive or to the background records the last-active time. */
export function forwardLifecycle(event: LifecycleEvent, auth: LifecycleTarget): Promise<void> {
  return event === 'resumed' ? auth.onAppResumed() : auth.onAppPaused();
}

/** Forwards every lifecycle change to the authentication holder; returns the unsubscribe function. */
export function observeLifecycle(auth: () => LifecycleTarget): () => void {
  return subscribeLifecycle((event) => {
    forwardLifecycle(event, auth()).catch((error: unknown) => {
      logger.warn(`[ORVENApp] lifecycle ${event} not recorded: ${String(error)}`);
    });
  });
}
