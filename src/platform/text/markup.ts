const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * A value from outside (a name, an address) made safe to place inside the tagged texts of the styled-text
 * view: it can no longer open or close a tag. The renderer turns these five entities back into characters.
 */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}
