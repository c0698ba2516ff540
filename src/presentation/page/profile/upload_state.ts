import type { PlatformException } from '@/platform/image_picker/image_picker';

/**
 * A state of the picture dialog. Equal over the fields each state names; files and exceptions by identity
 * (two picked files are never the same picture because their contents match nothing we can see).
 */
export abstract class UploadState {
  abstract readonly kind: string;
  protected abstract readonly compared: readonly unknown[];

  equals(other: unknown): boolean {
    if (!(other instanceof UploadState) || other.constructor !== this.constructor) return false;
    return this.compared.length === other.compared.length && this.compared.every((value, i) => Object.is(value, other.compared[i]));
  }

  /** The kind only: a file name or a failure text is not for the log. */
  toString(): string {
    return this.kind;
  }
}

export class Init extends UploadState {
  readonly kind = 'Init';
  protected readonly compared = [];
}

export class ImagePicked extends UploadState {
  readonly kind = 'ImagePicked';

  constructor(readonly file: File) {
    super();
  }

  protected get compared() {
    return [this.file];
  }
}

export class ImagePickingError extends UploadState {
  readonly kind = 'ImagePickingError';

  constructor(readonly exception: PlatformException) {
    super();
  }

  protected get compared() {
    return [this.exception];
  }
}

export class Uploading extends UploadState {
  readonly kind = 'Uploading';

  constructor(
    /** The fraction sent, 0 to 1; null while the total size is not known. */
    readonly progress: number | null,
    readonly file: File,
  ) {
    super();
  }

  protected get compared() {
    return [this.progress, this.file];
  }
}

export class UploadSuccess extends UploadState {
  readonly kind = 'UploadSuccess';

  constructor(
    readonly assetId: string,
    readonly pictureUrl: string,
  ) {
    super();
  }

  protected get compared() {
    return [this.pictureUrl];
  }
}

export class UploadError extends UploadState {
  readonly kind = 'UploadError';

  constructor(
    readonly message: string,
    /** Kept so that the same file can be sent again. */
    readonly file: File,
  ) {
    super();
  }

  protected get compared() {
    return [this.message, this.file];
  }
}
