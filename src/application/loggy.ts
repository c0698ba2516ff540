import type { CrashReporter } from '@/platform/firebase/crash_reporter';
import { Level, Logging, type LogPrinter, type LogRecord } from '@/platform/logging/logger';
import { DateTime } from '@/platform/time/date_time';

/** Prints every record to the console and copies it as one line into the crash reporter's log. */
export class CrashlyticsPrinter implements LogPrinter {
  constructor(private readonly crashReporter: CrashReporter) {}

  onLog(record: LogRecord): void {
    printToConsole(record);
    // Not awaited, and a failed hand-over is not reported: the console line is already out.
    try {
      this.crashReporter.log(crashLogLine(record)).catch(() => undefined);
    } catch {
      // A reporter that fails at once is ignored the same way.
    }
  }
}

/** "14:03:27.512 WARNING  ContextServiceImpl - message": local time, level padded to 8, name, message. */
export function crashLogLine(record: LogRecord): string {
  return `${timePart(record.time)} ${record.level.name.padEnd(8)} ${record.loggerName} - ${record.message}`;
}

/** Every record, of every level, reaches the printer; nothing else is added to it. */
export function initLoggy(crashReporter: CrashReporter): void {
  Logging.configure(Level.ALL, new CrashlyticsPrinter(crashReporter));
}

function printToConsole(record: LogRecord): void {
  const line = `${record.level.name.charAt(0)} ${record.loggerName}: ${record.message}`;
  if (record.level.priority >= Level.ERROR.priority) console.error(line);
  else if (record.level.priority >= Level.WARNING.priority) console.warn(line);
  else console.log(line);
}

/** What follows the "T" of the local ISO-8601 form: 14:03:27.512 (a JavaScript clock has no microseconds). */
function timePart(time: Date): string {
  return DateTime.fromDate(time).toIso8601String().split('T')[1] ?? '';
}
