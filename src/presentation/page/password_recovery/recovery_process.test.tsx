/*
 * Drives the whole recovery through the rendered dialogs, with a fake account service in place of
 * the real one. Each test starts the flow over an empty login screen, acts on labels and buttons
 * as a user would, and checks the service calls, the texts shown or the navigator's stack. The
 * service and the view context are module variables, set anew for each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SmsRecoveryResponse } from '@/domain/model/account/sms_recovery_response';
import { AccountService } from '@/domain/service/account_service';
import { getIt } from '@/platform/di/container';
import type { Navigator } from '@/platform/navigation/navigator';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import { fakeAccountService, serviceFailure } from '@/testing/presentation/fake_account_service';
import { renderScreen } from '@/testing/presentation/session_test_kit';
import { showPasswordRecoveryStepperProcess } from './recovery_process';

let service: ReturnType<typeof fakeAccountService>;
let context: ViewContext;

/**
 * Renders nothing; it is there to hand the view context, which a hook alone can read, to the code
 * outside the tree.
 */
function Login() {
  context = useViewContext();
  return null;
}

// Registered before anything is rendered, because the dialogs create their cubits without passing
// a service.
beforeEach(() => {
  service = fakeAccountService({ smsRecoveryCode: async () => new SmsRecoveryResponse({ securityCode: 'S3CR3T' }) });
  getIt.registerSingleton(AccountService, service);
});

afterEach(() => {
  cleanup();
  getIt.reset();
});

/**
 * Returns the flow's promise without awaiting it: it completes when the dialogs are done, so a
 * test has to act on them first.
 */
function start(): { navigator: Navigator; flow: Promise<void> } {
  const { navigator } = renderScreen(() => <Login />);
  let flow!: Promise<void>;
  // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for a
  // flow that still needs clicks.
  act(() => void (flow = showPasswordRecoveryStepperProcess(context)));
  return { navigator, flow };
}

const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

function sendEmail(address: string) {
  type('Email', address);
  click('Send');
}

describe('showPasswordRecoveryStepperProcess', () => {
  it('ends quietly when the first dialog is cancelled', async () => {
    const { navigator, flow } = start();
    click('Cancel');
    await flow;
    // One entry left on the stack is the login screen: no dialog stayed behind.
    expect(navigator.stack).toHaveLength(1);
    expect(service.smsRecoverySend).not.toHaveBeenCalled();
  });

  it('sends nothing for a malformed address', () => {
    start();
    sendEmail('not an address');
    expect(screen.getByText('This field requires a valid email address.')).toBeTruthy();
    expect(service.smsRecoverySend).not.toHaveBeenCalled();
  });

  it('keeps the first dialog for another attempt after 404', async () => {
    // Just the next call fails, so another attempt in the same test would succeed.
    service.smsRecoverySend.mockRejectedValueOnce(serviceFailure('NotFoundException', 404));
    start();
    sendEmail('jan@acme.pl');
    expect(await screen.findByText('User with jan@acme.pl email not found')).toBeTruthy();
    // The title is still on the screen, which shows that the error did not close the step.
    expect(screen.getByText('Password recovery')).toBeTruthy();
  });

  it('goes the e-mail way for an account without a verified phone (406)', async () => {
    service.smsRecoverySend.mockRejectedValueOnce(serviceFailure('PhoneNotVerifiedException', 406));
    const { navigator, flow } = start();
    sendEmail('jan@acme.pl');
    // The rejection is handled asynchronously, so the second dialog has to be awaited before its
    // button can be clicked.
    fireEvent.click(await screen.findByRole('button', { name: 'Send reset password email' }));
    expect(await screen.findByText('Follow instructions to reset your password')).toBeTruthy();
    click('Ok');
    await flow;
    expect(service.emailRecoverySend).toHaveBeenCalledWith('jan@acme.pl');
    expect(navigator.stack).toHaveLength(1);
  });

  it('changes the password by SMS: code, then the new password, then "Password changed"', async () => {
    const { navigator, flow } = start();
    sendEmail('jan@acme.pl');
    // Five characters start the check by themselves, hence no click before the password step
    // appears.
    fireEvent.change(await screen.findByLabelText('Verification code'), { target: { value: '12345' } });
    await screen.findByLabelText('New password');
    type('New password', 'secret1');
    type('Repeat new password', 'secret1');
    click('Send');
    expect(await screen.findByText('Password changed')).toBeTruthy();
    click('Ok');
    await flow;
    // The last argument is the security code from the service's answer, not the "12345" typed into
    // the field.
    expect(service.passwordRecovery).toHaveBeenCalledWith('jan@acme.pl', 'secret1', 'secret1', 'S3CR3T');
    expect(navigator.stack).toHaveLength(1);
  });
});
