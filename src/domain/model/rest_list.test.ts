/*
 * Checks how one page of a list is read from JSON: items keep their order, an empty last page is
 * valid, and bad input fails with the place of the fault. kind.int.read serves as the item reader.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { kind } from '@/platform/value/kind';
import { RestList } from './rest_list';

describe('RestList.fromJson', () => {
  it('reads the items in order and the next-page flag', () => {
    const page = RestList.fromJson({ items: [3, 1, 2], next_page: true }, kind.int.read);
    expect(page.items).toEqual([3, 1, 2]);
    expect(page.nextPage).toBe(true);
  });

  it('accepts an empty last page', () => {
    expect(RestList.fromJson({ items: [], next_page: false }, kind.int.read)).toEqual(new RestList([], false));
  });

  it.each([
    ['items that are no array', { items: {}, next_page: false }, 'items'],
    ['a missing next_page', { items: [] }, 'next_page'],
    ['an item its reader refuses', { items: [1, 'x'], next_page: false }, 'items[1]'],
  ])('fails on %s, naming where', (_, json, path) => {
    // The refusal of 'x' at index 1 surfaces as items[1], and fromJson adds the type RestList to
    // the error.
    expect(() => RestList.fromJson(json, kind.int.read)).toThrow(expect.objectContaining({ path, type: 'RestList' }) as JsonReadException);
  });
});
