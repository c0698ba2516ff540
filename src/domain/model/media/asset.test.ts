/*
 * Covers the uploaded-picture model: a full round trip, its text form, and the refusal of
 * incomplete or wrongly typed answers.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { Asset } from './asset';

const json = { id: 'a1', mime_type: 'image/png', picture_url: 'https://x/a1.png' };

describe('Asset', () => {
  it('reads, writes back and shows its fields', () => {
    const asset = Asset.fromJson(json);
    expect(asset.toJson()).toEqual(json);
    expect(String(asset)).toBe('Asset(id: a1, mimeType: image/png, pictureUrl: https://x/a1.png)');
    // The copy differs in its id alone, which is enough to make it unequal.
    expect(asset.equals(asset.copyWith({ id: 'a2' }))).toBe(false);
  });

  // None of the fields is optional, and the numeric id 1 is not converted to text.
  it.each([
    ['without id', { ...json, id: undefined }],
    ['with a null media type', { ...json, mime_type: null }],
    ['with a numeric id', { ...json, id: 1 }],
  ])('rejects an answer %s', (_case, answer) => {
    expect(() => Asset.fromJson(answer)).toThrow(JsonReadException);
  });
});
