import { escapeMarkup } from '@/platform/text/markup';

export interface PlaceParts {
  readonly city: string | null;
  readonly street: string | null;
  /** Only the map address has a region. */
  readonly state?: string | null;
  readonly country: string;
}

/**
 * One line for the styled-text view: "<b>city</b>, street, <s>state</s>, <s>country</s>", empty parts left
 * out, the country only outside plain Polish ("pl" without script or region). Every part is escaped, so an
 * address cannot add tags.
 */
export function decoratedPlace({ city, street, state, country }: PlaceParts, locale: Intl.Locale | string): string {
  const parts: string[] = [];
  if (city) parts.push(`<b>${escapeMarkup(city)}</b>`);
  if (street) parts.push(escapeMarkup(street));
  if (state) parts.push(`<s>${escapeMarkup(state)}</s>`);
  if (!isPlainPolish(locale)) parts.push(`<s>${escapeMarkup(country)}</s>`);
  return parts.join(', ');
}

/** "pl" alone; a locale text such as "pl_PL" is read with "-", and one that names no locale is not Polish. */
function isPlainPolish(locale: Intl.Locale | string): boolean {
  try {
    return new Intl.Locale(typeof locale === 'string' ? locale.replaceAll('_', '-') : locale).baseName === 'pl';
  } catch {
    return false;
  }
}
