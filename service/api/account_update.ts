/*
 * Turns a JSON body into changes of an account in two passes. In the first, each section reads and
 * checks its own keys and returns a closure that holds the accepted values; in the second,
 * applyUpdate runs those closures. A section that throws therefore stops the update before
 * anything is written. Sections see the account as it was before the update, not the values
 * another section is about to set. A new section must keep to this and write to the account only
 * inside the step it returns.
 */
import { asObject, filled, integer, jsonObject, optionalNumber, optionalText, text, type Json } from '../http/fields';
import { badRequest, conflict, forbidden } from '../http/problem';
import type { Body } from '../http/body';
import { hashPassword } from '../store/passwords';
import type { Account } from '../store/model';
import type { Store } from '../store/store';
import { checkEmail, checkPassword, checkPhone } from './account_rules';

/**
 * A deferred write. It should not refuse anything, because steps that ran before it are not rolled
 * back.
 */
type Step = () => void;

/** Reads one section of an update and gives the change it makes, or nothing when the section is null. */
type Section = (store: Store, account: Account, body: Json) => Step | null;

/**
 * A missing key and an explicit null count alike as absent, while an empty string, 0 and false
 * count as present.
 */
const present = (json: Json, key: string) => json[key] !== null && json[key] !== undefined;

/** An uploaded picture of this account, by its asset id. */
function ownUpload(store: Store, account: Account, part: Json): string {
  const assetId = filled(part, 'asset_id');
  // The uploads map gives the owner's account id. An unknown asset id yields undefined and is
  // refused just like a picture of someone else.
  if (store.uploads.get(assetId) !== account.id) throw forbidden(`No picture ${assetId} of yours`);
  return assetId;
}

const names: Section = (_, account, body) => {
  // An absent key falls back to the current value, so the step can assign name and surname
  // together without a case for each.
  const name = present(body, 'name') ? filled(body, 'name') : account.name;
  const surname = present(body, 'surname') ? filled(body, 'surname') : account.surname;
  if (!present(body, 'visibility')) return () => Object.assign(account, { name, surname });
  const visibility = integer(body, 'visibility');
  if (visibility < 0 || visibility > 2) throw badRequest('visibility: must be 0, 1 or 2');
  return () => Object.assign(account, { name, surname, visibility });
};

const login: Section = (store, account, body) => {
  if (!present(body, 'login')) return null;
  // An empty login removes it: the e-mail address signs in alone.
  if (text(body, 'login').trim() === '') return () => (account.login = null);
  const value = filled(body, 'login');
  const holder = store.accountByLogin(value, account.orgId);
  // Finding the account itself is no conflict, so sending the current login again succeeds.
  if (holder !== undefined && holder.id !== account.id) throw conflict('DuplicateLoginException', 'The login is taken');
  return () => (account.login = value);
};

const email: Section = (store, account, body) => {
  if (!present(body, 'email')) return null;
  const value = checkEmail(store, filled(body, 'email'), store.organisations.get(account.orgId), account.id);
  // The comparison is exact, although the duplicate check ignores case: changing only the case
  // stores the new spelling and resets emailVerified. Sending the identical address keeps the
  // verification.
  return value === account.email ? null : () => Object.assign(account, { email: value, emailVerified: false });
};

const phone: Section = (store, account, body) => {
  if (!present(body, 'pre_phone') && !present(body, 'phone')) return null;
  // Either half may come alone and is completed from the account: with 49 and 1701234 stored, a
  // body with only phone 1709999 is checked as 49 and 1709999. If a half is neither sent nor
  // stored, the empty string fails the digit pattern in checkPhone and the answer is 400.
  const prePhone = optionalText(body, 'pre_phone') ?? account.prePhone ?? '';
  const number = optionalText(body, 'phone') ?? account.phone ?? '';
  checkPhone(store, prePhone, number, account.id);
  if (prePhone === account.prePhone && number === account.phone) return null;
  return () => Object.assign(account, { prePhone, phone: number, phoneVerified: false });
};

const password: Section = (_, account, body) => {
  if (!present(body, 'password')) return null;
  const value = checkPassword(body, 'password', 'password_verify');
  // Hashing waits for the step, so no hash is computed for an update that another section refuses.
  return () => (account.passwordHash = hashPassword(value));
};

const personal: Section = (_, account, body) => {
  const lang = present(body, 'lang') ? filled(body, 'lang') : account.lang;
  const aboutMe = present(body, 'about_me') ? optionalText(body, 'about_me') : account.aboutMe;
  const bornAt = present(body, 'born_at') ? filled(body, 'born_at') : account.bornAt;
  // Null passes, for an account without a birth date. The parsed date serves only as a test; the
  // string is stored as sent.
  if (bornAt !== null && Number.isNaN(Date.parse(bornAt))) throw badRequest('born_at: must be an ISO-8601 date');
  return () => Object.assign(account, { lang, aboutMe, bornAt });
};

const picture: Section = (store, account, body) => {
  if (!present(body, 'avatar')) return null;
  const assetId = ownUpload(store, account, asObject(body.avatar, 'avatar'));
  return () => Object.assign(account, { avatar: assetId, avatarStatus: 'active' });
};

const vehicle: Section = (store, account, body) => {
  if (!present(body, 'vehicle')) return null;
  const json = asObject(body.vehicle, 'vehicle');
  const seats = optionalNumber(json, 'seats');
  if (seats !== null && (!Number.isInteger(seats) || seats < 1 || seats > 8)) throw badRequest('seats: must be 1 to 8');
  const given = {
    mark: optionalText(json, 'mark'),
    model: optionalText(json, 'model'),
    seats,
    color: optionalText(json, 'color'),
    consumption: optionalNumber(json, 'consumption'),
    picture: present(json, 'asset_id') ? ownUpload(store, account, json) : null,
  };
  return () => {
    const car = account.vehicle;
    // Null means "not given", so a body with only a color changes the color and keeps mark, model
    // and seats. It follows that null cannot clear a field.
    for (const [key, value] of Object.entries(given)) if (value !== null) Object.assign(car, { [key]: value });
    // The vehicle gets the account's id once a mark or model is known, and an id already set
    // stays. With only a color given, the id remains null.
    car.id = car.id ?? (car.mark !== null || car.model !== null ? account.id : null);
  };
};

const member: Section = (_, account, body) => {
  if (!present(body, 'member')) return null;
  const json = asObject(body.member, 'member');
  const [department, position] = [optionalText(json, 'department'), optionalText(json, 'position')];
  return () => {
    // Starts from two nulls when the account has no member record, so one half can be sent alone
    // and the other is kept.
    const current = account.member ?? { department: null, position: null };
    account.member = { department: department ?? current.department, position: position ?? current.position };
  };
};

/**
 * The order decides which refusal is answered when several sections fail: a taken login is
 * reported before a wrong number of seats.
 */
const SECTIONS: readonly Section[] = [names, login, email, phone, password, personal, picture, vehicle, member];

/** Applies an account update in which null leaves a field as it is; nothing changes when a section is refused. */
export function applyUpdate(store: Store, account: Account, body: Body): void {
  const json = jsonObject(body);
  const steps = SECTIONS.map((part) => part(store, account, json));
  for (const step of steps) step?.();
}
