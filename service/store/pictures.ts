/*
 * Draws the logos, avatars and car picture in memory, so no picture files are needed. The vector
 * pictures are short SVG texts in a common frame, while the raster one is assembled as PNG chunks
 * by hand. Each function returns a type and bytes and leaves storing them to the caller.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { StoredFile } from './model';

const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

/**
 * The body is inserted unescaped; callers pass names through escapeXml first.
 */
const svg = (body: string, width: number, height: number): StoredFile => ({
  mimeType: 'image/svg+xml',
  bytes: Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  ),
});

/** A wordmark logo, 100 by 40. */
export function logo(text: string, colour: string): StoredFile {
  return svg(
    `<rect width="100" height="40" rx="6" fill="${colour}"/>` +
      `<text x="50" y="26" font-family="sans-serif" font-size="16" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(text)}</text>`,
    100,
    40,
  );
}

/** A round picture with the initials of a name. */
export function avatar(name: string, surname: string, colour: string): StoredFile {
  // Spreading splits by code point, so a first character outside the basic plane is not cut in
  // half. An empty name adds nothing: "Anna" and "" give "A".
  const initials = `${[...name][0] ?? ''}${[...surname][0] ?? ''}`.toUpperCase();
  return svg(
    `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
      `<text x="48" y="60" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${escapeXml(initials)}</text>`,
    96,
    96,
  );
}

export const carPicture = (): StoredFile =>
  svg(
    '<rect width="160" height="96" fill="#eceff1"/><rect x="24" y="40" width="112" height="28" rx="10" fill="#546e7a"/>' +
      '<rect x="48" y="26" width="64" height="22" rx="8" fill="#78909c"/><circle cx="52" cy="70" r="10" fill="#263238"/>' +
      '<circle cx="108" cy="70" r="10" fill="#263238"/>',
    160,
    96,
  );

/** A PNG of one colour, for the organisations whose logo is a raster picture. */
export function solidPng(width: number, height: number, rgb: readonly [number, number, number]): StoredFile {
  // A PNG row begins with a filter byte, here 0, followed by three bytes per pixel: a width of 100
  // makes 301 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // The length counts the data alone, while the checksum covers type and data. The 13-byte header
  // thus becomes a chunk of 4 + 4 + 13 + 4 = 25 bytes.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type), data])));
    return Buffer.concat([length, Buffer.from(type), data, crc]);
  };
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Every row is alike, so one buffer is repeated: 40 rows of 301 bytes are 12,040 bytes before
  // compression.
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return {
    mimeType: 'image/png',
    bytes: Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]),
  };
}
