/** Named loggers with one process-wide printer; records are dropped until logging is configured. */
export class Level {
  /**
   * Priorities rise with severity and are compared as numbers against the threshold. As a
   * threshold, ALL lets every level here through, while OFF at 100 lies above ERROR at 16 and so
   * silences the four named logging methods.
   */
  static readonly ALL = new Level('ALL', 0);
  static readonly DEBUG = new Level('DEBUG', 2);
  static readonly INFO = new Level('INFO', 4);
  static readonly WARNING = new Level('WARNING', 8);
  static readonly ERROR = new Level('ERROR', 16);
  static readonly OFF = new Level('OFF', 100);

  /**
   * Private, so the levels are limited to the constants above.
   */
  private constructor(
    readonly name: string,
    readonly priority: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

export interface LogPrinter {
  onLog(record: LogRecord): void;
}

interface LoggingSetup {
  threshold: Level;
  printer: LogPrinter;
}

/**
 * Shared by all loggers and read on each call, so a logger created before configure() starts
 * printing once it has run.
 */
let setup: LoggingSetup | null = null;

export const Logging = {
  configure(threshold: Level, printer: LogPrinter): void {
    // A later call replaces threshold and printer together.
    setup = { threshold, printer };
  },
  /** Back to the unconfigured state: records are dropped again. */
  reset(): void {
    setup = null;
  },
  get isConfigured(): boolean {
    return setup !== null;
  },
};

export class Logger {
  constructor(readonly name: string) {}

  debug(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.DEBUG, message, error, stackTrace);
  }

  info(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.INFO, message, error, stackTrace);
  }

  warning(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.WARNING, message, error, stackTrace);
  }

  error(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.ERROR, message, error, stackTrace);
  }

  log(level: Level, message: string, error?: unknown, stackTrace?: string): void {
    const current = setup;
    // A level equal to the threshold passes: with INFO (4), DEBUG (2) is dropped while INFO and
    // WARNING (8) are printed.
    if (current === null || level.priority < current.threshold.priority) return;
    try {
      // The time is taken here, so dropped records cost no Date.
      current.printer.onLog({ level, message, loggerName: this.name, time: new Date(), error, stackTrace });
    } catch {
      // Logging never throws into the code that logs.
    }
  }
}

/** The logger of code outside classes. */
export const globalLogger = new Logger('global');
