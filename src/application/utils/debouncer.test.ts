/*
 * Checks the two timer helpers under fake timers, so that a test moves the clock itself and can
 * look one millisecond before a deadline. The `Debouncer` tests cover replacement, the delay given
 * per call and cancelling; the `WaitFor` tests cover the polling rhythm and both ways of stopping.
 * Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';
import { WaitFor } from './wait_for';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Debouncer', () => {
  it('runs only the last of two calls, its delay after that call', () => {
    const debouncer = new Debouncer(500);
    const first = vi.fn();
    const second = vi.fn();
    debouncer.run(first);
    vi.advanceTimersByTime(300);
    debouncer.run(second);
    // The call at 300 ms starts the count again, so the second action is due at 800 ms and the
    // clock now stands at 799. The first was due at 500 and would have run by now had it not been
    // replaced.
    vi.advanceTimersByTime(499);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it('takes a per-call delay; 0 runs on the next turn', () => {
    const action = vi.fn();
    new Debouncer(1000).run(action, 0);
    // A delay of 0 is not nullish, so `??` keeps it instead of falling back to 1000; the action
    // still waits for a timer rather than running inside `run`.
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(action).toHaveBeenCalledOnce();
  });

  it('never runs a cancelled action', () => {
    const debouncer = new Debouncer(500);
    const action = vi.fn();
    debouncer.run(action);
    debouncer.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('WaitFor', () => {
  it('polls every 100 ms from the first tick and acts once when the condition holds', () => {
    let ready = false;
    const condition = vi.fn(() => ready);
    const action = vi.fn();
    const wait = new WaitFor(condition, action);
    expect(condition).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(condition).toHaveBeenCalledTimes(3);
    ready = true;
    vi.advanceTimersByTime(100);
    // The fourth tick, at 400 ms, met the condition. Ten more periods pass here to show that the
    // polling has ended.
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledOnce();
    expect(condition).toHaveBeenCalledTimes(4);
    expect(wait.isActive).toBe(false);
  });

  it('stops without acting when its owner cancels it', () => {
    const condition = vi.fn(() => false);
    const action = vi.fn();
    const wait = new WaitFor(condition, action);
    vi.advanceTimersByTime(200);
    wait.cancel();
    vi.advanceTimersByTime(10_000);
    expect(condition).toHaveBeenCalledTimes(2);
    expect(action).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
