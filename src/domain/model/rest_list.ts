import { isJsonObject, JsonReadException } from '@/platform/value/json_read_exception';
import { kind } from '@/platform/value/kind';

/** One page of a list endpoint. */
export class RestList<T> {
  constructor(
    readonly items: readonly T[],
    readonly nextPage: boolean,
  ) {}

  /** "items" must be an array read element by element with `readItem`; "next_page" a boolean. */
  static fromJson<T>(json: unknown, readItem: (json: unknown) => T): RestList<T> {
    try {
      if (!isJsonObject(json)) throw JsonReadException.mismatch('an object', json);
      const items = kind.list({ read: readItem, write: () => null });
      return new RestList(
        JsonReadException.at('items', () => items.read(json['items'])),
        JsonReadException.at('next_page', () => kind.bool.read(json['next_page'])),
      );
    } catch (error) {
      throw error instanceof JsonReadException ? error.of('RestList') : error;
    }
  }
}
