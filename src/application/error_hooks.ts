import type { ErrorInfo } from 'react';
import type { CrashReporter } from '@/platform/firebase/crash_reporter';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The toolkit's hook for errors while building views (given to the React root): written to the console
 * as React would, then recorded as a non-fatal toolkit error.
 */
export function toolkitErrorHook(crashReporter: CrashReporter) {
  return (error: unknown, info: Pick<ErrorInfo, 'componentStack'>): void => {
    console.error(error, info.componentStack ?? '');
    void crashReporter.recordError(error, info.componentStack ?? stackOf(error), { reason: 'toolkit error' }).catch(() => undefined);
  };
}

type ErrorEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Uncaught errors and rejections of the page, recorded as fatal. The events are not cancelled, so the
 * browser reports them as well. Answers the function that removes the hook.
 */
export function installPlatformErrorHook(target: ErrorEvents, crashReporter: CrashReporter): () => void {
  const record = (error: unknown) => {
    void crashReporter.recordError(error, stackOf(error), { fatal: true }).catch(() => undefined);
  };
  const onError = (event: ErrorEvent) => record(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => record(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
