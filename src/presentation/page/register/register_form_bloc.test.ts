/*
 * Checks the registration form without any rendering, against a fake account service. The first
 * group feeds statuses and errors straight into the two text functions. The second fills the
 * fields of a `RegisterFormBloc`, submits, and looks at three things together: the form's state,
 * the errors on the fields, and which service calls were made. The e-mail lookup is a service call
 * of its own, so cases that reach it decide its answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Register, RegisterResponse, RegisterStatus } from '@/domain/model/account/register';
import { CarnetType, LoginMode } from '@/domain/model/carnet/carnet';
import { CarnetDetails } from '@/domain/model/carnet/carnet_details';
import { fakeAccountService, serviceFailure } from '@/testing/presentation/fake_account_service';
import { registerFailureText, RegisterFormBloc, registerSuccessText } from './register_form_bloc';

// Restores the real clock after the debounce case, so that its fake timers do not stall the
// asynchronous cases that follow.
afterEach(() => vi.useRealTimers());

/**
 * An organisation in which the allowed domains are the one part that varies, since the refusal
 * text lists them.
 */
const details = (allowedDomains: string[]) =>
  new CarnetDetails({ id: 7, ref: 'acme', type: CarnetType.OFFICE, name: 'Acme', loginMode: LoginMode.INTERNAL, allowedDomains, offices: [] });

describe('registration texts', () => {
  it.each([
    [
      RegisterStatus.NEW,
      'The email with the activation link was sent to the email address jan@acme.pl. Click the link to activate your account.',
    ],
    [RegisterStatus.ACTIVE, 'Your account is ready for log in'],
    [RegisterStatus.WAITING_FOR_APPROVAL, 'Your account needs admin approval. Once it happens we will send you email with confirmation.'],
  ])('%s tells %j', (status, text) => {
    expect(registerSuccessText(status, 'jan@acme.pl')).toBe(text);
  });

  it.each([
    [['acme.pl', 'acme.com'], 'Email not allowed in Acme. Allowed domains: acme.pl, acme.com'],
    [[], 'Email not allowed in Acme. Allowed domains: '],
  ])('a refused domain lists the allowed ones %j', (domains, text) => {
    expect(registerFailureText(serviceFailure('EmailNotAllowedException'), details(domains))).toBe(text);
  });

  it.each([
    ['without an organisation', serviceFailure('EmailNotAllowedException'), 'Email not allowed in . Allowed domains: '],
    ['another service error', serviceFailure('ValidationException', 422, 'bad name'), 'The service refused the request (error 422).'],
    ['any other failure', new TypeError('broken'), 'Something went wrong,\nplease try again.'],
  ])('%s', (_case, error, text) => {
    expect(registerFailureText(error, null)).toBe(text);
  });
});

/**
 * Puts a valid value into all six fields, so that a case can then spoil the one it is about.
 */
function fill(form: RegisterFormBloc, email = 'jan@acme.pl') {
  form.nameField.update('Jan');
  form.surnameField.update('Kowalski');
  form.emailField.update(email);
  form.passwordField.update('secret1');
  form.passwordVerifyField.update('secret1');
  form.termsCheck.update(true);
}

describe('RegisterFormBloc', () => {
  it('sends nothing for an untouched form and marks every field required', async () => {
    const service = fakeAccountService();
    const form = new RegisterFormBloc(service, details(['acme.pl']));
    // Submitting validates fields that were never edited. The required checks fail first, so not
    // even the lookup of the e-mail is sent.
    await form.submit();
    expect(form.state.status).toBe('submissionFailed');
    const fields = [form.nameField, form.surnameField, form.emailField, form.passwordField, form.passwordVerifyField, form.termsCheck];
    expect(fields.map((field) => field.error)).toEqual(Array(6).fill('Required field'));
    expect(service.registerAccount).not.toHaveBeenCalled();
    expect(service.isUniqueEmail).not.toHaveBeenCalled();
  });

  it('marks a differing repetition of the password', async () => {
    // The lookup answers that the address is free, which leaves the repeated password as the one
    // invalid field.
    const form = new RegisterFormBloc(fakeAccountService({ isUniqueEmail: async () => true }), null);
    fill(form);
    // Changed after `fill`, so 'secret2' is compared with the 'secret1' already in the password
    // field.
    form.passwordVerifyField.update('secret2');
    await form.submit();
    expect(form.passwordVerifyField.error).toBe('Passwords does not match');
  });

  it('shows "Email occupied" a second after the last keystroke and then sends nothing', async () => {
    // Has to come before the form is filled, or the debounce would be started on the real clock.
    vi.useFakeTimers();
    const service = fakeAccountService({ isUniqueEmail: async () => false });
    const form = new RegisterFormBloc(service, null);
    fill(form);
    // The debounce is 1000 ms: at 999 the service has not been asked, and one more millisecond
    // sends the single lookup.
    await vi.advanceTimersByTimeAsync(999);
    expect(service.isUniqueEmail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(service.isUniqueEmail).toHaveBeenCalledExactlyOnceWith('jan@acme.pl');
    expect(form.emailField.error).toBe('Email occupied');
    // The form is complete apart from the occupied address, so this error alone holds back the
    // registration.
    await form.submit();
    expect(form.state.status).toBe('submissionFailed');
    expect(service.registerAccount).not.toHaveBeenCalled();
  });

  it('registers with the entered values and ends with the status text, once', async () => {
    const service = fakeAccountService({
      isUniqueEmail: async () => true,
      registerAccount: async () => new RegisterResponse({ id: 5, status: RegisterStatus.ACTIVE }),
    });
    const form = new RegisterFormBloc(service, null);
    fill(form);
    await form.submit();
    // The arguments are compared by their content, so a newly built `Register` with equal fields
    // matches the one sent.
    expect(service.registerAccount).toHaveBeenCalledWith(
      new Register({ name: 'Jan', surname: 'Kowalski', email: 'jan@acme.pl', password: 'secret1', passwordVerify: 'secret1' }),
    );
    expect(form.state).toMatchObject({ status: 'success', message: 'Your account is ready for log in', canSubmit: false });
    // After a success `canSubmit` is false and a further submit is ignored; a repeated click does
    // not create a second account.
    await form.submit();
    expect(service.registerAccount).toHaveBeenCalledOnce();
  });

  it('keeps the values after a failure and may be submitted again', async () => {
    const service = fakeAccountService({
      isUniqueEmail: async () => true,
      registerAccount: () => Promise.reject(serviceFailure('EmailNotAllowedException')),
    });
    const form = new RegisterFormBloc(service, details(['acme.pl']));
    // The address passes the form's own checks, which know nothing of allowed domains; the refusal
    // comes from the service.
    fill(form, 'jan@other.pl');
    await form.submit();
    // Unlike a success, a failure leaves `canSubmit` true, and the entered address stays for
    // correction.
    expect(form.state).toMatchObject({ status: 'failure', message: 'Email not allowed in Acme. Allowed domains: acme.pl', canSubmit: true });
    expect(form.emailField.value).toBe('jan@other.pl');
  });
});
