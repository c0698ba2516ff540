import { useEffect, useRef, useState, type ReactNode } from 'react';
import { deepEqual } from '@/platform/value/equality';

export interface AutoRefreshProps<T> {
  /** Computed at the first build and again on every tick. */
  readonly value: () => T;
  readonly builder: (value: T) => ReactNode;
  readonly periodMs?: number;
}

/** Redraws through `builder` only when the value, recomputed every period, has changed. */
export function AutoRefresh<T>({ value, builder, periodMs = 1000 }: AutoRefreshProps<T>) {
  const [held, setHeld] = useState(value);
  const latest = useRef({ value, held });
  useEffect(() => {
    latest.current = { value, held };
  });
  useEffect(() => {
    const timer = setInterval(() => {
      const next = latest.current.value();
      if (!deepEqual(next, latest.current.held)) {
        latest.current.held = next;
        setHeld(() => next);
      }
    }, periodMs);
    return () => clearInterval(timer);
    // A new configuration keeps the running timer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{builder(held)}</>;
}
