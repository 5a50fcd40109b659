import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../../widgets/kit/load';

export interface Countdown {
  /** Whole seconds until a new code may be asked for. */
  readonly secondsLeft: number;
  /** Sets the wait to `seconds` and (re)starts the one-second timer; a running timer is dropped. */
  restart(seconds: number): void;
}

/**
 * The resend wait of the code screen. The timer stops itself on the tick after it reached 0,
 * and with the screen.
 */
export function useCountdown(initial: number): Countdown {
  const [secondsLeft, setSecondsLeft] = useState(() => Math.max(0, Math.trunc(initial)));
  const left = useRef(secondsLeft);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useMounted();

  const stop = useCallback(() => {
    if (timer.current != null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const restart = useCallback(
    (seconds: number) => {
      stop();
      left.current = Math.max(0, Math.trunc(seconds));
      setSecondsLeft(left.current);
      timer.current = setInterval(() => {
        if (!mounted()) return;
        if (left.current > 0) {
          left.current -= 1;
          setSecondsLeft(left.current);
        } else {
          stop();
        }
      }, 1000);
    },
    [stop, mounted],
  );

  useEffect(() => stop, [stop]);

  return { secondsLeft, restart };
}
