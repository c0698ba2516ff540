import { useEffect, useRef, useState } from 'react';

/**
 * A value that the calling view creates once and releases when it leaves the tree. The release is deferred
 * a turn, so that the unmount and remount of a development double render do not release a live value.
 */
export function useOwned<T>(create: () => T, release: (value: T) => void): T {
  const [value] = useState(create);
  const mounts = useRef(0);
  const releaseLatest = useRef(release);
  useEffect(() => {
    releaseLatest.current = release;
  });
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) releaseLatest.current(value);
      });
    };
  }, [value]);
  return value;
}
