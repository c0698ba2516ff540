/*
 * Stores uploaded pictures and serves them back by id. The upload handler judges the format from
 * the bytes, keeps the file with its MIME type under a fresh random id, and notes the uploader's
 * account id in a second map under the same id. The download handler reads the file map and
 * replies with the type found at upload.
 */
import { randomBytes } from 'node:crypto';
import { badRequest, notFound, Problem } from '../http/problem';
import { bytes, json } from '../http/reply';
import { fileUrl } from '../wire/wire';
import type { ApiRouter } from './call';

/** The picture type of an upload, told by its first bytes; the client sends every file as octet stream. */
export function sniffPicture(data: Buffer): string | null {
  // `subarray` stops at the end of the buffer, so a file shorter than the signature fails the
  // comparison instead of throwing.
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  // RIFF is a container that other formats such as WAV share, so bytes 8 to 11 must read WEBP as
  // well; bytes 4 to 7 hold a size and differ from file to file.
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

export function mediaRoutes(router: ApiRouter): void {
  router.on('PUT', 'v1/media', (call) => {
    const { account } = call.session();
    const file = call.body.kind === 'multipart' ? call.body.parts.find((part) => part.name === 'file') : undefined;
    if (file === undefined) throw badRequest('file: a multipart part "file" is expected');
    const mimeType = sniffPicture(file.data);
    // Only raster pictures are kept: a served SVG or HTML file could carry script.
    if (mimeType === null) throw new Problem(415, 'UnsupportedMediaTypeException', 'Only PNG, JPEG, GIF and WebP pictures are accepted');
    const id = randomBytes(12).toString('hex');
    // `Buffer.from` copies the part, so the stored picture shares no memory with the request body.
    call.store.files.set(id, { mimeType, bytes: Buffer.from(file.data) });
    call.store.uploads.set(id, account.id);
    return json({ id, mime_type: mimeType, picture_url: fileUrl(call.wire, id) }, 201);
  });

  router.open(
    'GET',
    'files/:name',
    (call, params) => {
      const file = call.store.files.get(params.name ?? '');
      if (file === undefined) throw notFound(`No file ${params.name ?? ''}`);
      return bytes(file.mimeType, file.bytes);
    },
    'bare',
  );
}
