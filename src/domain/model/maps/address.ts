import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { decoratedPlace } from './decorated_place';

/** The parts of a found place's address, each the empty text when unknown; an empty street means not exact. */
export class Address extends model('Address', {
  street: field('street', kind.string),
  city: field('city', kind.string),
  postCode: field('post_code', kind.string),
  state: field('state', kind.string),
  country: field('country', kind.string),
  /** The whole address on one line. */
  result: field('result', kind.string),
}) {
  getDecoratedPlace(locale: Intl.Locale | string): string {
    return decoratedPlace(this, locale);
  }
}
