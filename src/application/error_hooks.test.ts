/*
 * Checks the two routes by which errors reach the crash reporter: uncaught page events, recorded
 * as fatal, and view-building errors, recorded as non-fatal. A local reporter keeps what it is
 * given, so the entries can be compared in full.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalCrashReporter } from '@/platform/firebase/local_crash_reporter';
import { installPlatformErrorHook, toolkitErrorHook } from './error_hooks';

/**
 * The hook reads only `reason`, so a plain event carrying it is enough. It must be cancelable: on
 * any other event `defaultPrevented` stays false whatever a listener does, and the check for it
 * would prove nothing.
 */
function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
}

describe('error hooks', () => {
  it('record uncaught errors and rejections as fatal, leave them to the browser too, and stop when removed', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reporter = new LocalCrashReporter();
    const target = new EventTarget() as unknown as Window;
    const remove = installPlatformErrorHook(target, reporter);
    const boom = new Error('boom');
    const thrown = new ErrorEvent('error', { error: boom, message: 'boom', cancelable: true });
    const rejected = rejection('no answer');
    target.dispatchEvent(thrown);
    target.dispatchEvent(rejected);
    remove();
    // Were the listeners still attached, this would add a third entry to the two expected below.
    target.dispatchEvent(rejection('after removal'));

    expect(reporter.errors).toEqual([
      { error: boom, stackTrace: boom.stack, fatal: true, reason: undefined },
      { error: 'no answer', stackTrace: undefined, fatal: true, reason: undefined },
    ]);
    expect([thrown.defaultPrevented, rejected.defaultPrevented]).toEqual([false, false]);
  });

  it('write a toolkit error to the console and record it as non-fatal with the view stack', () => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    const reporter = new LocalCrashReporter();
    const error = new Error('bad argument');
    // The component stack takes precedence over the error's own stack, which is used only when
    // there is none.
    toolkitErrorHook(reporter)(error, { componentStack: '\n    at RidePage' });
    expect(console).toHaveBeenCalledWith(error, '\n    at RidePage');
    expect(reporter.errors).toEqual([{ error, stackTrace: '\n    at RidePage', fatal: false, reason: 'toolkit error' }]);
  });
});
