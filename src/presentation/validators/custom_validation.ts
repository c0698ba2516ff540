import { DateTime } from '@/platform/time/date_time';
import { ValidationBuilder } from './validation_builder';

/** What `equalTo` reads of the other field at the moment of validation; a `FieldState<string>` is one. */
export interface ValueHolder {
  readonly value: string | null | undefined;
}

/** The rules that forms add to a factory's builder. */
export class CustomValidation extends ValidationBuilder {
  equalTo(other: ValueHolder): this {
    return this.add((value) => (value !== '' && value !== (other.value ?? '') ? 'Passwords does not match' : null));
  }

  /** Fails when the part before the last "@" is longer than 64; a text without "@" has no such part. */
  emailPathMaxLength(message: string): this {
    return this.add((value) => (value.lastIndexOf('@') > 64 ? message : null));
  }

  /**
   * Ignores the text: fails when `getDate` answers a moment strictly before `later()` (or before now when
   * `later` is absent or answers none); no date passes.
   */
  futureDateTime(
    getDate: () => DateTime | null | undefined,
    message: string,
    options: { readonly later?: () => DateTime | null | undefined } = {},
  ): this {
    return this.add(() => {
      const date = getDate();
      if (date === null || date === undefined) return null;
      const reference = options.later?.() ?? DateTime.now();
      return date.isBefore(reference) ? message : null;
    });
  }
}
