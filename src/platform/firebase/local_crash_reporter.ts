/*
 * Implements the crash reporter contract on plain fields. The getters for lines, keys and errors
 * hand out the live collections, read-only by type alone, so one obtained earlier also shows later
 * calls. No method awaits anything, so its effect is in place as soon as the call returns its
 * promise.
 */
import { CrashReporter } from './crash_reporter';

export interface RecordedError {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
  readonly fatal: boolean;
  readonly reason: string | undefined;
}

/**
 * A crash reporter that keeps everything in memory for inspection; fatal errors also go to the console.
 * The log keeps only its latest lines, like a hosted reporter's bounded log.
 */
export class LocalCrashReporter extends CrashReporter {
  static readonly defaultLogCapacity = 1000;

  private readonly lines: string[] = [];
  private readonly keys = new Map<string, string | number | boolean>();
  private readonly recorded: RecordedError[] = [];
  /**
   * Null until an identifier is set; later calls overwrite it.
   */
  private identifier: string | null = null;

  constructor(private readonly logCapacity: number = LocalCrashReporter.defaultLogCapacity) {
    super();
  }

  get logLines(): readonly string[] {
    return this.lines;
  }

  get userIdentifier(): string | null {
    return this.identifier;
  }

  get customKeys(): ReadonlyMap<string, string | number | boolean> {
    return this.keys;
  }

  get errors(): readonly RecordedError[] {
    return this.recorded;
  }

  async log(line: string): Promise<void> {
    this.lines.push(line);
    // Removes the oldest lines in place, which keeps the array given out by logLines current: 4
    // lines at capacity 3 drop 4 - 3 = 1 from the front.
    if (this.lines.length > this.logCapacity) this.lines.splice(0, this.lines.length - this.logCapacity);
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.identifier = id;
  }

  async setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    this.keys.set(key, value);
  }

  async recordError(error: unknown, stackTrace: string | undefined, options: { fatal?: boolean; reason?: string } = {}): Promise<void> {
    // An error counts as not fatal unless the options say so.
    const fatal = options.fatal ?? false;
    this.recorded.push({ error, stackTrace, fatal, reason: options.reason });
    if (fatal) console.error('Fatal error', options.reason ?? '', error, stackTrace ?? '');
  }
}
