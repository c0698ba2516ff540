/*
 * Checks that the organisation models and the authorization code survive a round trip, reject bad
 * fields with an exact path, compare by content and mask their credential. The fixtures build on
 * each other: `details` spreads `carnet` and places `address` in its offices.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/platform/time/date_time';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { AuthorizationCode } from './authorization_code';
import { Carnet, CarnetType, LoginMode } from './carnet';
import { CarnetDetails } from './carnet_details';

const address = { full: 'Main St 1, Lodz, Poland', display: 'Main St 1', street: 'Main St 1', city: 'Lodz', country: 'Poland', point: '19.4166 52.1166' };
/**
 * Unset links are given as null, because the round trip expects every key to be written.
 */
const carnet = {
  id: 7, ref: 'acme', type: 'university', name: 'Acme', name_genitive: 'Acme’s', icon_url: null, logo_url: 'https://x/logo.png',
  login_url: null, login_mode: 'internal',
};
/**
 * The second office leaves out what may be null. Two different offices and two domains are needed,
 * since the comparison test reverses both lists and expects a difference.
 */
const details = {
  ...carnet,
  allowed_domains: ['acme.example', 'students.acme.example'],
  offices: [{ id: 1, name: 'HQ', address }, { id: 2, name: null, address: { ...address, street: null, city: null } }],
};

describe('organisation models', () => {
  it.each([
    ['Carnet', () => Carnet.fromJson(carnet), carnet],
    ['CarnetDetails', () => CarnetDetails.fromJson(details), details],
    ['AuthorizationCode', () => AuthorizationCode.fromJson({ authorization_code: 'c', created_at: '2024-03-05T10:00:00.000Z', expires_at: null }),
      { authorization_code: 'c', created_at: '2024-03-05T10:00:00.000Z', expires_at: null }],
  ])('reads %s and writes it back with every key', (_name, read, json) => {
    const value = read();
    expect(value.toJson()).toEqual(json);
    // Compared apart from the values, because `toEqual` accepts the keys in any order.
    expect(Object.keys(value.toJson())).toEqual(Object.keys(json));
  });

  it('reads the enumerations and an id with a zero fraction', () => {
    const read = Carnet.fromJson({ ...carnet, id: 7.0, type: 'office', login_mode: 'external' });
    expect([read.id, read.type, read.loginMode]).toEqual([7, CarnetType.OFFICE, LoginMode.EXTERNAL]);
    // The printed form uses the constant's name, not the text 'office' from the JSON.
    expect(String(read.type)).toBe('CarnetType.OFFICE');
    // Optional keys missing on input still appear on output, as null.
    const bare = Carnet.fromJson({ id: 1, ref: 'r', type: 'office', name: 'n', login_mode: 'internal' });
    expect(bare.toJson()).toMatchObject({ name_genitive: null, icon_url: null, logo_url: null, login_url: null });
  });

  // Paths reach through lists and nested models: a bad point in the first office is reported as
  // `offices[0].address.point`.
  it.each([
    ['an unknown type', () => Carnet.fromJson({ ...carnet, type: 'company' }), 'type'],
    ['a login mode in upper case', () => Carnet.fromJson({ ...carnet, login_mode: 'INTERNAL' }), 'login_mode'],
    ['a missing reference', () => Carnet.fromJson({ ...carnet, ref: undefined }), 'ref'],
    ['a null name', () => CarnetDetails.fromJson({ ...details, name: null }), 'name'],
    ['a domain that is no text', () => CarnetDetails.fromJson({ ...details, allowed_domains: [1] }), 'allowed_domains[0]'],
    ['an office without address', () => CarnetDetails.fromJson({ ...details, offices: [{ id: 1, name: 'HQ' }] }), 'offices[0].address'],
    ['a point that is no coordinate', () => CarnetDetails.fromJson({ ...details, offices: [{ id: 1, name: null, address: { ...address, point: 'north' } }] }),
      'offices[0].address.point'],
    ['an expiry that is no date-time', () => AuthorizationCode.fromJson({ authorization_code: 'c', expires_at: 'tomorrow' }), 'expires_at'],
  ])('rejects %s', (_case, read, path) => {
    expect(read).toThrow(JsonReadException);
    // The read runs a second time here, now to compare the path; the check above looks at the
    // class alone.
    expect(read).toThrow(expect.objectContaining({ path }) as Error);
  });

  it('compares details by their lists in order and never equals a Carnet', () => {
    const read = CarnetDetails.fromJson(details);
    expect(read.equals(CarnetDetails.fromJson(details))).toBe(true);
    // The list is copied before `reverse`, which works in place and would throw on the frozen one.
    expect(read.equals(read.copyWith({ offices: [...read.offices].reverse() }))).toBe(false);
    expect(read.equals(read.copyWith({ allowedDomains: [...read.allowedDomains].reverse() }))).toBe(false);
    // The shared fields hold the same values, yet the different class is enough to make them
    // unequal.
    expect(Carnet.fromJson(carnet).equals(read)).toBe(false);
    // The cast only gets past the readonly type; the list itself refuses the change at run time.
    expect(() => (read.allowedDomains as string[]).push('x')).toThrow(TypeError);
    expect(String(read)).toMatch(/^CarnetDetails\(id: 7, ref: acme, type: CarnetType.UNIVERSITY, /);
  });

  it('keeps the authorization code out of its text form', () => {
    const code = new AuthorizationCode({ authorizationCode: 'sso-secret', expiresAt: DateTime.utc(2024, 3, 5) });
    // An unset date prints as null, and a UTC one ends in Z; only the code is masked.
    expect(String(code)).toBe('AuthorizationCode(authorizationCode: ***, createdAt: null, expiresAt: 2024-03-05 00:00:00.000Z)');
  });
});
