/*
 * Feeds texts through the validators that the factories build and compares the message, or null
 * for a pass. A table covers the plain factories at their length bounds and pattern edges.
 * Separate blocks cover what depends on more than the text: rules appended by a form, the value of
 * another field, and the clock, which is faked for the date rule. The messages are written out
 * here again, so a changed wording in the factories fails these tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/platform/time/date_time';
import { FieldState } from '@/platform/forms/field_state';
import type { CustomValidation } from './custom_validation';
import {
  departmentValidatorFactory,
  emailValidatorFactory,
  loginValidatorFactory,
  markValidatorFactory,
  modelValidatorFactory,
  nameValidatorFactory,
  passwordValidatorFactory,
  positionValidatorFactory,
  requiredCheckboxValidator,
  requiredValidatorFactory,
  surnameValidatorFactory,
} from './validators';

const REQUIRED = 'Required field';
const SHORT = 'Value is too short';
const LONG = 'Value is too long';
const INVALID = 'Value contains invalid characters';
const EMAIL = 'Invalid email';
/**
 * Builds texts of an exact length, to test both sides of a bound, such as 64 and 65.
 */
const a = (n: number) => 'a'.repeat(n);

/**
 * Name, factory, input and expected message. The factory is passed uncalled, so each case builds
 * on a fresh builder; add changes the builder it is called on.
 */
type Case = [string, () => CustomValidation, string | null | undefined, string | null];

/**
 * The order of the rules shows in inputs that break several: a login of "a" is both too short and
 * against the pattern, yet gives the length message because that rule is added first. The two long
 * emails straddle the limit on the part before "@": with 64 letters the "@" has index 64 and
 * passes, with 65 it has index 65 and fails, though the pattern accepts both.
 */
const cases: Case[] = [
  ['required', requiredValidatorFactory, '', REQUIRED],
  ['required', requiredValidatorFactory, null, REQUIRED],
  ['required', requiredValidatorFactory, undefined, REQUIRED],
  ['required', requiredValidatorFactory, ' ', null],
  ['password', passwordValidatorFactory, '', REQUIRED],
  ['password', passwordValidatorFactory, a(5), SHORT],
  ['password', passwordValidatorFactory, a(6), null],
  ['password', passwordValidatorFactory, a(64), null],
  ['password', passwordValidatorFactory, a(65), LONG],
  ['email', emailValidatorFactory, '', REQUIRED],
  ['email', emailValidatorFactory, 'a@b.c', SHORT],
  ['email', emailValidatorFactory, 'abc@de', null],
  ['email', emailValidatorFactory, 'jan.kowalski@firma.com.pl', null],
  ["email", emailValidatorFactory, "o'neil,x+y@my_host-1", null],
  ['email', emailValidatorFactory, 'abc@de.c0m', EMAIL],
  ['email', emailValidatorFactory, 'abcdefgh', EMAIL],
  ['email', emailValidatorFactory, 'ab@cd@ef.pl', EMAIL],
  ['email', emailValidatorFactory, 'łukasz@x.pl', EMAIL],
  ['email', emailValidatorFactory, `${a(64)}@x.pl`, null],
  ['email', emailValidatorFactory, `${a(65)}@x.pl`, EMAIL],
  ['login', () => loginValidatorFactory({ optional: false }), '', REQUIRED],
  ['login', () => loginValidatorFactory({ optional: false }), 'a', SHORT],
  ['login', () => loginValidatorFactory({ optional: false }), '.abc', INVALID],
  ['login', () => loginValidatorFactory({ optional: false }), 'jan.k@x', null],
  ['login', () => loginValidatorFactory({ optional: false }), 'Łucja_7+x-y', null],
  ['login', () => loginValidatorFactory({ optional: false }), 'jan kowalski', INVALID],
  ['login', () => loginValidatorFactory({ optional: false }), a(65), LONG],
  ['login (default optional)', () => loginValidatorFactory(), '', null],
  ['login (default optional)', () => loginValidatorFactory(), null, null],
  ['login (default optional)', () => loginValidatorFactory(), 'a', SHORT],
  ['name', nameValidatorFactory, '', REQUIRED],
  ['name', nameValidatorFactory, 'A', SHORT],
  ['name', nameValidatorFactory, 'Jo', null],
  ['name', nameValidatorFactory, 'Anna-Maria', null],
  ['name', nameValidatorFactory, 'Zoë Żaneta', null],
  ['name', nameValidatorFactory, 'Anna ', INVALID],
  ['name', nameValidatorFactory, '-Anna', INVALID],
  ['name', nameValidatorFactory, 'Ann4', INVALID],
  ['name', nameValidatorFactory, a(64), null],
  ['name', nameValidatorFactory, a(65), LONG],
  ['surname', surnameValidatorFactory, a(128), null],
  ['surname', surnameValidatorFactory, a(129), LONG],
  ['surname', surnameValidatorFactory, 'Nowak1', INVALID],
  ['model', modelValidatorFactory, '', null],
  ['model', modelValidatorFactory, 'A', null],
  ['model', modelValidatorFactory, '5', null],
  ['model', modelValidatorFactory, 'Corolla 1.6 D-4D', null],
  ['model', modelValidatorFactory, '-abc', INVALID],
  ['model', modelValidatorFactory, ' abc', INVALID],
  ['model', modelValidatorFactory, a(65), LONG],
  ['mark', markValidatorFactory, '', null],
  ['mark', markValidatorFactory, 'A', SHORT],
  ['mark', markValidatorFactory, 'Škoda', null],
  ['mark', markValidatorFactory, '3er', INVALID],
  ['mark', markValidatorFactory, a(65), LONG],
  ['position', positionValidatorFactory, '', null],
  ['position', positionValidatorFactory, 'Ż', null],
  ['position', positionValidatorFactory, 'Dev 2 (senior)', INVALID],
  ['position', positionValidatorFactory, '1st engineer', INVALID],
  ['position', positionValidatorFactory, a(65), LONG],
  ['department', departmentValidatorFactory, '', null],
  ['department', departmentValidatorFactory, 'I', SHORT],
  ['department', departmentValidatorFactory, 'IT', null],
  ['department', departmentValidatorFactory, '_IT', INVALID],
  ['department', departmentValidatorFactory, a(65), LONG],
];

describe('validator factories', () => {
  it.each(cases)('%s: %j gives %j', (_name, factory, value, expected) => {
    // Absent and empty inputs go through build as well, where the required or optional choice is
    // made before any rule runs.
    expect(factory().build()(value)).toBe(expected);
  });

  it('counts UTF-16 code units', () => {
    // One emoji is two code units, so a password of three of them is six long.
    expect(passwordValidatorFactory().build()('😀😀😀')).toBeNull();
    // Two emoji are four code units, below the minimum of six.
    expect(passwordValidatorFactory().build()('😀😀')).toBe(SHORT);
  });

  it('lets a form append rules after the factory rules', () => {
    // The added rule runs after those of the factory, and add returns the builder, so the chain
    // can end in build.
    const validate = requiredValidatorFactory()
      .add((value) => (value === 'x' ? 'No x' : null))
      .build();
    // The empty text never reaches the added rule; "x" passes the required check and is stopped by
    // that rule.
    expect([validate(''), validate('x'), validate('y')]).toEqual([REQUIRED, 'No x', null]);
  });
});

describe('CustomValidation.equalTo', () => {
  it('compares with the other field at the moment of validation', () => {
    // The field itself is handed to equalTo, not its text, so the rule can read a later value.
    const password = new FieldState({ initialValue: 'secret1' });
    const validate = passwordValidatorFactory().equalTo(password).build();
    expect(validate('secret1')).toBeNull();
    expect(validate('secret2')).toBe('Passwords does not match');
    // The validator is not rebuilt after this change. "secret2" failed just before and now passes,
    // because the other field's value is read on each call.
    password.update('secret2');
    expect(validate('secret2')).toBeNull();
    // An empty text gives the required message and not the mismatch, since build answers before
    // the rules run.
    expect(validate('')).toBe(REQUIRED);
  });
});

describe('CustomValidation.futureDateTime', () => {
  // The cases below replace the clock; without this, later tests would run with the faked one.
  afterEach(() => vi.useRealTimers());
  // A fixed moment, which the cases also set as the faked clock, so the results do not depend on
  // when the tests run.
  const now = DateTime.local(2024, 3, 5, 10, 0);
  const minute = 60_000;
  // The text only has to be non-empty: an empty one would stop at the required check before the
  // date rule. When later is left out it is passed as undefined, and the rule falls back to the
  // present moment.
  const check = (date: DateTime | null, later?: () => DateTime | null) =>
    requiredValidatorFactory().futureDateTime(() => date, 'Date cannot be in past', { later }).build()('any text');

  // The "now" case holds the comparison to strictly before: a date equal to the reference passes.
  it.each([
    ['a minute ago', now.subtract(minute), 'Date cannot be in past'],
    ['a minute ahead', now.add(minute), null],
    ['now', now, null],
    ['no date', null, null],
  ])('without later: %s', (_name, date, expected) => {
    // The clock must be set before check runs, because the rule reads the present moment while
    // validating.
    vi.useFakeTimers({ now: now.toDate() });
    expect(check(date)).toBe(expected);
  });

  // The first case shows that later replaces the present moment: a date one minute ahead fails
  // against a reference two minutes ahead. When later answers null, the present moment is the
  // reference again.
  it.each([
    ['before later', now.add(minute), now.add(2 * minute), 'Date cannot be in past'],
    ['at later', now.add(2 * minute), now.add(2 * minute), null],
    ['later answers none, past date', now.subtract(minute), null, 'Date cannot be in past'],
    ['later answers none, future date', now.add(minute), null, null],
  ])('with later: %s', (_name, date, later, expected) => {
    // Needed here too, for the cases where later answers null and the rule turns to the clock.
    vi.useFakeTimers({ now: now.toDate() });
    expect(check(date, () => later)).toBe(expected);
  });
});

describe('requiredCheckboxValidator', () => {
  it.each([
    [true, null],
    [false, REQUIRED],
    [null, REQUIRED],
    [undefined, REQUIRED],
  ])('%j gives %j', (value, expected) => {
    // The checkbox validator is a plain function of the message, with no builder, so it is called
    // directly.
    expect(requiredCheckboxValidator(REQUIRED)(value)).toBe(expected);
  });
});
