import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A countdown (the SMS code, a door's lock-out): `start` counts down from `from` once a second and springs back to
 * `from` on reaching 0 (0 itself is never shown). Stops when the screen closes.
 */
export function useCountdown(from = 60) {
  const [value, setValue] = useState(from);
  const count = useRef(from);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    stop();
    count.current = from;
    timer.current = setInterval(() => {
      count.current -= 1;
      if (count.current <= 0) {
        count.current = from;
        stop();
      }
      setValue(count.current);
    }, 1000);
  }, [from, stop]);

  useEffect(() => stop, [stop]);

  return { value, start, isCounting: value >= 1 && value < from };
}
