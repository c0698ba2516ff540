import { LatLngConverter } from '../../../infrastructure/json/converter';
import { kind } from '../../../platform/value/kind';
import { field, model } from '../../../platform/value/model';

/** The address of a route end, a ride stop, a spot or an organisation's office. */
export class Address extends model('Address', {
  full: field('full', kind.string),
  display: field('display', kind.string),
  street: field('street', kind.string).optional(),
  city: field('city', kind.string).optional(),
  country: field('country', kind.string),
  point: field('point', kind.converted(kind.string, LatLngConverter, 'a coordinate "longitude latitude"')),
}) {
  /**
   * One line with inline marks: the city in "<b>", the street, and the country in "<s>" unless the
   * locale is plain Polish ("pl" without script or region), where it is left out.
   */
  getDecoratedPlace(locale: Intl.Locale | string): string {
    const parts: string[] = [];
    if (this.city) parts.push(`<b>${this.city}</b>`);
    if (this.street) parts.push(this.street);
    if (new Intl.Locale(locale).baseName !== 'pl') parts.push(`<s>${this.country}</s>`);
    return parts.join(', ');
  }
}
