import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { PlatformException } from '@/platform/image_picker/image_picker';
import { reencodeAsJpeg } from '@/platform/image_picker/picture_encoder';

/** What the upload note promises: jpeg, png, heic or webp of at most 8 MB. */
const ACCEPTED_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif']);
const ACCEPTED_EXTENSIONS = /\.(jpe?g|png|webp|heic|heif)$/i;
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
/** The long side of what is uploaded. */
export const MAX_PICTURE_SIDE = 2048;

const tr = (id: string) => I18nLocalizationsDelegate.instance.tr(id);

/** Some systems give no type for a HEIC file; then its name decides. */
function isAcceptedType(file: File): boolean {
  return file.type === '' ? ACCEPTED_EXTENSIONS.test(file.name) : ACCEPTED_TYPES.has(file.type.toLowerCase());
}

/** HEIC (a phone camera's format) is accepted by the service, yet most browsers other than Safari cannot draw it. */
function isHeic(file: File): boolean {
  return /^image\/hei[cf]$/i.test(file.type) || (file.type === '' && /\.hei[cf]$/i.test(file.name));
}

/**
 * The name the service receives: the picked file's own name without its directories and extension, only
 * letters, digits, "-" and "_", at most 64 of them, and ".jpg" for what it has become.
 */
export function cleanedFileName(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
  const safe = base
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^[_-]+|[_-]+$/g, '')
    .slice(0, 64);
  return `${safe === '' ? 'picture' : safe}.jpg`;
}

/** Refuses what the service would not take, with a message to show. */
export function checkPicture(file: File): void {
  if (!isAcceptedType(file)) throw new PlatformException('invalid_type', tr('Only jpeg, png, heic or webp pictures can be uploaded'));
  if (file.size > MAX_PICTURE_BYTES) throw new PlatformException('too_large', tr('The picture must not exceed 8 MB'));
}

/** The picked file, checked and drawn anew: bounded in size and without its metadata. */
export async function preparePicture(file: File, encode: typeof reencodeAsJpeg = reencodeAsJpeg): Promise<File> {
  checkPicture(file);
  try {
    return await encode(file, { maxSide: MAX_PICTURE_SIDE, name: cleanedFileName(file.name) });
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    // Said before anything is sent: what the browser cannot draw, it cannot prepare for the upload either.
    const message = isHeic(file) ? tr('This browser cannot open HEIC pictures. Choose a JPEG, PNG or WebP picture.') : tr('The picture could not be read');
    throw new PlatformException(error.code, message);
  }
}
