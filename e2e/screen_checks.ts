import { readFileSync } from 'node:fs';
import { parsePo } from '../src/infrastructure/localization/po_parser';

/** The phone screens the application is tried on: a large and a small one. */
export const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** A message id as the page shows it in the language of `locale`. */
export type Texts = (id: string) => string;

let polish: Record<string, string> | null = null;

export function textsOf(locale: string): Texts {
  if (!locale.startsWith('pl')) return (id) => id;
  polish ??= parsePo(readFileSync(new URL('../assets/i18n/pl.po', import.meta.url), 'utf8')).messages;
  const messages = polish;
  return (id) => messages[id] || id;
}
