/*
 * Drives the in-memory crash reporter through its asynchronous calls and reads the outcome back
 * through its getters. One case covers the bounded log, the identity and the custom keys, the
 * other the recorded errors and which of them reach the console, replaced here by a spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalCrashReporter } from './local_crash_reporter';

describe('LocalCrashReporter', () => {
  it('keeps identity, keys and only the latest log lines', async () => {
    // A capacity of 3 makes the fourth line push out the first.
    const reporter = new LocalCrashReporter(3);
    for (const line of ['a', 'b', 'c', 'd']) await reporter.log(line);
    await reporter.setUserIdentifier('42');
    await reporter.setCustomKey('carnet_id', 7);
    await reporter.setCustomKey('carnet_ref', 'acme');
    // Setting a key again replaces its value but keeps its place in the Map, so carnet_id still
    // comes first below.
    await reporter.setCustomKey('carnet_id', 8);
    expect(reporter.logLines).toEqual(['b', 'c', 'd']);
    expect(reporter.userIdentifier).toBe('42');
    expect([...reporter.customKeys]).toEqual([['carnet_id', 8], ['carnet_ref', 'acme']]);
  });

  it('records errors and writes only the fatal ones to the console', async () => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    const reporter = new LocalCrashReporter();
    const toolkit = new Error('layout');
    const uncaught = new Error('boom');
    await reporter.recordError(toolkit, undefined, { reason: 'toolkit error' });
    expect(console).not.toHaveBeenCalled();
    await reporter.recordError(uncaught, 'at main', { fatal: true });
    expect(console).toHaveBeenCalledOnce();
    expect(reporter.errors).toEqual([
      { error: toolkit, stackTrace: undefined, fatal: false, reason: 'toolkit error' },
      { error: uncaught, stackTrace: 'at main', fatal: true, reason: undefined },
    ]);
  });
});
