/*
 * Checks the browser picker against the file input it puts into the document, and the size
 * arithmetic used before encoding. The picker tests find that input, fake the user's answer with a
 * change or cancel event, and then await the promise from pickImage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserImagePicker, CameraDevice, ImageSource } from './image_picker';
import { boundedSize } from './picture_encoder';

// The input lives in the shared document, so one left by a failed test would be found by the next.
afterEach(() => document.body.replaceChildren());

const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

function choose(input: HTMLInputElement, file: File): void {
  // Shadows the element's own `files` with a plain array, enough for the picker, which reads only
  // the first entry.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserImagePicker', () => {
  it.each([
    [ImageSource.GALLERY, {}, null],
    [ImageSource.CAMERA, {}, 'user'],
    [ImageSource.CAMERA, { preferredCameraDevice: CameraDevice.REAR }, 'environment'],
  ])('opens a chooser of pictures for %s with capture %j', async (source, options, capture) => {
    const picked = new BrowserImagePicker().pickImage(source, options);
    const input = chooser();
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', capture]);
    const file = new File(['x'], 'me.jpg', { type: 'image/jpeg' });
    choose(input, file);
    await expect(picked).resolves.toBe(file);
    expect(document.querySelector('input')).toBeNull();
  });

  it('answers null when the chooser is cancelled, or left open while another one opens', async () => {
    const picker = new BrowserImagePicker();
    const first = picker.pickImage(ImageSource.GALLERY);
    const firstInput = chooser();
    // Opening the second chooser settles the first with null and removes its input, so chooser()
    // below finds the second.
    const second = picker.pickImage(ImageSource.GALLERY);
    await expect(first).resolves.toBeNull();
    expect(firstInput.isConnected).toBe(false);
    chooser().dispatchEvent(new Event('cancel'));
    await expect(second).resolves.toBeNull();
  });
});

// For 4000 by 3000 the scale is 2048 / 4000 = 0.512, giving 2048 by 1536. For 100000 by 1 the
// short side rounds to 0 and is raised to 1.
describe('boundedSize', () => {
  it.each([
    [{ width: 4000, height: 3000 }, { width: 2048, height: 1536 }],
    [{ width: 3000, height: 4000 }, { width: 1536, height: 2048 }],
    [{ width: 2048, height: 10 }, { width: 2048, height: 10 }],
    [{ width: 800, height: 600 }, { width: 800, height: 600 }],
    [{ width: 100000, height: 1 }, { width: 2048, height: 1 }],
  ])('fits %j within 2048 as %j', (size, expected) => {
    expect(boundedSize(size, 2048)).toEqual(expected);
  });
});
