import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

const STEP = 1_000_000;

export interface CountdownProps {
  /** Whole seconds to count down from. */
  readonly seconds: number;
  readonly builder: (secondsLeft: number) => ReactNode;
  readonly intervalMs?: number;
}

/**
 * Counts down by one second per interval to 0, then stops its timer. A new `seconds` resets the time
 * left without starting a stopped timer again.
 */
export function Countdown({ seconds, builder, intervalMs = 1000 }: CountdownProps) {
  // The timer decides on the ref, so ticks that arrive before a render still stop at 0.
  const micros = useRef(seconds * STEP);
  const [shown, setShown] = useState(micros.current);
  const configured = useRef(seconds);

  useLayoutEffect(() => {
    if (configured.current === seconds) return;
    configured.current = seconds;
    micros.current = seconds * STEP;
    setShown(micros.current);
  }, [seconds]);

  useEffect(() => {
    if (micros.current === 0) return;
    const timer = setInterval(() => {
      if (micros.current <= 0) return clearInterval(timer);
      micros.current -= STEP;
      setShown(micros.current);
    }, intervalMs);
    return () => clearInterval(timer);
    // The timer is started once, on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <>{builder(shown / STEP)}</>;
}
