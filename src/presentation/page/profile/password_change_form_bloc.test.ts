/*
 * Runs the password form against a fake account service and checks three things: which input is
 * stopped before the service is called, what state each outcome leaves behind, and that no
 * password reaches the log. The cases build a new form through setUp, fill its fields in the order
 * current, new, repeated, and await submit before looking at the field errors, the form state or
 * the recorded calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Level, Logging } from '@/platform/logging/logger';
import { fakeAccountService, serviceFailure } from '@/testing/presentation/fake_account_service';
import { PasswordChangeFormBloc } from './password_change_form_bloc';

/**
 * A password of n equal letters, so that the length is what decides a case.
 */
const p = (n: number) => 'p'.repeat(n);

/**
 * Without an argument the fake keeps its own changePassword, which the success cases rely on to
 * resolve; with one, the test decides how the request ends.
 */
function setUp(changePassword?: () => Promise<void>) {
  const service = fakeAccountService(changePassword ? { changePassword } : {});
  const form = new PasswordChangeFormBloc(service);
  const fill = (current: string, next: string, repeated: string) => {
    form.currentPasswordField.update(current);
    form.newPasswordField.update(next);
    form.newPasswordVerifyField.update(repeated);
  };
  return { service, form, fill };
}

// The logging setup is shared by the whole module, so the listener installed by the log test would
// otherwise go on collecting in later tests.
afterEach(() => Logging.reset());

describe('PasswordChangeFormBloc', () => {
  // These rows pin the limits: 5 characters are too few, 6 are enough and 65 are too many. One
  // value fills all three fields, so the repetition always matches and cannot be the cause of a
  // refusal.
  it.each([
    ['', 'Required field'],
    [p(5), 'Value is too short'],
    [p(65), 'Value is too long'],
    [p(6), null],
  ])('refuses a current or new password %j with %j', async (value, message) => {
    const { form, fill } = setUp();
    fill(value, value, value);
    await form.submit();
    expect([form.currentPasswordField.error, form.newPasswordField.error]).toEqual([message, message]);
  });

  // The current password of 6 and the new one of 8 are valid, so the repetition alone decides.
  // Five letters "p" are both too short and different from the new password, yet the length
  // message is expected; eight letters "q" pass the length and fail on equality.
  it.each([
    ['', 'Required field'],
    [p(5), 'Value is too short'],
    ['q'.repeat(8), 'Passwords does not match'],
    [p(8), null],
  ])('checks the repetition %j of a new password of 8 characters: %j, the lengths before the equality', async (repeated, message) => {
    const { form, fill, service } = setUp();
    fill(p(6), p(8), repeated);
    await form.submit();
    expect(form.newPasswordVerifyField.error).toBe(message);
    expect(service.changePassword).toHaveBeenCalledTimes(message === null ? 1 : 0);
  });

  it('sends the current, the new and the repeated password, then allows no second submission', async () => {
    const { form, fill, service } = setUp();
    fill('old-secret', 'new-secret', 'new-secret');
    await form.submit();
    expect(service.changePassword).toHaveBeenCalledWith('old-secret', 'new-secret', 'new-secret');
    expect(form.state).toMatchObject({ status: 'success', message: 'Your password has been successfully changed', canSubmit: false });
    await form.submit();
    expect(service.changePassword).toHaveBeenCalledOnce();
  });

  it('writes no password into the log, whatever the outcome', async () => {
    const logged: string[] = [];
    // Level.ALL lets the lowest records through, and the error object is joined to the message
    // because its text could carry a password too.
    Logging.configure(Level.ALL, { onLog: (record) => logged.push(`${record.message} ${String(record.error ?? '')}`) });
    for (const outcome of [() => Promise.resolve(), () => Promise.reject(serviceFailure('SecurityException', 403))]) {
      const { form, fill } = setUp(outcome);
      fill('old-secret', 'new-secret', 'new-secret');
      await form.submit();
    }
    expect(logged.filter((line) => /old-secret|new-secret/.test(line))).toEqual([]);
    // Guards the check above, which an empty log would pass as well.
    expect(logged.length).toBeGreaterThan(0);
  });

  // One row for each way to a text: a SecurityException gets the password message, another service
  // error is named by its number with its detail left out, and an error of any other type gets the
  // general text.
  it.each([
    ['a wrong current password', serviceFailure('SecurityException', 403), 'Password does not match'],
    ['another refusal', serviceFailure('MethodArgumentNotValidException', 400, 'password: too weak'), 'The service refused the request (error 400).'],
    ['any other failure', new TypeError('offline'), 'Something went wrong,\nplease try again.'],
  ])('ends %s as a failure that may be sent again', async (_case, failure, message) => {
    const { form, fill } = setUp(() => Promise.reject(failure));
    fill('old-secret', 'new-secret', 'new-secret');
    await form.submit();
    expect(form.state).toMatchObject({ status: 'failure', message, canSubmit: true });
  });
});
