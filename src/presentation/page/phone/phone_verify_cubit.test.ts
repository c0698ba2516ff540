/*
 * Exercises the verification cubit without a page, on a fake service and a fake retriever. Each
 * test calls the cubit, lets pending promises finish and compares the recorded sequence of states,
 * by name, with the expected one.
 */
import { describe, expect, it } from 'vitest';
import { FakeSmsCodeRetriever } from '@/testing/platform/fake_sms_code_retriever';
import { fakeAccountService, serviceFailure } from '@/testing/presentation/fake_account_service';
import { PhoneVerifyCubit, SmsSendingError, VerifyError, type PhoneVerifyState } from './phone_verify_cubit';

/**
 * `answers` replaces single methods of the fake service. The subscription starts before any call,
 * and the expected lists hold only states emitted afterwards, without `Initial`.
 */
function setUp(answers: Parameters<typeof fakeAccountService>[0] = {}) {
  const service = fakeAccountService(answers);
  const retriever = new FakeSmsCodeRetriever();
  const cubit = new PhoneVerifyCubit({ accountService: service, retriever });
  const states: PhoneVerifyState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { service, retriever, cubit, states };
}

/**
 * `onCodeChanged` returns nothing to await, so tests wait for a timer, which fires after the
 * promise callbacks already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('PhoneVerifyCubit', () => {
  it('asks for the SMS, then listens for five digits', async () => {
    const { service, retriever, cubit, states } = setUp();
    await cubit.sendSms();
    expect(service.smsVerifySend).toHaveBeenCalledOnce();
    expect(retriever.patterns).toEqual(['\\d{5}']);
    expect(states.map(String)).toEqual(['SmsSending', 'SmsSent']);
  });

  // The send fails before the retriever is reached, hence the empty pattern list. A service error
  // keeps its status in the text, while another error gets the general message.
  it.each([
    ['a service error', serviceFailure('ServiceException', 503, 'down'), 'The service is not available at the moment (error 503). Please try again later.'],
    ['any other failure', new Error('offline'), 'Something went wrong,\nplease try again.'],
  ])('reports %s while asking for the SMS and does not listen', async (_case, failure, message) => {
    const { retriever, cubit, states } = setUp({ smsVerifySend: () => Promise.reject(failure) });
    await cubit.sendSms();
    expect(states.map(String)).toEqual(['SmsSending', 'SmsSendingError']);
    expect((states[1] as SmsSendingError).message).toBe(message);
    expect(retriever.patterns).toEqual([]);
  });

  it('checks a code only once it has five characters', async () => {
    const { service, cubit, states } = setUp();
    // Lengths 0, 1 and 4 and the two missing values all differ from five. The request would start
    // within the call itself, so the next line can check without waiting.
    for (const code of ['', '1', '1234', null, undefined]) cubit.onCodeChanged(code);
    expect(service.smsVerifyCode).not.toHaveBeenCalled();
    cubit.onCodeChanged('12345');
    await settle();
    expect(service.smsVerifyCode).toHaveBeenCalledWith('12345');
    expect(states.map(String)).toEqual(['VerifyInProgress', 'VerifySuccess']);
  });

  it.each([
    ['a wrong code', serviceFailure('SmsCodeValidationException'), 'Incorrect verification code'],
    ['another service error', serviceFailure('NotFoundException', 404, 'gone'), 'The service could not find what was asked for (error 404).'],
    ['any other failure', new TypeError('broken'), 'Something went wrong,\nplease try again.'],
  ])('reports %s and checks the same code again after a change', async (_case, failure, message) => {
    const { service, cubit, states } = setUp({ smsVerifyCode: () => Promise.reject(failure) });
    cubit.onCodeChanged('12345');
    await settle();
    // Four characters start no check and emit nothing, so the second pair of states comes from the
    // repeated code alone. Two requests for "12345" show that a refused code is not remembered.
    cubit.onCodeChanged('1234');
    cubit.onCodeChanged('12345');
    await settle();
    expect(service.smsVerifyCode).toHaveBeenCalledTimes(2);
    expect(states.map(String)).toEqual(['VerifyInProgress', 'VerifyError', 'VerifyInProgress', 'VerifyError']);
    expect((states[1] as VerifyError).message).toBe(message);
  });
});
