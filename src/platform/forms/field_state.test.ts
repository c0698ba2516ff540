/*
 * Exercises a form field's validation through its public methods: first the synchronous rules and
 * snapshots, then the debounced asynchronous checks. The async tests use fake timers together with
 * a check whose answers are held back, so each can place a change of value before, during or after
 * a running check. Together they pin down that an answer counts only for the value it was asked
 * about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FieldState, type AsyncValidator } from './field_state';

const required = (value: string) => (value === '' ? 'Required field' : null);
const short = (value: string) => (value.length < 3 ? 'Value is too short' : null);

/** An async check whose answers the test releases one by one. */
function controlledCheck() {
  // One entry per call, in call order, so pending[0] is the oldest check and a test can answer it
  // late.
  const pending: { value: string; resolve: (error: string | null) => void }[] = [];
  const check: AsyncValidator<string> = vi.fn(
    (value: string) => new Promise<string | null>((resolve) => pending.push({ value, resolve })),
  );
  return { check, pending };
}

describe('FieldState sync validation', () => {
  it('runs validators in order, the first message winning, and marks the field touched on change', () => {
    const field = new FieldState({ initialValue: '', validators: [required, short] });
    // The error is there from the start because the constructor runs the sync validators, while
    // isTouched stays false so that a form can hold the message back.
    expect(field.state).toMatchObject({ error: 'Required field', isTouched: false, isDirty: false, isValid: false });
    field.update('ab');
    // 'ab' passes the first validator and has 2 characters, below the 3 that the second one wants.
    expect(field.state).toMatchObject({ error: 'Value is too short', isTouched: true, isDirty: true });
    field.update('abc');
    expect(field.state).toMatchObject({ error: null, isValid: true });
  });

  it('keeps an added error until the value changes or is validated again', async () => {
    const field = new FieldState({ initialValue: 'abc', validators: [required] });
    field.addError('Login occupied');
    expect(field.state).toMatchObject({ error: 'Login occupied', isTouched: true, isValid: false });
    // No validator knows the added message, so running them again finds nothing wrong with 'abc'
    // and clears it.
    await expect(field.validate()).resolves.toBe(true);
    expect(field.error).toBeNull();
  });

  it('clear() goes back to the initial value, untouched', () => {
    const field = new FieldState({ initialValue: '', validators: [required] });
    field.update('secret');
    field.clear();
    // The error is not null after clearing: the initial empty value is validated again and fails
    // the required rule.
    expect(field.state).toMatchObject({ value: '', isTouched: false, isDirty: false, error: 'Required field' });
  });

  it('tells listeners only of real changes, keeping the snapshot object otherwise', () => {
    const field = new FieldState({ initialValue: '' });
    const listener = vi.fn();
    field.subscribe(listener);
    field.update('a');
    const snapshot = field.state;
    // The field is already touched and the value equal, so the composed snapshot matches the
    // current one and is not emitted.
    field.update('a');
    expect(field.state).toBe(snapshot);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('FieldState async validation', () => {
  // Fake timers must be in place before a field is updated, as the debounce timer is set during
  // the update.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('debounces, and checks only the last value', async () => {
    const { check, pending } = controlledCheck();
    const field = new FieldState({ initialValue: '', validators: [required], asyncValidators: [check], asyncValidatorDebounceTime: 1000 });
    field.update('a');
    await vi.advanceTimersByTimeAsync(500);
    // Restarts the debounce: the first timer would have fired at 1000 ms, this one fires at 500 +
    // 1000 = 1500 ms.
    field.update('ab');
    // Validating is already reported during the debounce, so the field does not count as valid
    // before the check has even begun.
    expect(field.state).toMatchObject({ isValidating: true, isValid: false });
    await vi.advanceTimersByTimeAsync(999);
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.map((p) => p.value)).toEqual(['ab']);
    pending[0].resolve('Email occupied');
    // Advancing by zero lets the promise callbacks run, so the answer reaches the snapshot before
    // it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(field.state).toMatchObject({ error: 'Email occupied', isValidating: false, isValid: false });
  });

  it('drops an answer that arrives after the value changed', async () => {
    const { check, pending } = controlledCheck();
    const field = new FieldState({ initialValue: '', asyncValidators: [check], asyncValidatorDebounceTime: 10 });
    field.update('taken');
    await vi.advanceTimersByTimeAsync(10);
    field.update('free');
    // The check for 'taken' is answered only after the value became 'free', so its error must not
    // show; the field goes on waiting for its own check.
    pending[0].resolve('Email occupied');
    await vi.advanceTimersByTimeAsync(0);
    expect(field.state).toMatchObject({ value: 'free', error: null, isValidating: true });
    await vi.advanceTimersByTimeAsync(10);
    pending[1].resolve(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(field.state).toMatchObject({ error: null, isValidating: false, isValid: true });
  });

  it('skips the async check while a sync validator fails', async () => {
    const { check } = controlledCheck();
    const field = new FieldState({ initialValue: '', validators: [short], asyncValidators: [check], asyncValidatorDebounceTime: 10 });
    field.update('ab');
    await vi.advanceTimersByTimeAsync(10);
    expect(check).not.toHaveBeenCalled();
    // validate() takes the same short cut: it returns on the sync error and starts no async check.
    await expect(field.validate()).resolves.toBe(false);
    expect(field.state.isValidating).toBe(false);
  });

  it('validate() checks at once, shares a running check and reuses a passed one', async () => {
    const { check, pending } = controlledCheck();
    const field = new FieldState({ initialValue: '', asyncValidators: [check], asyncValidatorDebounceTime: 1000 });
    field.update('free');
    const first = field.validate();
    const second = field.validate();
    // The check starts without waiting for the 1000 ms debounce, and the second call joins it
    // because the value is the same.
    expect(pending).toHaveLength(1);
    pending[0].resolve(null);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    // Goes past the original debounce time to show that validate() cancelled that timer; otherwise
    // it could start another check.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(field.validate()).resolves.toBe(true);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('validate() answers for the newer value when the value changed while it waited', async () => {
    const { pending, check } = controlledCheck();
    const field = new FieldState({ initialValue: '', asyncValidators: [check] });
    field.update('taken');
    const result = field.validate();
    // The first validate() is still waiting for 'taken' here. Once that answer arrives it notices
    // the change and validates 'free' instead, so the caller gets the result for the newer value.
    field.update('free');
    pending[0].resolve('Email occupied');
    await vi.advanceTimersByTimeAsync(0);
    expect(pending.map((p) => p.value)).toEqual(['taken', 'free']);
    pending[1].resolve(null);
    await expect(result).resolves.toBe(true);
  });

  it('turns a check that throws into the field error instead of validating for ever', async () => {
    // No debounce time is given, which does not matter here because validate() runs the check
    // directly.
    const field = new FieldState({ initialValue: '', asyncValidators: [() => Promise.reject(new Error('offline'))] });
    field.update('x');
    await expect(field.validate()).resolves.toBe(false);
    // The message of the thrown Error becomes the field's error, and isValidating must drop back
    // to false.
    expect(field.state).toMatchObject({ error: 'offline', isValidating: false });
  });

  it('clear() and close() drop a pending check', async () => {
    const { check } = controlledCheck();
    const field = new FieldState({ initialValue: '', asyncValidators: [check], asyncValidatorDebounceTime: 10 });
    field.update('a');
    field.clear();
    field.update('b');
    field.close();
    // Twice the 10 ms debounce, so either timer would have fired by now had clear() or close()
    // left it running.
    await vi.advanceTimersByTimeAsync(20);
    expect(check).not.toHaveBeenCalled();
  });
});
