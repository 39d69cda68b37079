import { useCallback, useEffect, useRef, useState } from 'react';

const RESEND_SECONDS = 60;

/** Seconds until a new code may be sent; counts down once a second from `start()` and stops at 0. */
export function useResendCountdown(): { readonly seconds: number; readonly start: () => void } {
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const tick = useCallback(() => {
    stop();
    let left = RESEND_SECONDS;
    timer.current = setInterval(() => {
      if (left === 0) {
        stop();
        return;
      }
      left -= 1;
      setSeconds(left);
    }, 1000);
  }, [stop]);

  const start = useCallback(() => {
    setSeconds(RESEND_SECONDS);
    tick();
  }, [tick]);

  // The countdown runs from the moment the page opens (seconds start at 60) and ends with it.
  useEffect(() => {
    tick();
    return stop;
  }, [tick, stop]);

  return { seconds, start };
}
