import { LatLngConverter } from '@/domain/model/lat_lng_converter';
import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { decoratedPlace } from '@/domain/model/maps/decorated_place';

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
   * locale is plain Polish ("pl" without script or region), where it is left out. The parts are escaped.
   */
  getDecoratedPlace(locale: Intl.Locale | string): string {
    return decoratedPlace(this, locale);
  }
}
