import type { CrashReporter } from '@/platform/firebase/crash_reporter';
import type { ParseErrorLogger } from '@/infrastructure/api/rest_api';
import { describeRequest, type RequestOptions } from './request_options';

/** A REST client's hook for unreadable answers: a non-fatal report naming the request, never a throw. */
export class CrashlyticsParseErrorLogger implements ParseErrorLogger {
  constructor(private readonly crashReporter?: CrashReporter) {}

  logError(error: unknown, stackTrace: string | undefined, request: RequestOptions): void {
    try {
      void this.crashReporter
        ?.recordError(error, stackTrace, { fatal: false, reason: `Unreadable answer to ${describeRequest(request)}` })
        .catch(() => undefined);
    } catch {
      // The caller raises the reading error itself; this hook must return normally.
    }
  }
}
