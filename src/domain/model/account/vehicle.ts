import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** The fields that describe a car, the same in the profile and in an update. */
export const carFields = {
  mark: field('mark', kind.string).optional(),
  model: field('model', kind.string).optional(),
  seats: field('seats', kind.int).optional(),
  color: field('color', kind.string).optional(),
  consumption: field('consumption', kind.double).optional(),
};

/** The signed-in user's car as the profile holds it. */
export class Vehicle extends model('Vehicle', {
  id: field('id', kind.int).optional(),
  ...carFields,
  pictureUrl: field('picture_url', kind.string),
}) {
  /** Make and model on one line, when both are known. */
  get caption(): string | null {
    return this.mark !== null && this.model !== null ? `${this.mark} ${this.model}` : null;
  }
}
