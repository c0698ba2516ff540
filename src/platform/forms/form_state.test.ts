/*
 * Exercises the form's submission cycle through a small subclass with a required name and an email
 * that also has an async check. Each test passes the outcome that sending should have, edits the
 * fields, awaits submit(), then compares the snapshot, the recorded statuses and the calls of the
 * `sent` spy. The spy separates a submission stopped by validation from one that reached
 * onSubmitting.
 */
import { describe, expect, it, vi } from 'vitest';
import { FieldState } from './field_state';
import { FormState, type SubmissionStatus } from './form_state';

const required = (value: string) => (value === '' ? 'Required field' : null);

class TestForm extends FormState {
  readonly name = new FieldState({ initialValue: '', validators: [required] });
  readonly email = new FieldState({
    initialValue: '',
    validators: [required],
    asyncValidators: [async (value: string) => (value === 'taken@x.pl' ? 'Email occupied' : null)],
  });
  readonly sent = vi.fn();

  /**
   * The field initialisers run only after super() returns, so the fields are registered here
   * instead of being passed to the base constructor.
   */
  constructor(private readonly outcome: (form: TestForm) => Promise<void> | void) {
    super();
    this.addFields(this.name, this.email);
  }

  protected override async onSubmitting(): Promise<void> {
    // Recorded before the outcome runs, so an attempt that fails or throws is counted too.
    this.sent(this.name.value, this.email.value);
    await this.outcome(this);
  }

  /**
   * Opens the protected emitSuccess to the outcome callbacks; leaving out canSubmitAgain ends in
   * canSubmit false.
   */
  succeed(message: string, canSubmitAgain?: boolean): void {
    this.emitSuccess(message, { canSubmitAgain });
  }
  fail(message: string): void {
    this.emitFailure(message);
  }
}

function statuses(form: FormState): SubmissionStatus[] {
  const seen: SubmissionStatus[] = [];
  form.subscribe((state) => {
    // Collapses runs of the same status, since a snapshot is also emitted when only validity
    // changes. An edit that changed the snapshot before submit() would show up as a leading
    // 'idle'.
    if (seen.at(-1) !== state.status) seen.push(state.status);
  });
  return seen;
}

describe('FormState', () => {
  it('fails the submission without sending while a field is invalid, touching every field', async () => {
    const form = new TestForm((f) => f.succeed('ok'));
    const seen = statuses(form);
    // The name stays empty, so one field fails its plain validator and the other its async one.
    form.email.update('taken@x.pl');
    await form.submit();
    expect(seen).toEqual(['submitting', 'submissionFailed']);
    expect(form.sent).not.toHaveBeenCalled();
    expect([form.name.state, form.email.state]).toMatchObject([
      { isTouched: true, error: 'Required field' },
      { isTouched: true, error: 'Email occupied' },
    ]);
    expect(form.state).toMatchObject({ canSubmit: true, isValid: false });
  });

  it('submits valid fields, awaiting their async checks, and ends in success', async () => {
    const form = new TestForm((f) => f.succeed('Account created'));
    const seen = statuses(form);
    form.name.update('Jan');
    form.email.update('jan@x.pl');
    await form.submit();
    expect(form.sent).toHaveBeenCalledWith('Jan', 'jan@x.pl');
    expect(seen).toEqual(['submitting', 'success']);
    expect(form.state).toMatchObject({ message: 'Account created', canSubmit: false, isValid: true });
    // The plain success left canSubmit false, so this call returns before validation.
    await form.submit();
    expect(form.sent).toHaveBeenCalledTimes(1);
  });

  it('allows another submission after a failure or a repeatable success', async () => {
    let attempt = 0;
    // Attempt 1 fails, attempts 2 and 3 succeed with canSubmitAgain, so the third send shows that
    // a success can be repeated.
    const form = new TestForm((f) => (++attempt === 1 ? f.fail('Wrong username or password') : f.succeed('ok', true)));
    form.name.update('Jan');
    form.email.update('jan@x.pl');
    await form.submit();
    expect(form.state).toMatchObject({ status: 'failure', message: 'Wrong username or password', canSubmit: true });
    await form.submit();
    await form.submit();
    expect(form.sent).toHaveBeenCalledTimes(3);
  });

  it('ends as a failure when the submission throws', async () => {
    const form = new TestForm(() => Promise.reject(new Error('Network down')));
    form.name.update('Jan');
    form.email.update('jan@x.pl');
    await form.submit();
    expect(form.state).toMatchObject({ status: 'failure', message: 'Network down', canSubmit: true });
  });

  it('ignores a second submit while one is running', async () => {
    let release = () => {};
    const form = new TestForm((f) => new Promise<void>((resolve) => (release = resolve)).then(() => f.succeed('ok')));
    form.name.update('Jan');
    form.email.update('jan@x.pl');
    const first = form.submit();
    await form.submit();
    // `release` is replaced only when the outcome runs, after validation. Calling it sooner would
    // hit the empty placeholder and `first` would never settle.
    await vi.waitFor(() => expect(form.sent).toHaveBeenCalledTimes(1));
    release();
    await first;
    expect(form.sent).toHaveBeenCalledTimes(1);
  });

  it('leaves removed fields out of validation and validity', async () => {
    const form = new TestForm(() => {});
    form.email.update('jan@x.pl');
    form.removeField(form.name);
    await expect(form.validate()).resolves.toBe(true);
    expect(form.state.isValid).toBe(true);
    // The empty name would have failed; untouched shows that its validate() never ran.
    expect(form.name.state.isTouched).toBe(false);
  });
});
