/*
 * Drives the state holders of password recovery against a fake account service: sending the SMS,
 * checking its code, asking for the reset e-mail and setting the new password. Each test calls a
 * method, then compares the emitted states or the calls the service recorded. The security code
 * obtained by the code check is what the last step sends along with the new password. Failures are
 * built from an error type and a status, and the expected texts show which of them get wording of
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { SmsRecoveryResponse } from '@/domain/model/account/sms_recovery_response';
import { fakeAccountService, serviceFailure } from '@/testing/presentation/fake_account_service';
import { SmsRecoveryCubit, SmsSendingError, SmsSent, type SmsRecoveryState } from './sms_recovery_cubit';
import { passwordRecoveryFailureText, SmsRecoveryPasswordChangeBloc } from './sms_recovery_password_change_bloc';
import { EmailSendingError, SmsRecoverySendEmailCubit } from './sms_recovery_send_email_cubit';
import { SmsRecoveryVerifyCubit, VerifyError, VerifySuccess } from './sms_recovery_verify_cubit';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a check
 * finish when the fake service answers at once. It is needed because onCodeChanged is called
 * without awaiting anything.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The list starts with the first state emitted after subscribing, not with the initial one, which
 * is why index 0 is already the sending state in the tests below.
 */
function record<S>(holder: { subscribe(listener: (state: S) => void): unknown }): S[] {
  const states: S[] = [];
  holder.subscribe((state) => states.push(state));
  return states;
}

describe('SmsRecoveryCubit', () => {
  it('sends the SMS for the address as typed', async () => {
    const service = fakeAccountService();
    const cubit = new SmsRecoveryCubit(service);
    const states = record<SmsRecoveryState>(cubit);
    // The capitals and the trailing space are deliberate: the address must reach both the service
    // and the SmsSent state without trimming or lowercasing.
    await cubit.sendSms('Jan.K@Acme.pl ');
    expect(service.smsRecoverySend).toHaveBeenCalledWith('Jan.K@Acme.pl ');
    expect(states[0].toString()).toBe('SmsSending');
    expect(states[1]).toEqual(new SmsSent('Jan.K@Acme.pl '));
    expect(cubit.canSend).toBe(false);
  });

  // The last column is the phoneNotVerified flag, which only the 406 case sets. The failure's own
  // text, such as 'no phone' or 'down', does not appear in the message shown.
  it.each([
    ['no account (404)', serviceFailure('NotFoundException', 404), 'User with jan@acme.pl email not found', false],
    ['no verified phone (406)', serviceFailure('PhoneNotVerifiedException', 406, 'no phone'), 'The service refused the request (error 406).', true],
    ['another status', serviceFailure('ServiceException', 500, 'down'), 'The service is not available at the moment (error 500). Please try again later.', false],
    ['a failure of another kind', new TypeError('broken'), 'Something went wrong,\nplease try again.', false],
  ])('%s', async (_case, failure, message, phoneNotVerified) => {
    const cubit = new SmsRecoveryCubit(fakeAccountService({ smsRecoverySend: () => Promise.reject(failure) }));
    await cubit.sendSms('jan@acme.pl');
    expect(cubit.state).toEqual(new SmsSendingError('jan@acme.pl', message, phoneNotVerified));
    // Sending is possible again after an error, whereas the successful case above ends with
    // canSend false.
    expect(cubit.canSend).toBe(true);
  });
});

describe('SmsRecoveryVerifyCubit', () => {
  it('checks five characters only, and again after a failed check', async () => {
    const service = fakeAccountService({
      smsRecoveryCode: async () => new SmsRecoveryResponse({ securityCode: 'S3CR3T' }),
    });
    // Only the first check is rejected; the second one reaches the implementation given above and
    // gets the security code.
    service.smsRecoveryCode.mockRejectedValueOnce(serviceFailure('SmsCodeValidationException', 400, 'wrong'));
    const cubit = new SmsRecoveryVerifyCubit('jan@acme.pl', service);
    const states = record(cubit);
    cubit.onCodeChanged('1234');
    cubit.onCodeChanged('12345');
    await settle();
    expect(states[1]).toEqual(new VerifyError('Incorrect verification code'));
    // Dropping to four characters and returning to five starts a second check, even though the
    // code is the same as the one that failed. Four changes therefore lead to just two service
    // calls.
    cubit.onCodeChanged('1234');
    cubit.onCodeChanged('12345');
    await settle();
    expect(states.at(-1)).toEqual(new VerifySuccess('S3CR3T'));
    // The text form of the state leaves the security code out, so printing the state does not
    // reveal it.
    expect(String(states.at(-1))).not.toContain('S3CR3T');
    expect(service.smsRecoveryCode.mock.calls).toEqual([
      ['jan@acme.pl', '12345'],
      ['jan@acme.pl', '12345'],
    ]);
  });
});

describe('SmsRecoverySendEmailCubit', () => {
  it('asks for the reset e-mail and reports a failure', async () => {
    const service = fakeAccountService();
    // The rejection applies to the first call only, so the second sendEmail on the same cubit
    // shows that a retry can succeed.
    service.emailRecoverySend.mockRejectedValueOnce(serviceFailure('ServiceException', 500, 'down'));
    const cubit = new SmsRecoverySendEmailCubit('jan@acme.pl', service);
    const states = record(cubit);
    await cubit.sendEmail();
    await cubit.sendEmail();
    expect(states.map(String)).toEqual(['EmailSending', 'EmailSendingError', 'EmailSending', 'EmailSent']);
    expect(states[1]).toEqual(new EmailSendingError('The service is not available at the moment (error 500). Please try again later.'));
    expect(service.emailRecoverySend).toHaveBeenCalledWith('jan@acme.pl');
  });
});

describe('SmsRecoveryPasswordChangeBloc', () => {
  // The types 'constructor' and 'toString' are names that plain objects inherit. A bare lookup in
  // a message table would find a function for them; they must fall through to the general text for
  // their status.
  it.each([
    [serviceFailure('NotFoundException', 404), 'User not found'],
    [serviceFailure('SecurityException', 403), 'Security code mismatch'],
    [serviceFailure('ServiceException', 500, 'down'), 'The service is not available at the moment (error 500). Please try again later.'],
    [serviceFailure('constructor', 400, 'odd'), 'The service refused the request (error 400).'],
    [serviceFailure('toString', 400, 'odd'), 'The service refused the request (error 400).'],
    [new TypeError('broken'), 'Something went wrong,\nplease try again.'],
  ])('tells %s as %j', (failure, text) => {
    expect(passwordRecoveryFailureText(failure)).toBe(text);
  });

  it('blocks a short or differing password, then sets it with the security code', async () => {
    const service = fakeAccountService();
    const form = new SmsRecoveryPasswordChangeBloc('jan@acme.pl', 'S3CR3T', service);
    // 'short' has five characters and fails on length, while 'shorter' has seven and is reported
    // for differing from the first field. 'secret1', also seven long, passes further down.
    form.newPasswordField.update('short');
    form.newPasswordVerifyField.update('shorter');
    await form.submit();
    expect([form.newPasswordField.error, form.newPasswordVerifyField.error]).toEqual(['Value is too short', 'Passwords does not match']);
    expect(service.passwordRecovery).not.toHaveBeenCalled();

    // The same form is used again, so a blocked submit must not prevent a later valid one.
    form.newPasswordField.update('secret1');
    form.newPasswordVerifyField.update('secret1');
    await form.submit();
    // The service takes the password and its repetition before the security code.
    expect(service.passwordRecovery).toHaveBeenCalledWith('jan@acme.pl', 'secret1', 'secret1', 'S3CR3T');
    expect(form.state).toMatchObject({ status: 'success', message: 'Your password has been successfully changed' });
  });
});
