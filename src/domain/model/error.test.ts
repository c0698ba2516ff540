/*
 * Covers the problem body from reading to display: which inputs are tolerated, which raise
 * `JsonReadException`, and what an absent detail turns into. `Error` is the imported model here
 * and hides the built-in class of that name throughout the module.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { Error } from './error';

/**
 * Wire names and property names coincide in this model, so the same literal serves as JSON and as
 * constructor argument.
 */
const json = { timestamp: 't', type: 'DuplicateException', title: 'Conflict', status: 409, detail: 'Reservation exists' };

describe('Error', () => {
  it('reads, writes and shows a problem body', () => {
    const error = Error.fromJson(json);
    expect(error.toJson()).toEqual(json);
    expect(String(error)).toBe('409 Conflict (DuplicateException: Reservation exists)');
    expect(error.equals(new Error(json))).toBe(true);
    expect(error.equals(new Error({ ...json, detail: null }))).toBe(false);
  });

  // The status is cut, not rounded: 404.7 gives 404, not 405. `toMatchObject` compares just the
  // members named in the row.
  it.each([
    ['a missing detail', { ...json, detail: undefined }, { detail: null, status: 409 }],
    ['a null detail', { ...json, detail: null }, { detail: null, status: 409 }],
    ['a status written as 404.0 or with a fraction', { ...json, status: 404.7 }, { detail: 'Reservation exists', status: 404 }],
  ])('reads %s', (_, input, expected) => {
    expect(Error.fromJson(input)).toMatchObject(expected);
  });

  // An undefined detail comes back as an explicit null, so the key is still present in the written
  // body.
  it('writes an absent detail as null', () => {
    const error = Error.fromJson({ ...json, detail: undefined });
    expect(error.toJson()['detail']).toBeNull();
    expect(error.toString()).toBe('409 Conflict (DuplicateException: null)');
  });

  // Optional allows a missing or null detail but not one of another type, and the text "409" is
  // not converted to a number.
  it.each([
    ['no object', []],
    ['a missing title', { ...json, title: undefined }],
    ['a status in text', { ...json, status: '409' }],
    ['a detail that is no text', { ...json, detail: 5 }],
  ])('fails to read %s', (_, input) => {
    expect(() => Error.fromJson(input)).toThrow(JsonReadException);
  });
});
