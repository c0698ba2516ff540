/*
 * Builds an account record with its defaults and puts it into the store, together with the
 * pictures it refers to. The status is taken from the caller, and an account created as active
 * counts its email as verified.
 */
import type { Account } from './model';
import { hashPassword } from './passwords';
import { avatar, carPicture } from './pictures';
import type { Store } from './store';

export const CAR_PICTURE = 'car.svg';

/** A new account of an organisation, in the state that the organisation's registration gives. */
export function createAccount(store: Store, fields: Pick<Account, 'orgId' | 'name' | 'surname' | 'email' | 'status'> & { password: string }): Account {
  // The id comes first because the avatar's file name contains it: account 7 gets "avatar-7.svg".
  const id = store.nextId('account');
  store.files.set(`avatar-${id}.svg`, avatar(fields.name, fields.surname, '#5c6bc0'));
  // One car picture serves all accounts, so it is stored only when it is not there yet.
  if (!store.files.has(CAR_PICTURE)) store.files.set(CAR_PICTURE, carPicture());
  const account: Account = {
    id,
    orgId: fields.orgId,
    login: null,
    email: fields.email,
    passwordHash: hashPassword(fields.password),
    name: fields.name,
    surname: fields.surname,
    visibility: 0,
    avatar: `avatar-${id}.svg`,
    avatarStatus: null,
    status: fields.status,
    prePhone: null,
    phone: null,
    aboutMe: null,
    bornAt: null,
    lang: 'pl',
    emailVerified: fields.status === 'active',
    phoneVerified: false,
    vehicle: { id: null, mark: null, model: null, seats: null, color: null, consumption: null, picture: CAR_PICTURE },
    member: null,
    features: null,
    missingFields: ['phone'],
    pushTokens: new Set(),
    removed: false,
  };
  store.accounts.set(id, account);
  return account;
}
