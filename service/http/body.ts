/*
 * Turns the raw bytes of an HTTP request into a Body tagged with its kind. readRaw gathers the
 * stream into one buffer, and parseBody then reads that buffer by its content type. Multipart
 * bytes go on to parseMultipart, which cuts them at the boundary and has parsePart read the
 * headers of each piece. Oversized bodies, broken JSON and a missing boundary surface as a Problem
 * with a 4xx status.
 */
import type { IncomingMessage } from 'node:http';
import { Problem } from './problem';

const LIMIT = 10 * 1024 * 1024;

export interface FilePart {
  readonly name: string;
  readonly filename: string | null;
  readonly contentType: string | null;
  readonly data: Buffer;
}

/** A request body as read: JSON, form fields or multipart parts. */
export type Body =
  | { readonly kind: 'none' }
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'form'; readonly fields: Readonly<Record<string, string>> }
  | { readonly kind: 'multipart'; readonly parts: readonly FilePart[] }
  | { readonly kind: 'other'; readonly text: string };

/**
 * The whole body. One over the limit fails with 413 once it has been read to its end: the rest is
 * read and dropped, because closing the connection early would reset it before the caller sees the answer.
 */
export function readRaw(request: IncomingMessage, limit = LIMIT): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // size goes on counting after the chunks are dropped, so the end handler still knows the
      // limit was passed. A body of exactly limit bytes is accepted.
      if (size > limit) chunks.length = 0;
      else chunks.push(chunk);
    });
    request.on('end', () => {
      if (size > limit) fail(new Problem(413, 'MaxUploadSizeExceededException', 'The request body is too large'));
      else done(Buffer.concat(chunks));
    });
    request.on('error', fail);
  });
}

export function parseBody(raw: Buffer, contentType: string | undefined): Body {
  if (raw.length === 0) return { kind: 'none' };
  // "application/json; charset=utf-8" gives the type "application/json" and one parameter. The
  // charset is not consulted: text is decoded as UTF-8 whatever it says.
  const [type = '', ...parameters] = (contentType ?? '').split(';').map((part) => part.trim());
  const media = type.toLowerCase();
  if (media === 'application/json' || media.endsWith('+json')) {
    try {
      return { kind: 'json', value: JSON.parse(raw.toString('utf8')) };
    } catch {
      throw new Problem(400, 'HttpMessageNotReadableException', 'The body is not valid JSON');
    }
  }
  if (media === 'application/x-www-form-urlencoded') {
    // A field sent twice keeps its last value, since later entries overwrite earlier ones.
    return { kind: 'form', fields: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))) };
  }
  if (media === 'multipart/form-data') {
    // The parameter name matches in any case, but the value is cut from the unchanged text because
    // boundaries are case-sensitive.
    const boundary = parameters.find((p) => p.toLowerCase().startsWith('boundary='))?.slice('boundary='.length);
    if (!boundary) throw new Problem(400, 'MultipartException', 'The multipart body has no boundary');
    return { kind: 'multipart', parts: parseMultipart(raw, boundary.replace(/^"|"$/g, '')) };
  }
  return { kind: 'other', text: raw.toString('utf8') };
}

function parseMultipart(raw: Buffer, boundary: string): FilePart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FilePart[] = [];
  let at = raw.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, start);
    if (next === -1) break;
    // Skips the line break after this delimiter and the one before the next. With boundary x,
    // "--x", break, "H", two breaks, "D", break, "--x--" has its next delimiter at 13, so bytes 5
    // to 10 form the part.
    const part = parsePart(raw.subarray(start + 2, next - 2));
    if (part) parts.push(part);
    at = next;
  }
  return parts;
}

function parsePart(chunk: Buffer): FilePart | null {
  const split = chunk.indexOf('\r\n\r\n');
  if (split === -1) return null;
  const headers = chunk.subarray(0, split).toString('utf8').split('\r\n');
  const header = (name: string) =>
    headers.find((line) => line.toLowerCase().startsWith(`${name}:`))?.slice(name.length + 1).trim() ?? null;
  const disposition = header('content-disposition') ?? '';
  // The word boundary keeps this from matching the end of "filename=".
  const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
  if (name === undefined) return null;
  return {
    name,
    filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
    contentType: header('content-type'),
    data: chunk.subarray(split + 4),
  };
}
