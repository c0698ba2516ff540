import { useEffect, useRef, type ReactNode } from 'react';
import { AppLifecycle } from '@/platform/device/app_lifecycle';
import { getIt } from '@/platform/di/container';
import { Logger } from '@/platform/logging/logger';

const logger = new Logger('BackgroundDetector');

interface Props {
  readonly onResume: () => void;
  readonly children?: ReactNode;
  /** The page's visibility by default. */
  readonly lifecycle?: AppLifecycle;
}

/** Runs `onResume` each time the application comes back to the foreground, while it is in the tree. */
export function BackgroundDetector({ onResume, children, lifecycle }: Props) {
  const latest = useRef(onResume);
  useEffect(() => {
    latest.current = onResume;
  });
  useEffect(() => {
    const source = lifecycle ?? getIt.get(AppLifecycle);
    return source.subscribe((state) => {
      logger.info(`Application state changed to ${state}`);
      if (state === 'resumed') latest.current();
    });
  }, [lifecycle]);
  return children;
}
