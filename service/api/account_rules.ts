/*
 * Checks an e-mail address, a phone number or a password and throws a problem when the value is
 * refused. Duplicates are sought among accounts that are not removed, so a removed account's
 * address and number can be used again. The selfId argument lets an account keep the value it
 * already holds.
 */
import { text, type Json } from '../http/fields';
import { badRequest, conflict, Problem } from '../http/problem';
import type { Organisation } from '../store/model';
import type { Store } from '../store/store';

const EMAIL = /^[^@\s]+@([^@\s]+\.[^@\s]+)$/;

/** An e-mail address of an allowed domain that no other member of the organisation has. */
export function checkEmail(store: Store, email: string, org: Organisation | undefined, selfId: number | null): string {
  const domain = EMAIL.exec(email)?.[1]?.toLowerCase();
  if (domain === undefined) throw badRequest('email: must be an e-mail address');
  // The whole domain is compared, so a subdomain of an allowed one is refused, and an empty list
  // refuses every address. Without an organisation the test is skipped.
  if (org !== undefined && !org.allowedDomains.some((allowed) => allowed.toLowerCase() === domain)) {
    throw new Problem(400, 'EmailNotAllowedException', `E-mail addresses of ${domain} may not join ${org.name}`);
  }
  const holder = store.accountsOf(org?.id).find((a) => a.email.toLowerCase() === email.toLowerCase() && !a.removed);
  // A null selfId equals no account id, so any holder is then a conflict.
  if (holder !== undefined && holder.id !== selfId) throw conflict('DuplicateEmailException', 'The e-mail address is taken');
  return email;
}

/** A dialling code and a national number of digits that no other account uses. */
export function checkPhone(store: Store, prePhone: string, phone: string, selfId: number): void {
  if (!/^\d{1,4}$/.test(prePhone) || !/^\d{4,15}$/.test(phone)) throw badRequest('phone: must be a dialling code and a number of digits');
  // Searches the accounts of the whole store, not just those of one organisation.
  const holder = [...store.accounts.values()].find((a) => a.prePhone === prePhone && a.phone === phone && !a.removed);
  if (holder !== undefined && holder.id !== selfId) throw conflict('DuplicatePhoneException', 'The phone number is taken');
}

/** A new password of 6 to 64 characters, repeated alike. */
export function checkPassword(body: Json, key: string, verifyKey: string): string {
  const password = text(body, key);
  if (password.length < 6 || password.length > 64) throw badRequest(`${key}: must have 6 to 64 characters`);
  if (text(body, verifyKey) !== password) throw badRequest(`${verifyKey}: does not match the password`);
  return password;
}
