import { enumeration, type EnumOf } from '@/platform/value/enumeration';

export const ImageSource = enumeration('ImageSource', { CAMERA: 'camera', GALLERY: 'gallery' });
export type ImageSource = EnumOf<typeof ImageSource>;

export const CameraDevice = enumeration('CameraDevice', { REAR: 'rear', FRONT: 'front' });
export type CameraDevice = EnumOf<typeof CameraDevice>;

/** A failure of the picker or of reading the picked picture; `message` may be absent. */
export class PlatformException extends Error {
  override name = 'PlatformException';

  constructor(
    readonly code: string,
    readonly details: string | null = null,
  ) {
    super(details ?? code);
  }
}

export interface PickOptions {
  readonly preferredCameraDevice?: CameraDevice;
}

/** One picture from the camera or the gallery; null when the user cancelled. */
export abstract class ImagePicker {
  abstract pickImage(source: ImageSource, options?: PickOptions): Promise<File | null>;
}

/**
 * The browser's file chooser: `accept="image/*"`, and for the camera the capture hint of the preferred side.
 * It must be called within the user's tap, before anything is awaited, or the browser refuses to open it.
 */
export class BrowserImagePicker extends ImagePicker {
  private pending: (() => void) | null = null;

  constructor(private readonly document: Document = globalThis.document) {
    super();
  }

  pickImage(source: ImageSource, options: PickOptions = {}): Promise<File | null> {
    // A chooser left open without an answer ends as cancelled when another one opens.
    this.pending?.();
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === ImageSource.CAMERA) input.setAttribute('capture', options.preferredCameraDevice === CameraDevice.REAR ? 'environment' : 'user');
    input.hidden = true;
    return new Promise<File | null>((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        if (this.pending === cancel) this.pending = null;
        resolve(file);
      };
      const cancel = () => finish(null);
      this.pending = cancel;
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', cancel, { once: true });
      this.document.body.append(input);
      input.click();
    });
  }
}
