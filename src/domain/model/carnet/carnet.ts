/*
 * Describes an organisation once, as a field map that the directory entry and the details both
 * build on. A change to the map therefore alters what both models read, write and compare, while
 * the classes stay unequal to each other.
 */
import { enumeration, type EnumOf } from '@/platform/value/enumeration';
import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/**
 * A text such as 'company' fails the read; there is no fallback type.
 */
export const CarnetType = enumeration('CarnetType', { OFFICE: 'office', UNIVERSITY: 'university' });
export type CarnetType = EnumOf<typeof CarnetType>;

/**
 * Required and matched by case, so 'INTERNAL' is rejected.
 */
export const LoginMode = enumeration('LoginMode', { INTERNAL: 'internal', EXTERNAL: 'external' });
export type LoginMode = EnumOf<typeof LoginMode>;

/** The fields of an organisation, shared by the directory entry and the details. */
export const carnetFields = {
  id: field('id', kind.int),
  ref: field('ref', kind.string),
  type: field('type', kind.enumeration(CarnetType)),
  name: field('name', kind.string),
  nameGenitive: field('name_genitive', kind.string).optional(),
  iconUrl: field('icon_url', kind.string).optional(),
  logoUrl: field('logo_url', kind.string).optional(),
  loginUrl: field('login_url', kind.string).optional(),
  loginMode: field('login_mode', kind.enumeration(LoginMode)),
};

/** An organisation as the directory lists it. */
export class Carnet extends model('Carnet', carnetFields) {}
