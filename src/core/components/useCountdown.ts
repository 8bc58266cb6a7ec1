import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The code screens' countdown: one tick a second from `start`; the timer stops on the tick
 * after it reached 0. `restart` begins again from `start` with one timer only; leaving the
 * screen stops it.
 */
export function useCountdown(start: number): { counter: number; restart(): void } {
  const [counter, setCounter] = useState(start);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const left = useRef(start);

  const cancelCount = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const countDown = useCallback(() => {
    cancelCount();
    timer.current = setInterval(() => {
      if (left.current < 1) {
        cancelCount();
        return;
      }
      left.current -= 1;
      setCounter(left.current);
    }, 1000);
  }, [cancelCount]);

  useEffect(() => {
    countDown();
    return cancelCount;
  }, [countDown, cancelCount]);

  const restart = useCallback(() => {
    left.current = start;
    setCounter(start);
    countDown();
  }, [countDown, start]);

  return { counter, restart };
}
