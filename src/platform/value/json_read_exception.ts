/** JSON as the service sends and receives it. */
export type Json = null | boolean | number | string | readonly Json[] | JsonObject;
export type JsonObject = { readonly [key: string]: Json };

/**
 * A JSON value that cannot be read into its model: where (a path of keys and indices from the value
 * being read, as "vehicle.seats" or "messages[2].from_id"), what was expected and what was found.
 */
export class JsonReadException extends Error {
  override name = 'JsonReadException';

  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
    /** The model whose reading failed, outermost first. */
    readonly type: string | null = null,
  ) {
    super(`${type ?? 'JSON'} at ${path === '' ? '(root)' : path}: expected ${expected}, found ${found}`);
  }

  static mismatch(expected: string, json: unknown): JsonReadException {
    return new JsonReadException('', expected, describeJson(json));
  }

  /** The same failure seen from the enclosing value, `segment` being the key or index of the failed one. */
  within(segment: string | number): JsonReadException {
    const head = typeof segment === 'number' ? `[${segment}]` : segment;
    const path = this.path === '' ? head : this.path.startsWith('[') ? head + this.path : `${head}.${this.path}`;
    return new JsonReadException(path, this.expected, this.found, this.type);
  }

  /** The same failure reported as a failure of reading `type`. */
  of(type: string): JsonReadException {
    return new JsonReadException(this.path, this.expected, this.found, type);
  }

  /** Where and what was expected, without the value found: for logs of outside data that may be personal. */
  get withoutValue(): string {
    return `${this.path === '' ? '(root)' : this.path} is not ${this.expected}`;
  }

  /** Runs `read`, placing a reading failure under `segment`. */
  static at<T>(segment: string | number, read: () => T): T {
    try {
      return read();
    } catch (error) {
      throw error instanceof JsonReadException ? error.within(segment) : error;
    }
  }
}

/**
 * Reads every element of a list; one that fails with a `JsonReadException` is told to `skipped` and left out,
 * so one damaged element does not cost the others. Other failures pass.
 */
export function readEachSkipping<T>(items: readonly unknown[], read: (item: unknown) => T, skipped: (index: number, error: JsonReadException) => void): T[] {
  return items.flatMap((item, index) => {
    try {
      return [read(item)];
    } catch (error) {
      if (!(error instanceof JsonReadException)) throw error;
      skipped(index, error);
      return [];
    }
  });
}

/** What a JSON value is, for messages; `hideValue` keeps a secret's content out of them. */
export function describeJson(json: unknown, hideValue = false): string {
  if (json === undefined) return 'nothing';
  if (json === null) return 'null';
  if (Array.isArray(json)) return 'an array';
  switch (typeof json) {
    case 'string':
      return hideValue ? 'a text' : `text ${JSON.stringify(json.length > 40 ? `${json.slice(0, 40)}…` : json)}`;
    case 'number':
      return hideValue ? 'a number' : `number ${json}`;
    case 'boolean':
      return hideValue ? 'a boolean' : `boolean ${json}`;
    case 'object':
      return 'an object';
    default:
      return typeof json;
  }
}

export function isJsonObject(json: unknown): json is JsonObject {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}
