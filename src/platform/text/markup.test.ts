/*
 * Checks that each of the five characters is escaped, and that an existing entity is escaped
 * again: `&lt;` becomes `&amp;lt;`.
 */
import { describe, expect, it } from 'vitest';
import { escapeMarkup } from './markup';

describe('escapeMarkup', () => {
  it.each([
    ['Kraków', 'Kraków'],
    ['<b>Anna</b>', '&lt;b&gt;Anna&lt;/b&gt;'],
    ['Tom & "Jerry"', 'Tom &amp; &quot;Jerry&quot;'],
    ["O'Neil", 'O&#39;Neil'],
    ['&lt;', '&amp;lt;'],
    ['', ''],
  ])('escapes %j', (text, escaped) => {
    expect(escapeMarkup(text)).toBe(escaped);
  });
});
