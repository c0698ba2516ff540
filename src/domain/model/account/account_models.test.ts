/*
 * Checks the account models from outside: reading JSON, writing it back, equality, captions and
 * the printed form. Two complete fixtures, `vehicle` and `profile`, feed most profile cases; a
 * rejection case spreads a fixture and changes a single field, so the path in the error can only
 * come from that change. The later groups build small models directly and pin down null handling,
 * key order and the masking of secrets.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/platform/time/date_time';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { ChangePassword } from './change_password';
import { Member } from './member';
import { PasswordRecovery } from './password_recovery';
import { Phone } from './phone';
import { Feature, PictureStatus, Profile } from './profile';
import { PushToken } from './push_token';
import { Register, RegisterResponse, RegisterStatus } from './register';
import { SmsCode } from './sms_code';
import { SmsRecoveryResponse } from './sms_recovery_response';
import { Unique } from './unique';
import { Avatar, Update } from './update';
import { Vehicle as UpdateVehicle } from './update_vehicle';
import { User } from './user';
import { Vehicle } from './vehicle';

/**
 * All fields are filled, so a case can spoil one and leave the rest readable.
 */
const vehicle = { id: 3, mark: 'Skoda', model: 'Fabia', seats: 4, color: 'red', consumption: 5.5, picture_url: 'https://x/car.png' };
/**
 * The keys stand in the order in which `Profile` declares its fields, because the round trip
 * compares the key lists. Absent values are written as null instead of being left out: `toJson`
 * writes them so, and a missing key would not equal a null one.
 */
const profile = {
  id: 12,
  name: 'Anna',
  surname: 'Nowak',
  visibility: 2,
  display: 'Anna N.',
  avatar_url: 'https://x/a.png',
  avatar_status: 'active',
  status: 'active',
  email: 'anna@firm.example',
  login: null,
  pre_phone: '48',
  phone: '600100200',
  about_me: null,
  born_at: '1990-05-01T00:00:00.000',
  lang: 'pl',
  email_verified: true,
  phone_verified: false,
  vehicle,
  member: { department: 'IT', position: null },
  features: ['payments', 'nonProfit'],
  missing_fields: ['phone'],
};

/**
 * Returns the error itself, so that a test can check its path and its type in one go.
 */
function readError(read: () => unknown): JsonReadException {
  try {
    read();
  } catch (error) {
    // Other errors go on unchanged, so a plain programming error is not mistaken for a rejected
    // field.
    if (error instanceof JsonReadException) return error;
    throw error;
  }
  // A read that succeeds must fail the test here, not return undefined.
  throw new Error('read without error');
}

describe('Profile', () => {
  it('reads a profile and writes it back with the same keys in the same order', () => {
    const read = Profile.fromJson(profile);
    // A text without a zone is read as local time, and months count from one: 5 is May.
    expect(read.bornAt?.equals(DateTime.local(1990, 5, 1))).toBe(true);
    expect(read.avatarStatus).toBe(PictureStatus.ACTIVE);
    expect(read.member?.department).toBe('IT');
    expect(read.hasFeature(Feature.PAYMENTS)).toBe(true);
    // `toEqual` does not look at key order, so the next line compares the order separately.
    expect(read.toJson()).toEqual(profile);
    expect(Object.keys(read.toJson())).toEqual(Object.keys(profile));
    // Two separate instances are equal by content, the nested car, the membership and the lists
    // included.
    expect(Profile.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  // The third column is the expected path: a dot leads into a nested model, brackets hold an index
  // counted from zero. In `['payments', 'gold']` the second entry is wrong, hence `features[1]`.
  // An undefined value stands for a missing key.
  it.each([
    ['vehicle missing', { ...profile, vehicle: undefined }, 'vehicle'],
    ['email null', { ...profile, email: null }, 'email'],
    ['a feature outside the set', { ...profile, features: ['payments', 'gold'] }, 'features[1]'],
    ['a null feature', { ...profile, features: [null] }, 'features[0]'],
    ['a car without its picture', { ...profile, vehicle: { ...vehicle, picture_url: null } }, 'vehicle.picture_url'],
    ['seats as text', { ...profile, vehicle: { ...vehicle, seats: '4' } }, 'vehicle.seats'],
    ['a birth date that is no date', { ...profile, born_at: '1 May' }, 'born_at'],
    ['an unknown picture status', { ...profile, avatar_status: 'ACTIVE' }, 'avatar_status'],
    ['a missing field that is no text', { ...profile, missing_fields: [1] }, 'missing_fields[0]'],
    ['verified as text', { ...profile, phone_verified: 'false' }, 'phone_verified'],
  ])('rejects %s', (_case, json, path) => {
    // The type is the model whose reading was started: a bad `vehicle.seats` is still reported for
    // `Profile`, not for `Vehicle`.
    expect(readError(() => Profile.fromJson(json))).toMatchObject({ path, type: 'Profile' });
  });

  it('reads without features and answers no feature', () => {
    // A missing key and an explicit null both end as null in an optional field.
    const read = Profile.fromJson({ ...profile, features: undefined, member: null });
    expect(read.features).toBeNull();
    expect(read.member).toBeNull();
    expect(read.hasFeature(Feature.PAYMENTS)).toBe(false);
  });

  // The trim removes outer spaces only, so an empty surname under choice 2 leaves "Anna ." with
  // its space and dot. Choice 1 ignores the surname, and a number outside 0 to 2 shows nothing.
  it.each([
    [0, 'Anna', 'Nowak', 'Anna Nowak'],
    [0, 'Anna', '', 'Anna'],
    [1, 'Anna', 'Nowak', 'Anna'],
    [2, 'Anna', 'Nowak', 'Anna N.'],
    [2, 'Anna', '', 'Anna .'],
    [2, ' Anna', 'Łoś', 'Anna Ł.'],
    [3, 'Anna', 'Nowak', ''],
  ])('formatVisibility(%i, %s, %s) is %s', (visibility, name, surname, shown) => {
    expect(Profile.formatVisibility(visibility, name, surname)).toBe(shown);
  });
});

describe('Vehicle and Member captions', () => {
  it('shows make and model only when both are known', () => {
    expect(Vehicle.fromJson(vehicle).caption).toBe('Skoda Fabia');
    // A model without a make is not enough for a caption; only `picture_url` is required here, so
    // the rest may be null.
    const bare = Vehicle.fromJson({ id: null, mark: null, model: 'Fabia', seats: null, color: null, consumption: null, picture_url: 'p' });
    expect(bare.caption).toBeNull();
  });

  // An empty department differs from a null one: '' with "Tester" gives '', because the fallback
  // to the position happens only on null.
  it.each([
    ['IT', 'Tester', 'Tester in IT department'],
    ['', 'Tester', ''],
    [null, 'Tester', 'Tester'],
    ['IT', null, 'IT'],
    [null, null, null],
  ])('department %s and position %s give %s', (department, position, caption) => {
    expect(new Member({ department, position }).caption).toBe(caption);
  });
});

describe('Update', () => {
  it('writes all 15 keys, the absent ones as null', () => {
    const update = new Update({ vehicle: new UpdateVehicle({ assetId: 'a1' }) });
    const json = update.toJson();
    expect(Object.keys(json)).toEqual([
      'name', 'surname', 'visibility', 'login', 'email', 'pre_phone', 'phone', 'password', 'password_verify',
      'lang', 'avatar', 'vehicle', 'member', 'about_me', 'born_at',
    ]);
    // Without the nulls just the car remains, and it writes its own unset fields as null too, so
    // the nested object is complete.
    expect(Object.values(json).filter((value) => value !== null)).toEqual([
      { mark: null, model: null, seats: null, color: null, consumption: null, asset_id: 'a1' },
    ]);
    // `toMatchObject` checks the named keys only; the other thirteen are null and not looked at.
    expect(new Update({ avatar: new Avatar({ assetId: 'p' }), bornAt: DateTime.local(1990, 5, 1) }).toJson()).toMatchObject({
      avatar: { asset_id: 'p' },
      born_at: '1990-05-01T00:00:00.000',
    });
  });

  it('equals an empty update when nothing is set', () => {
    // Leaving a field out and passing null build the same value.
    expect(new Update({}).equals(new Update({ name: null }))).toBe(true);
    expect(new UpdateVehicle({}).equals(new UpdateVehicle({ mark: null, model: null, assetId: null }))).toBe(true);
    expect(new Update({}).equals(new Update({ name: 'A' }))).toBe(false);
  });
});

describe('small account models', () => {
  it('compares users by id alone', () => {
    const ann = User.fromJson({ id: 4, name: 'Ann', surname: null, display: 'Ann', avatar_url: 'a' });
    // Different names do not matter, since `User` limits its equality to the id.
    expect(ann.equals(ann.copyWith({ name: 'Anna', display: 'Anna B.' }))).toBe(true);
    expect(ann.equals(ann.copyWith({ id: 5 }))).toBe(false);
  });

  // An integer field accepts a fraction and cuts it off: 1.9 is read as 1, which is also what gets
  // written back.
  it.each([
    [{ id: 1, status: 'waitingForApproval' }, RegisterStatus.WAITING_FOR_APPROVAL],
    [{ id: 1.9, status: 'new' }, RegisterStatus.NEW],
  ])('reads the registration answer %j', (json, status) => {
    const read = RegisterResponse.fromJson(json);
    expect(read.status).toBe(status);
    expect(read.id).toBe(1);
    expect(read.toJson()).toEqual({ id: 1, status: status.wire });
  });

  // The reads are wrapped in functions, since a direct call would throw while the table is being
  // built, before a test runs.
  it.each([
    ['a status in upper case', () => RegisterResponse.fromJson({ id: 1, status: 'WAITING_FOR_APPROVAL' })],
    ['a phone without its number', () => Phone.fromJson({ pre_phone: '48' })],
    ['a uniqueness flag as text', () => Unique.fromJson({ email_unique: 'yes' })],
    ['a recovery answer without code', () => SmsRecoveryResponse.fromJson({ security_code: null })],
  ])('rejects %s', (_case, read) => {
    expect(() => read()).toThrow(JsonReadException);
  });

  it('reads uniqueness flags that may be null', () => {
    // The key left out is read as null and comes back as a written null, distinct from false.
    const unique = Unique.fromJson({ email_unique: true, login_unique: false });
    expect(unique.toJson()).toEqual({ email_unique: true, password_unique: null, login_unique: false });
  });

  it('shows the phone as its fields', () => {
    expect(String(Phone.fromJson({ pre_phone: '48', phone: '600' }))).toBe('Phone(prePhone: 48, phone: 600)');
  });

  // Secret fields share one text, so a single search in the printed form covers them all,
  // whichever field might show it.
  it.each([
    new Register({ name: 'A', surname: 'B', email: 'e', password: 'pw-secret', passwordVerify: 'pw-secret' }),
    new ChangePassword({ currentPassword: 'pw-secret', password: 'pw-secret', passwordVerify: 'pw-secret' }),
    new PasswordRecovery({ password: 'pw-secret', passwordVerify: 'pw-secret', securityCode: 'pw-secret' }),
    new SmsCode({ code: 'pw-secret' }),
    new SmsRecoveryResponse({ securityCode: 'pw-secret' }),
    new PushToken({ userId: 1, service: 'gcm', token: 'pw-secret' }),
    new Update({ password: 'pw-secret', passwordVerify: 'pw-secret' }),
  ])('never shows a secret in the text form of %s', (value) => {
    expect(String(value)).not.toContain('pw-secret');
    // The mask proves that the field is printed but hidden, not just left out.
    expect(String(value)).toContain('***');
  });

  it('writes the request bodies in their key order', () => {
    // `JSON.stringify` goes through `toJson`, and comparing the text fixes the key order as well
    // as the values.
    expect(JSON.stringify(new PushToken({ userId: 7, service: 'gcm', token: 't' }))).toBe('{"user_id":7,"service":"gcm","token":"t"}');
    expect(Object.keys(new ChangePassword({ currentPassword: 'a', password: 'b', passwordVerify: 'c' }).toJson())).toEqual([
      'current_password', 'password', 'password_verify',
    ]);
    expect(Object.keys(new PasswordRecovery({ password: 'a', passwordVerify: 'b', securityCode: 'c' }).toJson())).toEqual([
      'password', 'password_verify', 'security_code',
    ]);
    expect(new Register({ name: 'A', surname: 'B', email: 'e', password: 'p', passwordVerify: 'p' }).toJson()).toEqual({
      name: 'A', surname: 'B', email: 'e', password: 'p', password_verify: 'p',
    });
  });
});
