/*
 * Turns accounts into JSON: a short form for wherever a user is named, and a full profile with
 * contact details, vehicle and membership. Both forms take the shown name from the same visibility
 * switch and the picture address from fileUrl. Builders that hold only an account id resolve it
 * here first.
 */
import type { Account } from '../store/model';
import { fileUrl, type Wire } from './wire';

/** The name as others see it, by the account's visibility choice. */
export function display(account: Account): string {
  const surname = account.surname;
  // An unset visibility counts as 0 and, like every value other than 1 and 2, gives the full name.
  switch (account.visibility ?? 0) {
    case 1:
      return account.name.trim();
    case 2:
      // Spreading splits the surname by code point, so a first letter made of two UTF-16 units is
      // not cut in half: "Anna" and "Nowak" give "Anna N.".
      return `${account.name} ${[...surname][0] ?? ''}.`.trim();
    default:
      return `${account.name} ${surname}`.trim();
  }
}

/** An account that the data names; every record keeps its accounts, so a missing one is a fault. */
export function accountOf(wire: Wire, id: number): Account {
  const account = wire.store.accounts.get(id);
  // Throwing abandons the whole reply being built, which lets callers use the result without a
  // check.
  if (account === undefined) throw new Error(`No account ${id}`);
  return account;
}

export function userJson(wire: Wire, account: Account) {
  return {
    id: account.id,
    name: account.name,
    surname: account.surname,
    display: display(account),
    avatar_url: fileUrl(wire, account.avatar),
  };
}

export function profileJson(wire: Wire, account: Account) {
  // The vehicle's fields are read without a check, so an account must have a vehicle object; only
  // the membership may be null.
  const vehicle = account.vehicle;
  return {
    id: account.id,
    name: account.name,
    surname: account.surname,
    visibility: account.visibility,
    display: display(account),
    avatar_url: fileUrl(wire, account.avatar),
    avatar_status: account.avatarStatus,
    status: account.status,
    email: account.email,
    login: account.login,
    pre_phone: account.prePhone,
    phone: account.phone,
    about_me: account.aboutMe,
    born_at: account.bornAt,
    lang: account.lang,
    email_verified: account.emailVerified,
    phone_verified: account.phoneVerified,
    vehicle: {
      id: vehicle.id,
      mark: vehicle.mark,
      model: vehicle.model,
      seats: vehicle.seats,
      color: vehicle.color,
      consumption: vehicle.consumption,
      picture_url: fileUrl(wire, vehicle.picture),
    },
    member: account.member === null ? null : { department: account.member.department, position: account.member.position },
    features: account.features,
    missing_fields: account.missingFields,
  };
}
