import { DateTime } from '@/platform/time/date_time';
import type { EnumerationInfo, EnumValue } from './enumeration';
import { isJsonObject, JsonReadException, type Json, type JsonObject } from './json_read_exception';
import { ReadOnlyMap } from './read_only_map';

/** How one value is read from JSON and written back. `read` fails with a `JsonReadException` at path "". */
export interface Kind<T> {
  read(json: unknown): T;
  write(value: T): Json;
}

/** A model class as a kind sees it: a reader of its instances, which have a writer. */
export type ModelType = (abstract new (...args: never[]) => { toJson(): JsonObject }) & { fromJson(json: unknown): unknown };

/** Turns a wire value of one kind into a value of another (e.g. a coordinate text into a point). */
export interface Converter<J, T> {
  fromJson(json: J): T;
  toJson(value: T): J;
}

function primitive<T extends Json>(expected: string, accepts: (json: unknown) => json is T): Kind<T> {
  return {
    read(json) {
      if (!accepts(json)) throw JsonReadException.mismatch(expected, json);
      return json;
    },
    write: (value) => value,
  };
}

const isNumber = (json: unknown): json is number => typeof json === 'number';
const isInteger = (json: unknown): json is number => Number.isSafeInteger(json);
const isString = (json: unknown): json is string => typeof json === 'string';
const isBool = (json: unknown): json is boolean => typeof json === 'boolean';

function textOf<T>(expected: string, parse: (text: string) => T | null, write: (value: T) => string): Kind<T> {
  return {
    read(json) {
      const value = typeof json === 'string' ? parse(json) : null;
      if (value === null) throw JsonReadException.mismatch(expected, json);
      return value;
    },
    write,
  };
}

const pad2 = (value: number): string => String(value).padStart(2, '0');
const DATE = /^(\d+)-(\d\d)-(\d\d)$/;
const TIME = /^(\d{1,2}):(\d\d)$/;

export const kind = {
  /** Any JSON number, the fraction dropped toward zero. */
  int: {
    read(json: unknown): number {
      if (typeof json !== 'number') throw JsonReadException.mismatch('a number', json);
      return Math.trunc(json);
    },
    write: (value: number): Json => value,
  } satisfies Kind<number>,

  /** A JSON integer only. `JSON.parse` reads 7.0 as 7, so only a fraction part that survives parsing is refused. */
  strictInt: primitive('an integer', isInteger),

  double: primitive('a number', isNumber),
  string: primitive('a text', isString),
  bool: primitive('a boolean', isBool),

  /** ISO-8601: without a zone local wall-clock time, with one an instant in UTC; written back as held. */
  dateTime: textOf('an ISO-8601 date-time', (text) => DateTime.tryParse(text), (value) => value.toIso8601String()),

  /** "y-MM-dd" from the value's own calendar fields; read as local midnight. */
  date: textOf(
    'a date "y-MM-dd"',
    (text) => {
      const m = DATE.exec(text);
      return m === null ? null : DateTime.local(Number(m[1]), Number(m[2]), Number(m[3]));
    },
    (value) => `${value.year}-${pad2(value.month)}-${pad2(value.day)}`,
  ),

  /** "HH:mm" from the value's own hour and minute; read as that time of 1 January 1970, local. */
  time: textOf(
    'a time "HH:mm"',
    (text) => {
      const m = TIME.exec(text);
      if (m === null || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
      return DateTime.local(1970, 1, 1, Number(m[1]), Number(m[2]));
    },
    (value) => `${pad2(value.hour)}:${pad2(value.minute)}`,
  ),

  /** One of the enumeration's wire words, compared exactly. */
  enumeration<V extends EnumValue>(type: EnumerationInfo<V>): Kind<V> {
    const expected = `one of ${type.values.map((value) => JSON.stringify(value.wire)).join(', ')}`;
    return textOf(expected, (word) => type.fromWire(word), (value) => value.wire);
  },

  /** A JSON object read by the model's own reader. */
  model<C extends ModelType>(type: C): Kind<InstanceType<C>> {
    return { read: (json) => type.fromJson(json) as InstanceType<C>, write: (value) => value.toJson() };
  },

  /** A JSON array, every element required; read into a frozen array in the same order. */
  list<T>(element: Kind<T>): Kind<readonly T[]> {
    return {
      read(json) {
        if (!Array.isArray(json)) throw JsonReadException.mismatch('an array', json);
        return Object.freeze(json.map((item: unknown, i) => JsonReadException.at(i, () => element.read(item))));
      },
      write: (value) => value.map((item) => element.write(item)),
    };
  },

  /**
   * A JSON object keyed by ids in decimal, read into a read-only map. `JSON.parse` lists integer-like
   * member names in ascending order, so the map follows that order, not the order of the text.
   */
  idMap<T>(element: Kind<T>): Kind<ReadonlyMap<number, T>> {
    return {
      read(json) {
        if (!isJsonObject(json)) throw JsonReadException.mismatch('an object keyed by ids', json);
        const entries = Object.entries(json).map(([name, item]): [number, T] => {
          const id = /^-?\d+$/.test(name) ? Number(name) : NaN;
          if (!Number.isSafeInteger(id)) throw new JsonReadException(name, 'an integer member name', `name ${JSON.stringify(name)}`);
          return [id, JsonReadException.at(name, () => element.read(item))];
        });
        return new ReadOnlyMap(entries);
      },
      write(value) {
        const out: Record<string, Json> = {};
        for (const [id, item] of value) out[String(id)] = element.write(item);
        return out;
      },
    };
  },

  /** A value that the device only sends (a request body's field); reading it is refused. */
  writeOnly<T>(write: (value: T) => Json): Kind<T> {
    return {
      read(json) {
        throw JsonReadException.mismatch('nothing: the value is only written', json);
      },
      write,
    };
  },

  /** A wire value of kind `wire` turned into another value; a converter failure is a reading error. */
  converted<J, T>(wire: Kind<J>, converter: Converter<J, T>, expected: string): Kind<T> {
    return {
      read(json) {
        const raw = wire.read(json);
        try {
          return converter.fromJson(raw);
        } catch {
          throw JsonReadException.mismatch(expected, json);
        }
      },
      write: (value) => wire.write(converter.toJson(value)),
    };
  },
};
