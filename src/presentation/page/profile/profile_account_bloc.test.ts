/*
 * Drives the account form against a fake service and checks that a save sends exactly what the
 * user changed, or nothing at all. A test builds the form from a stored profile, edits fields,
 * awaits submit and then reads the updates the fake recorded. Further cases cover uniqueness
 * checks, refused updates, logging and the labels of the visibility options; the list of birth
 * years is tested apart, on a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level, Logging } from '@/platform/logging/logger';
import { DateTime } from '@/platform/time/date_time';
import { fakeAccountService, serviceFailure } from '@/testing/presentation/fake_account_service';
import { bornYearOptions, ProfileAccountBloc } from './profile_account_bloc';
import { profileOf } from '@/testing/presentation/profile_fixtures';

/**
 * By default every login and e-mail counts as free; answers is spread last, so a test can override
 * that. The language is passed in so that the country preset for a profile without a phone does
 * not depend on the machine: "pl-PL" leads to the "48" expected below.
 */
function setUp(changes: Parameters<typeof profileOf>[0] = {}, answers: Parameters<typeof fakeAccountService>[0] = {}) {
  const service = fakeAccountService({ isUniqueLogin: async () => true, isUniqueEmail: async () => true, ...answers });
  const form = new ProfileAccountBloc(service, profileOf(changes), ['pl-PL']);
  const sent = () => service.update.mock.calls.map(([update]) => update.toJson());
  return { service, form, sent };
}

/** The keys of a sent update that carry a value. */
const setKeys = (json: Record<string, unknown>) => Object.fromEntries(Object.entries(json).filter(([, value]) => value !== null));

describe('ProfileAccountBloc', () => {
  afterEach(() => vi.useRealTimers());

  // Each row names the edit, the stored values that differ from the fixture, and the only keys
  // that may carry a value. In the country row the national part 1701234567 is the same under AT
  // as before, so just "43" goes out. In the rows without a stored visibility, choosing 0 is sent
  // although the field already held 0, because being touched counts there and not the value.
  it.each<[string, Parameters<typeof profileOf>[0], (form: ProfileAccountBloc) => void, Record<string, unknown>]>([
    ['only the surname', {}, (f) => f.surnameField.update('Nowak'), { surname: 'Nowak' }],
    ['a cleared login', {}, (f) => f.loginField.update(''), { login: '' }],
    ['another visibility', {}, (f) => f.visibility.update(0), { visibility: 0 }],
    ['the full name chosen where no visibility was stored', { visibility: null }, (f) => f.visibility.update(0), { visibility: 0 }],
    ['the full name chosen again after another option, none stored', { visibility: null }, (f) => (f.visibility.update(2), f.visibility.update(0)), { visibility: 0 }],
    ['about me written where none was stored', { about_me: null }, (f) => f.aboutMeField.update('Hi'), { about_me: 'Hi' }],
    ['another birth year, as 1 January local time', {}, (f) => f.bornYear.update(1985), { born_at: '1985-01-01T00:00:00.000' }],
    ['a national number typed with blanks', {}, (f) => f.phoneController.update('600 300 400'), { phone: '600300400' }],
    ['a new country, the national part kept', { pre_phone: '49', phone: '1701234567' }, (f) => f.phoneCountry.update('AT'), { pre_phone: '43' }],
    ['a first number', { pre_phone: null, phone: null }, (f) => f.phoneController.update('512345678'), { pre_phone: '48', phone: '512345678' }],
  ])('sends %s and nothing else', async (_case, stored, edit, expected) => {
    const { form, sent } = setUp(stored);
    edit(form);
    await form.submit();
    expect(sent().map(setKeys)).toEqual([expected]);
    // The JSON names all 15 keys even when one value changed, which is why the comparison above
    // goes through setKeys.
    expect(Object.keys(sent()[0] ?? {})).toHaveLength(15);
    expect(form.state.status).toBe('success');
  });

  // Here changes() returns null, since it compares with the stored values and not with whether a
  // field was edited: "Ann" typed back to "Anna" is no change. The untouched visibility stays null
  // instead of being saved as the displayed first option.
  it.each<[string, Parameters<typeof profileOf>[0], (form: ProfileAccountBloc) => void]>([
    ['nothing touched', {}, () => undefined],
    ['values typed back to what was stored', {}, (f) => (f.nameField.update('Ann'), f.nameField.update('Anna'))],
    ['the stored birth year chosen again', {}, (f) => f.bornYear.update(1990)],
    ['no stored visibility and the first option left as it was', { visibility: null }, () => undefined],
    ['no stored phone and the phone left empty', { pre_phone: null, phone: null }, (f) => f.phoneController.update('')],
  ])('sends nothing for %s and ends cancelled', async (_case, stored, edit) => {
    const { form, service } = setUp(stored);
    edit(form);
    await form.submit();
    expect(service.update).not.toHaveBeenCalled();
    expect(form.state.status).toBe('cancelled');
  });

  it('refuses a number that is not valid for its country, as the phone page does', async () => {
    const { form, service } = setUp();
    form.phoneController.update('123');
    await form.submit();
    expect(form.phoneController.error).toBe('Invalid phone number');
    // A field error ends in "submissionFailed", a status distinct from the "failure" that follows
    // a refusal by the service.
    expect([form.state.status, service.update.mock.calls.length]).toEqual(['submissionFailed', 0]);
  });

  // The fake calls every login and e-mail taken, so a question about the user's own values would
  // block the save. Both are typed in another letter case because the comparison ignores it, and
  // the user's e-mail address also counts as their own in the login field. The new name makes sure
  // there is something to send. "piotr" is then asked about and refused, so update stays at one
  // call.
  it("never asks whether the user's own login or e-mail is taken", async () => {
    const { form, service } = setUp({}, { isUniqueLogin: async () => false, isUniqueEmail: async () => false });
    form.loginField.update('ANNA@acme.example');
    form.emailField.update('Anna@Acme.example');
    form.nameField.update('Ania');
    await form.submit();
    expect([service.isUniqueLogin, service.isUniqueEmail].map((check) => check.mock.calls.length)).toEqual([0, 0]);
    form.loginField.update('piotr');
    await form.submit();
    expect(form.loginField.error).toBe('Login occupied');
    expect(service.update).toHaveBeenCalledOnce();
  });

  // The detail is shown only where the service explains a refusal of the input, as with the 409.
  // The detail of a 500 is internal text and is replaced by a general message, and a missing
  // detail falls back to the text built from the status number.
  it.each([
    ['with its detail', serviceFailure('DuplicateLoginException', 409, 'The login is taken'), 'The login is taken'],
    ['of the service down, by what failed and never its detail', serviceFailure('ServerException', 500, 'NullPointerException at line 3'),
      'The service is not available at the moment (error 500). Please try again later.'],
    ['without a detail, by what failed', serviceFailure('ValidationException', 400, null as unknown as string), 'The service refused the request (error 400).'],
  ])('fails a refused update %s and keeps the input', async (_case, failure, message) => {
    const { form } = setUp({}, { update: () => Promise.reject(failure) });
    form.surnameField.update('Nowak');
    await form.submit();
    expect(form.state).toMatchObject({ status: 'failure', message, canSubmit: true });
    expect(form.surnameField.value).toBe('Nowak');
  });

  // Changing the country writes a log line of its own, which makes this edit worth watching. The
  // pattern looks for "123456" so that it finds the number both as typed, "30 123456", and with
  // the blank removed.
  it('writes nothing of the update into the log', async () => {
    const logged: string[] = [];
    Logging.configure(Level.ALL, { onLog: (record) => logged.push(record.message) });
    const { form } = setUp();
    form.phoneCountry.update('DE');
    form.phoneController.update('30 123456');
    form.surnameField.update('Nowak');
    await form.submit();
    // Reset before the assertions, so that a failing one does not leave the listener in place for
    // later tests.
    Logging.reset();
    expect(form.state.status).toBe('success');
    expect(logged.filter((line) => /Nowak|123456/.test(line))).toEqual([]);
  });

  // The labels are built once in the constructor from the stored profile, so typing "Ola" must not
  // alter them. The expected texts are those for an empty surname.
  it('labels the visibility options from the names the form started with', () => {
    const { form } = setUp({ surname: '' });
    form.nameField.update('Ola');
    expect([...form.visibilityOptions.values()]).toEqual(['Anna', 'Anna', 'Anna .']);
  });
});

describe('bornYearOptions', () => {
  beforeEach(() => {
    // Only Date is faked; timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Half an hour before the new year by local time: in a zone behind UTC the UTC year is already
    // 2025, so reading it instead of the local year would shift the list there.
    vi.setSystemTime(DateTime.local(2024, 12, 31, 23, 30).toDate());
  });
  afterEach(() => vi.useRealTimers());

  // The ends are 2024 - 18 = 2006 and 2024 - 99 = 1925; with both included that makes 99 - 18 + 1
  // = 82 years.
  it('runs from 18 to 99 years back on the local clock: 2006 down to 1925 in 2024', () => {
    const years = bornYearOptions();
    expect([years.length, years[0], years.at(-1)]).toEqual([82, 2006, 1925]);
  });
});
