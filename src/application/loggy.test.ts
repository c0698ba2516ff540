/*
 * Checks the line format of the crash log and the path of a record from a logger through the
 * printer to both the console and the reporter. Logging is configured globally, so it is reset
 * after each test, and a logger works only with what `initLoggy` has set up by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashReporter } from '@/platform/firebase/crash_reporter';
import { Level, Logger, Logging } from '@/platform/logging/logger';
import { crashLogLine, initLoggy } from './loggy';

/**
 * Fails in two ways: "sync" throws before a promise exists, "async" returns a rejected one. The
 * printer needs a separate guard for each.
 */
class FakeCrashReporter extends CrashReporter {
  readonly lines: string[] = [];
  constructor(private readonly fail: 'no' | 'async' | 'sync' = 'no') {
    super();
  }
  log(line: string): Promise<void> {
    if (this.fail === 'sync') throw new Error('gone');
    this.lines.push(line);
    return this.fail === 'async' ? Promise.reject(new Error('gone')) : Promise.resolve();
  }
  setUserIdentifier = () => Promise.resolve();
  setCustomKey = () => Promise.resolve();
  recordError = () => Promise.resolve();
}

/**
 * Months count from zero, so 2 is March. The date is built in local time, which is also what the
 * line shows, so the expectations hold in any time zone.
 */
const at = (h: number, m: number, s: number, ms: number) => new Date(2024, 2, 5, h, m, s, ms);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => Logging.reset());

describe('crashLogLine', () => {
  // Levels are padded to eight characters and followed by a space: "WARNING" gets two spaces after
  // it, "INFO" five.
  it.each([
    [Level.WARNING, 'ContextServiceImpl', 'Switching base url', at(14, 3, 27, 512), '14:03:27.512 WARNING  ContextServiceImpl - Switching base url'],
    [Level.DEBUG, 'ShowCaseService', 'markShowed: ', at(0, 0, 0, 5), '00:00:00.005 DEBUG    ShowCaseService - markShowed: '],
    [Level.INFO, 'BootBloc', 'a - b', at(9, 5, 0, 0), '09:05:00.000 INFO     BootBloc - a - b'],
    [Level.ERROR, '_MyAppState', 'failed', at(23, 59, 59, 999), '23:59:59.999 ERROR    _MyAppState - failed'],
  ])('%s', (level, loggerName, message, time, line) => {
    expect(crashLogLine({ level, loggerName, message, time })).toBe(line);
  });
});

describe('initLoggy', () => {
  it('drops records until it has run, then copies every level to the crash log', () => {
    const reporter = new FakeCrashReporter();
    new Logger('BootBloc').info('before');
    initLoggy(reporter);
    const logger = new Logger('BootBloc');
    logger.debug('d');
    logger.info('i');
    logger.warning('w');
    logger.error('e', new Error('x'));
    // The time varies from run to run, so its twelve characters and the following space are cut
    // off.
    expect(reporter.lines.map((line) => line.slice(13))).toEqual([
      'DEBUG    BootBloc - d',
      'INFO     BootBloc - i',
      'WARNING  BootBloc - w',
      'ERROR    BootBloc - e',
    ]);
    expect(console.log).toHaveBeenCalledWith('D BootBloc: d');
    expect(console.error).toHaveBeenCalledWith('E BootBloc: e');
  });

  it.each(['async', 'sync'] as const)('never throws into the caller when the reporter fails (%s)', async (fail) => {
    initLoggy(new FakeCrashReporter(fail));
    expect(() => new Logger('X').warning('still printed')).not.toThrow();
    // Lets the rejection settle before the test ends.
    await Promise.resolve();
    expect(console.warn).toHaveBeenCalledWith('W X: still printed');
  });
});
