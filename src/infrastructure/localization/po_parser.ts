// Build and test side only: gettext-parser needs Node's streams and buffers, which stay out of the bundle.
import { po } from 'gettext-parser';
import type { PoCatalogue } from '@/platform/localization/po_catalogue';

/**
 * Parses PO text into a catalogue of the default context. Fuzzy entries are left out, as gettext does;
 * a malformed file or a duplicated message id fails, so that a broken catalogue stops the build.
 */
export function parsePo(text: string): PoCatalogue {
  const parsed = po.parse(text, { validation: true });
  const messages: Record<string, string> = {};
  for (const [id, entry] of Object.entries(parsed.translations[''] ?? {})) {
    if (id === '' || entry.comments?.flag?.split(',').some((flag) => flag.trim() === 'fuzzy')) continue;
    messages[id] = entry.msgstr[0] ?? '';
  }
  return { language: parsed.headers?.['Language'] ?? null, messages };
}
