import { PlatformException } from './image_picker';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The size that fits within `maxSide` on its long side, keeping the proportions; never enlarged, at least 1 by 1. */
export function boundedSize({ width, height }: Size, maxSide: number): Size {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export interface EncodeOptions {
  readonly maxSide: number;
  /** The file name of the result. */
  readonly name: string;
  /** JPEG quality from 0 to 1. */
  readonly quality?: number;
}

/**
 * Draws the picture anew as a JPEG of bounded size. Only the pixels are drawn, so nothing of the original
 * file's metadata (camera, time, location) survives; the orientation the camera recorded is applied first.
 */
export async function reencodeAsJpeg(file: Blob, { maxSide, name, quality = 0.88 }: EncodeOptions): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new PlatformException('invalid_image', error instanceof Error ? error.message : null);
  }
  try {
    const size = boundedSize(bitmap, maxSide);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new PlatformException('invalid_image');
    // A transparent picture gets a white ground rather than black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return new File([blob], name, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}
