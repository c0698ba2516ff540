/*
 * Draws map tiles as PNG images in memory and answers requests for them. A path is matched and
 * checked against the zoom level's range, then its numbers go to the drawing code, which fills
 * pixel rows, compresses them and wraps them in checksummed chunks. The picture depends on the
 * three numbers alone.
 */
import { deflateSync } from 'node:zlib';
import type { Reply } from '../http/reply';

const SIZE = 256;
/**
 * One entry for each byte value, so crc32 needs one lookup a byte; ">>> 0" turns the signed result
 * of the XOR into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, hence the cut at 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/** A plain tile: a light land colour that changes with x and y, a darker edge so the grid shows. */
export function tilePng(z: number, x: number, y: number): Buffer {
  // Runs from 0 to 24 in steps of 6: x=1, y=0, z=0 gives 7 % 5 = 2, so 12.
  const shade = ((x * 7 + y * 13 + z * 3) % 5) * 6;
  const fill = [232 - shade, 236 - shade / 2, 222];
  const edge = [190, 196, 186];
  // The extra first byte is PNG's filter type for the row, left at 0 for none.
  const row = Buffer.alloc(1 + SIZE * 3);
  const rows: Buffer[] = [];
  for (let py = 0; py < SIZE; py++) {
    const line = Buffer.from(row);
    for (let px = 0; px < SIZE; px++) {
      const colour = px === 0 || py === 0 ? edge : fill;
      line.set(colour, 1 + px * 3);
    }
    rows.push(line);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  // Eight bits a channel, RGB without alpha, not interlaced.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const TILE = /^\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;

/** The tile host below "/tiles": "/{z}/{x}/{y}.png" for any tile of the world, open to anyone as a tile service is. */
export function answerTile(method: string, path: string): Reply {
  if (method !== 'GET') return { status: 405, headers: { allow: 'GET' }, bytes: Buffer.from('Only GET') };
  const match = TILE.exec(path);
  const [z, x, y] = match === null ? [] : match.slice(1).map(Number);
  // Zoom 1 has x and y from 0 to 1, so "/1/2/0.png" is a 404.
  if (z === undefined || x === undefined || y === undefined || z > 19 || x >= 2 ** z || y >= 2 ** z) {
    return { status: 404, headers: { 'content-type': 'text/plain' }, bytes: Buffer.from('No such tile') };
  }
  return { status: 200, bytes: tilePng(z, x, y), headers: { 'content-type': 'image/png', 'cache-control': 'no-store' } };
}
