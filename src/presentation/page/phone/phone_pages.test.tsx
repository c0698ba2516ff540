/*
 * Mounts the two phone pages in a working navigator and drives them through the DOM, with the
 * account service and the SMS retriever faked. The fake service has to be in the container before
 * a page opens, because the pages build their cubits without passing one. Each test pushes a
 * route, acts as the user would, and checks the requests made, the texts shown and, where the page
 * closes, the value it returns.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Update } from '@/domain/model/account/update';
import { AccountService } from '@/domain/service/account_service';
import { getIt } from '@/platform/di/container';
import type { Navigator } from '@/platform/navigation/navigator';
import { NavigatorKey } from '@/platform/navigation/navigator_key';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { SnackBarHost } from '@/platform/navigation/snack_bar_host';
import { FakeSmsCodeRetriever } from '@/testing/platform/fake_sms_code_retriever';
import { fakeAccountService, serviceFailure } from '@/testing/presentation/fake_account_service';
import { PhoneFillArgs } from '@/presentation/widgets/phone/phone_fill_args';
import { PhoneFillPage } from './phone_fill_page';
import { PhoneVerifyPage, SEND_SMS_DELAY_MS } from './phone_verify_page';

let service: ReturnType<typeof fakeAccountService>;
let retriever: FakeSmsCodeRetriever;

// New fakes for each test, so call counts and one-time rejections don't carry over.
beforeEach(() => {
  service = fakeAccountService();
  retriever = new FakeSmsCodeRetriever();
  getIt.registerSingleton(AccountService, service);
});

// Unmounts while the container still holds the service, then empties it. Real timers come back
// here because some tests install fake ones and may fail before their end.
afterEach(() => {
  cleanup();
  getIt.reset();
  vi.useRealTimers();
});

/**
 * With `strict`, React in development mounts effects, cleans them up and mounts them again, which
 * puts the page's SMS timer to the test.
 */
function mount(strict = false): Navigator {
  const key = new NavigatorKey();
  const routes = {
    '/': () => null,
    '/phone-fill': () => <PhoneFillPage />,
    '/phone-verify': () => <PhoneVerifyPage retriever={retriever} />,
  };
  const view = (
    <SnackBarHost>
      <NavigatorView browserHistory={false} navigatorKey={key} routes={routes} />
    </SnackBarHost>
  );
  render(strict ? <StrictMode>{view}</StrictMode> : view);
  // Filled in by mounting the view, so it can be read only after `render`.
  return key.current!;
}

describe('PhoneVerifyPage', () => {
  // The strict run would count two requests if the effect's cleanup did not cancel the first
  // timer.
  it.each([false, true])('asks for one SMS 200 ms after it first shows (strict mode: %s)', async (strict) => {
    vi.useFakeTimers();
    const navigator = mount(strict);
    // `void` keeps the promise from `act`, which would otherwise wait for a route that is still
    // open.
    act(() => void navigator.pushNamed('/phone-verify'));
    // Stops at 199 ms, where nothing may have been sent; the single millisecond further down
    // reaches 200.
    await act(() => vi.advanceTimersByTimeAsync(SEND_SMS_DELAY_MS - 1));
    expect(service.smsVerifySend).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(service.smsVerifySend).toHaveBeenCalledOnce();
    expect(screen.getByText('Sms with verification code has been sent')).toBeTruthy();
  });

  it('asks for no SMS when left before 200 ms', async () => {
    vi.useFakeTimers();
    const navigator = mount();
    act(() => void navigator.pushNamed('/phone-verify'));
    await act(() => vi.advanceTimersByTimeAsync(100));
    act(() => navigator.pop());
    // Runs to 1100 ms in all, well past the moment at which the timer would have fired.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(service.smsVerifySend).not.toHaveBeenCalled();
  });

  it('shows a wrong code, keeps the page, and closes with true for a code filled from an SMS', async () => {
    const navigator = mount();
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = navigator.pushNamed('/phone-verify')));
    // This test uses real timers, so it waits for the page's delay to pass.
    await vi.waitFor(() => expect(service.smsVerifySend).toHaveBeenCalled());
    // Rejects the first check only; the second code gets the fake's normal answer and closes the
    // page.
    service.smsVerifyCode.mockRejectedValueOnce(serviceFailure('SmsCodeValidationException'));
    const input = screen.getByLabelText<HTMLInputElement>('Verification code');
    // Four digits are one short of a full code, so no check may start yet.
    fireEvent.change(input, { target: { value: '1111' } });
    expect(service.smsVerifyCode).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '11111' } });
    expect(await screen.findByText('Incorrect verification code')).toBeTruthy();
    expect(input.value).toBe('11111');

    // The message holds two groups of five digits; the calls checked below show that 22222 is
    // taken and 31337 is not.
    await act(async () => retriever.receive('Code 22222 for ride 31337'));
    await expect(result).resolves.toBe(true);
    expect(service.smsVerifyCode.mock.calls).toEqual([['11111'], ['22222']]);
  });
});

describe('PhoneFillPage', () => {
  it('refuses an invalid number without a request, then stores a valid one and closes with true', async () => {
    const navigator = mount();
    let result: Promise<unknown> = Promise.resolve();
    // "123" is too short for a Polish number, so the first Save stops in the page and never
    // reaches the cubit.
    act(() => void (result = navigator.pushNamed('/phone-fill', new PhoneFillArgs('pl', '123'))));
    const input = screen.getByLabelText<HTMLInputElement>('Phone number');
    expect(input.value).toBe('123');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Invalid phone number')).toBeTruthy();
    expect(service.update).not.toHaveBeenCalled();

    // The spaces are dropped on the way: the request carries "600100200", with "48" as the
    // dialling code and no plus sign.
    fireEvent.change(input, { target: { value: '600 100 200' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe(true);
    expect(service.update).toHaveBeenCalledWith(new Update({ prePhone: '48', phone: '600100200' }));
  });

  it('shows a number taken by another account and stays with the number as entered', async () => {
    service.update.mockRejectedValueOnce(serviceFailure('DuplicatePhoneException', 409));
    const navigator = mount();
    act(() => void navigator.pushNamed('/phone-fill', new PhoneFillArgs('PL', '600100200')));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The message gives the number in international form, while the input keeps the national
    // digits the user had.
    expect(await screen.findByText('Phone +48600100200 is already taken')).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('Phone number').value).toBe('600100200');
    // The failure must not pop the page, so both routes are still on the stack.
    expect(navigator.stack.map((route) => route.settings.name)).toEqual(['/', '/phone-fill']);
  });
});
