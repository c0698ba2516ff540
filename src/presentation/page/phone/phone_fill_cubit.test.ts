/*
 * Checks how the phone page's cubit prepares its input and stores a number, against a fake account
 * service. `setUp` gives an initialised cubit and a list that collects its states, so a test can
 * submit and compare the order of states, the update sent or the error text.
 */
import { describe, expect, it } from 'vitest';
import { Update } from '@/domain/model/account/update';
import { fakeAccountService, serviceFailure } from '@/testing/presentation/fake_account_service';
import { PhoneFillCubit, SubmitError, SubmitSuccess, Submitting, type PhoneFillState } from './phone_fill_cubit';
import { phoneNumberOf } from '@/presentation/widgets/phone/phone_number';

/**
 * The service's answer is the parameter: by default the update succeeds, and a test passes a
 * rejecting function to see a failure.
 */
function setUp(update: () => Promise<never> | Promise<undefined> = async () => undefined) {
  const service = fakeAccountService({ update: update as never });
  const cubit = new PhoneFillCubit(service);
  cubit.init('pl', '600100200');
  const states: PhoneFillState[] = [];
  // Subscribed after `init`, so the list starts with the first state of a submission; the tests
  // rely on index 0 being `Submitting`.
  cubit.subscribe((state) => states.push(state));
  return { service, cubit, states };
}

/**
 * Written with spaces on purpose for the storing test: "600 100 200" has to arrive at the service
 * as "600100200".
 */
const polish = phoneNumberOf('PL', '600 100 200')!;

describe('PhoneFillCubit', () => {
  it('starts the input on the given country upper-cased and the national number, once', () => {
    const { cubit } = setUp();
    expect(cubit.initialValue).toEqual({ isoCode: 'PL', phoneNumber: '600100200' });
    expect(cubit.textController.value).toBe('600100200');
    // A second call throws even though its arguments differ from the first ones.
    expect(() => cubit.init('pl', null)).toThrow();
  });

  it('falls back to the default country for a code that names none', () => {
    const cubit = new PhoneFillCubit(fakeAccountService());
    // "en" is a language code that names no country, so the input starts with PL; the null number
    // becomes an empty text.
    cubit.init('en', null);
    expect(cubit.initialValue.isoCode).toBe('PL');
    expect(cubit.textController.value).toBe('');
  });

  it('stores only the dial code digits and the national number', async () => {
    const { service, cubit, states } = setUp();
    await cubit.submit(polish);
    // The dial code goes without its plus sign, "48", and apart from the national number.
    expect(service.update).toHaveBeenCalledWith(new Update({ prePhone: '48', phone: '600100200' }));
    expect(states.map(String)).toEqual(['Submitting', 'SubmitSuccess']);
    expect(states[1]).toBeInstanceOf(SubmitSuccess);
  });

  // The three rows cover the ways to a text: a taken number is named in full with its dial code,
  // another service error shows its status, and an unexpected error gets a general text without
  // its own "broken".
  it.each([
    ['a number of another account', serviceFailure('DuplicatePhoneException', 409), 'Phone +48600100200 is already taken'],
    ['another service error', serviceFailure('ServiceException', 500, 'down'), 'The service is not available at the moment (error 500). Please try again later.'],
    ['any other failure', new TypeError('broken'), 'Something went wrong,\nplease try again.'],
  ])('reports %s', async (_case, failure, message) => {
    const { cubit, states } = setUp(() => Promise.reject(failure));
    await cubit.submit(polish);
    expect(states[0]).toBeInstanceOf(Submitting);
    expect(states[1]).toEqual(new SubmitError(message));
    expect((states[1] as SubmitError).message).toBe(message);
  });

  it('submits again after a failure', async () => {
    let calls = 0;
    // The counter makes the first update fail and the second succeed, so the same cubit has to run
    // through `Submitting` twice.
    const { cubit, states } = setUp(() => (++calls === 1 ? Promise.reject(serviceFailure('DuplicatePhoneException')) : Promise.resolve(undefined)));
    await cubit.submit(polish);
    await cubit.submit(polish);
    expect(states.map(String)).toEqual(['Submitting', 'SubmitError', 'Submitting', 'SubmitSuccess']);
  });
});
