/*
 * Plays an execution as a timed sequence of step statuses. Calling start marks the first step
 * running and sets one timer per step; each timer passes the latest statuses through afterStep,
 * and finished is worked out from the result on each render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { afterStep, STEP_MS, type StepStatus } from '@/screens/arbitrage/executionRules';
import { useIsMounted } from '@/widgets/useIsMounted';

export interface ExecutionRun {
  readonly statuses: readonly StepStatus[];
  /**
   * Turns true at start and is not reset here, so it stays true once finished is true as well.
   */
  readonly running: boolean;
  readonly finished: boolean;
  /** Starts every step timer at once; a run cannot start twice on one page. */
  readonly start: () => void;
}

/** The timed steps of one execution; leaving the page cancels every timer. */
export function useExecutionRun(steps: number): ExecutionRun {
  const isMounted = useIsMounted();
  const [statuses, setStatuses] = useState<readonly StepStatus[]>(() =>
    Array.from({ length: steps }, () => 'pending'),
  );
  const [running, setRunning] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
      timers.current = [];
    },
    [],
  );

  const start = useCallback(() => {
    // The filled timer list doubles as the started flag. Timers that have fired stay in it, so a
    // call after the last step does nothing either.
    if (timers.current.length > 0) return;
    setRunning(true);
    setStatuses((current) => current.map((status, i) => (i === 0 ? 'running' : status)));
    for (let i = 0; i < steps; i++) {
      // With 4 steps the timers fire at 1600, 3200, 4800 and 6400 ms.
      const timer = setTimeout(
        () => {
          if (isMounted()) setStatuses((current) => afterStep(current, i));
        },
        (i + 1) * STEP_MS,
      );
      timers.current.push(timer);
    }
  }, [steps, isMounted]);

  // every() is true for an empty list, so without the length test a run of zero steps would count
  // as finished.
  const finished = statuses.length > 0 && statuses.every((status) => status === 'done');
  return { statuses, running, finished, start };
}
