/*
 * Checks how a picked file is named, accepted or refused before an upload. The encoder is a stub
 * passed as the second argument, so no real picture is decoded; the tests look at whether it was
 * called, with what, and how its failure is reworded for the user.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@/platform/image_picker/image_picker';
import { cleanedFileName, MAX_PICTURE_BYTES, preparePicture } from './picture_file';

/**
 * The content is only zero bytes, which is enough because the checks read the name, the type and
 * the size.
 */
const file = (name: string, type: string, size = 10) => new File([new Uint8Array(size)], name, { type });

describe('cleanedFileName', () => {
  // Traced for "Zdjęcie żółtego auta (1).png": the extension goes, NFKD splits "ę", "ż" and "ó"
  // into a letter and a mark that is dropped, but "ł" has no such split and becomes "_". The
  // closing bracket also becomes "_" and is trimmed from the end, leaving
  // "Zdjecie_zo_tego_auta_1". In "....jpg" nothing survives the trimming, so "picture" steps in.
  it.each([
    ['IMG_20240105_101500.jpg', 'IMG_20240105_101500.jpg'],
    ['/storage/emulated/0/DCIM/holiday photo.HEIC', 'holiday_photo.jpg'],
    ['Zdjęcie żółtego auta (1).png', 'Zdjecie_zo_tego_auta_1.jpg'],
    ['../../etc/passwd', 'passwd.jpg'],
    ['"><script>.webp', 'script.jpg'],
    ['....jpg', 'picture.jpg'],
    [`${'a'.repeat(100)}.jpg`, `${'a'.repeat(64)}.jpg`],
  ])('%j is sent as %j', (name, cleaned) => {
    expect(cleanedFileName(name)).toBe(cleaned);
  });
});

describe('preparePicture', () => {
  it('draws an accepted picture anew under a cleaned name, at most 2048 on its long side', async () => {
    const encoded = file('x.jpg', 'image/jpeg');
    const encode = vi.fn(async () => encoded);
    await expect(preparePicture(file('my car.png', 'image/png'), encode)).resolves.toBe(encoded);
    expect(encode).toHaveBeenCalledWith(expect.any(File), { maxSide: 2048, name: 'my_car.jpg' });
  });

  // One byte over the limit is the smallest size refused; the first HEIC row further down has
  // exactly the limit and gets through to the encoder. The error code is matched as any string, so
  // only the message is pinned here.
  it.each([
    ['a document', file('cv.pdf', 'application/pdf'), 'Only jpeg, png, heic or webp pictures can be uploaded'],
    ['a vector picture, which could carry script', file('logo.svg', 'image/svg+xml'), 'Only jpeg, png, heic or webp pictures can be uploaded'],
    ['a file without type or picture name', file('notes', ''), 'Only jpeg, png, heic or webp pictures can be uploaded'],
    ['a picture over 8 MB', file('big.jpg', 'image/jpeg', MAX_PICTURE_BYTES + 1), 'The picture must not exceed 8 MB'],
  ])('refuses %s with a clear message, drawing nothing', async (_case, picked, message) => {
    const encode = vi.fn();
    await expect(preparePicture(picked, encode)).rejects.toEqual(new PlatformException(expect.any(String) as never, message));
    expect(encode).not.toHaveBeenCalled();
  });

  it.each([
    ['a HEIC file without a type, taken by its name', file('IMG_1.HEIC', '', MAX_PICTURE_BYTES), 'This browser cannot open HEIC pictures. Choose a JPEG, PNG or WebP picture.'],
    ['a HEIF file', file('IMG_2.heif', 'image/heif'), 'This browser cannot open HEIC pictures. Choose a JPEG, PNG or WebP picture.'],
    ['a damaged JPEG', file('broken.jpg', 'image/jpeg'), 'The picture could not be read'],
  ])('explains %s that the browser cannot draw', async (_case, picked, message) => {
    // The rejection has to be a PlatformException, since preparePicture rewords that type alone
    // and rethrows other errors unchanged. Its "EncodingError" must not show up in the expected
    // details.
    const encode = vi.fn(async () => Promise.reject(new PlatformException('invalid_image', 'EncodingError')));
    const failure = await preparePicture(picked, encode).catch((error: unknown) => error);
    expect(encode).toHaveBeenCalledOnce();
    expect((failure as PlatformException).details).toBe(message);
  });
});
