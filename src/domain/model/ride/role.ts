import { enumeration, type EnumOf } from '@/platform/value/enumeration';

/** A party's side of a trip; drivers come first wherever parties are listed, so the order counts. */
export const Role = enumeration('Role', { DRIVER: 'driver', PASSENGER: 'passenger' });
export type Role = EnumOf<typeof Role>;
