/**
 * The model kernel: a model is declared once by its fields and gets its JSON reader and writer, value
 * equality, copy-with and text form from here.
 *
 *   export const Colour = enumeration('Colour', { DARK_BLUE: 'darkBlue' });  // Colour.DARK_BLUE: "Colour.DARK_BLUE"
 *   export type Colour = EnumOf<typeof Colour>;
 *   export class Vehicle extends model('Vehicle', {
 *     id: field('id', kind.int).optional(),               // missing or null reads as null
 *     colour: field('colour', kind.enumeration(Colour)),  // a wire word outside the set fails
 *     pictureUrl: field('picture_url', kind.string),      // required: missing, null or not a text fails
 *   }) {
 *     get caption(): string { ... }                       // behaviour of the model beside its fields
 *   }
 *   const car = Vehicle.fromJson(json);                  // JsonReadException names path, expectation, finding
 *   new Vehicle({ colour: Colour.DARK_BLUE, pictureUrl: 'p' });   // optional fields may be left out
 *   car.toJson();                                        // every key in declaration order, null when absent
 *   car.copyWith({ id: null });                          // a new value; null clears an optional field
 *   car.equals(other); String(car);                      // "Vehicle(id: 1, colour: Colour.DARK_BLUE, pictureUrl: p)"
 *
 * Field modifiers: `.optional()` (null allowed), `.secret()` (masked in the text form and in reading
 * errors), `.mutable()` (the field may be reassigned in place). `local(initial?)` declares a field that is
 * not on the wire; `initial` fills it when a value is made without it (by `fromJson`, for instance).
 * `model(name, fields, { equality: ['id'] })` limits equality to the named fields. Lists and maps are held
 * as read-only copies. Kinds are `kind.*` of ./kind (int, strictInt, double, string, bool, dateTime, date,
 * time, enumeration, model, list, idMap, converted). A subclass keeps the constructor of the kernel (one
 * object of its values), since `fromJson` and `copyWith` construct through it.
 */
import { deepEqual } from './equality';
import { describeJson, isJsonObject, JsonReadException, type Json, type JsonObject } from './json_read_exception';
import type { Kind } from './kind';
import { ReadOnlyMap } from './read_only_map';

/** One field: its kind, its JSON key (null when local) and its modifiers. */
export class FieldSpec<T, Opt extends boolean = false, Mut extends boolean = false, Dflt extends boolean = false> {
  constructor(
    readonly key: string | null,
    readonly kind: Kind<T> | null,
    readonly isOptional: Opt,
    readonly isMutable: Mut,
    readonly hasDefault: Dflt,
    readonly isSecret: boolean,
    readonly initial: (() => T) | null,
  ) {}

  optional(): FieldSpec<T, true, Mut, Dflt> {
    return new FieldSpec(this.key, this.kind, true, this.isMutable, this.hasDefault, this.isSecret, this.initial);
  }

  mutable(): FieldSpec<T, Opt, true, Dflt> {
    return new FieldSpec(this.key, this.kind, this.isOptional, true, this.hasDefault, this.isSecret, this.initial);
  }

  secret(): FieldSpec<T, Opt, Mut, Dflt> {
    return new FieldSpec(this.key, this.kind, this.isOptional, this.isMutable, this.hasDefault, true, this.initial);
  }
}

/** A field on the wire under `key`. */
export function field<T>(key: string, kind: Kind<T>): FieldSpec<T> {
  return new FieldSpec(key, kind, false, false, false, false, null);
}

/** A field of the device only: neither read nor written, shown in the text form. */
export function local<T>(): FieldSpec<T>;
export function local<T>(initial: () => T): FieldSpec<T, false, false, true>;
export function local<T>(initial?: () => T): FieldSpec<T, false, false, boolean> {
  return new FieldSpec<T, false, false, boolean>(null, null, false, false, initial !== undefined, false, initial ?? null);
}

type AnyField = FieldSpec<unknown, boolean, boolean, boolean>;
export type Fields = Readonly<Record<string, AnyField>>;

type ValueOf<S> = S extends FieldSpec<infer T, infer O, boolean, boolean> ? (O extends true ? T | null : T) : never;

/** Every field's value. */
export type Values<F extends Fields> = { [K in keyof F]: ValueOf<F[K]> };

type Omittable<F extends Fields> = {
  [K in keyof F]: F[K]['isOptional'] extends true ? K : F[K]['hasDefault'] extends true ? K : never;
}[keyof F];
type MutableKey<F extends Fields> = { [K in keyof F]: F[K]['isMutable'] extends true ? K : never }[keyof F];

/** What a constructor takes: optional fields and locals with an initial value may be left out. */
export type Init<F extends Fields> = { [K in Exclude<keyof F, Omittable<F>>]: ValueOf<F[K]> } & {
  [K in Omittable<F>]?: ValueOf<F[K]>;
};

export type ModelInstance<F extends Fields> = { readonly [K in Exclude<keyof F, MutableKey<F>>]: ValueOf<F[K]> } & {
  -readonly [K in MutableKey<F>]: ValueOf<F[K]>;
} & ModelMethods<F>;

export interface ModelMethods<F extends Fields> {
  /** Every wire key in declaration order, null for an absent value. */
  toJson(): JsonObject;
  /** Lets `JSON.stringify` (and so the HTTP client) write the model by its own writer. */
  toJSON(): JsonObject;
  /** A new value with the given fields replaced; `undefined` keeps a field, null clears an optional one. */
  copyWith(patch: Partial<Values<F>>): this;
  /** Same class and equal fields (all, or those named by the `equality` option). */
  equals(other: unknown): boolean;
  /** "Name(field: value, …)" in declaration order, secrets masked. */
  toString(): string;
}

export interface ModelClass<F extends Fields> {
  new (init: Init<F>): ModelInstance<F>;
  /** Reads the model from a JSON object with the service's keys, strictly. */
  fromJson<T>(this: new (init: Init<F>) => T, json: unknown): T;
  readonly modelName: string;
  readonly fields: F;
}

export interface ModelOptions<F extends Fields> {
  /** The fields that equality looks at; all when not given. */
  readonly equality?: readonly (keyof F & string)[];
}

/** Stands in for a secret in text forms. */
export const SECRET_MASK = '***';

/** Declares a model class from its fields; see the top of this module. */
export function model<F extends Fields>(name: string, fields: F, options: ModelOptions<F> = {}): ModelClass<F> {
  const names = Object.keys(fields);
  const equalityNames = options.equality ?? names;
  type Self = Record<string, unknown>;

  class Model {
    static readonly modelName = name;
    static readonly fields = fields;

    constructor(init: Init<F>) {
      const given = init as Readonly<Record<string, unknown>>;
      for (const fieldName of names) {
        const spec = fields[fieldName];
        const value = given[fieldName] !== undefined ? given[fieldName] : (spec.initial?.() ?? null);
        Object.defineProperty(this, fieldName, { value: readOnly(value), enumerable: true, writable: spec.isMutable });
      }
    }

    static fromJson<T>(this: new (init: Init<F>) => T, json: unknown): T {
      try {
        return new this(readFields(fields, json) as Init<F>);
      } catch (error) {
        throw error instanceof JsonReadException ? error.of(name) : error;
      }
    }

    toJson(): JsonObject {
      const out: Record<string, Json> = {};
      for (const fieldName of names) {
        const spec = fields[fieldName];
        if (spec.key === null || spec.kind === null) continue;
        const value = (this as Self)[fieldName];
        out[spec.key] = value === null || value === undefined ? null : spec.kind.write(value);
      }
      return out;
    }

    toJSON(): JsonObject {
      return this.toJson();
    }

    copyWith(patch: Partial<Values<F>>): this {
      const values: Record<string, unknown> = {};
      for (const fieldName of names) {
        const replaced = (patch as Readonly<Record<string, unknown>>)[fieldName];
        values[fieldName] = replaced === undefined ? (this as Self)[fieldName] : replaced;
      }
      const Type = this.constructor as new (init: Init<F>) => this;
      return new Type(values as Init<F>);
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (typeof other !== 'object' || other === null || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
      return equalityNames.every((fieldName) => deepEqual((this as Self)[fieldName], (other as Self)[fieldName]));
    }

    toString(): string {
      const shown = names.map((fieldName) => {
        const value = (this as Self)[fieldName];
        return `${fieldName}: ${fields[fieldName].isSecret && value !== null ? SECRET_MASK : showValue(value)}`;
      });
      return `${name}(${shown.join(', ')})`;
    }
  }

  return Model as unknown as ModelClass<F>;
}

/** Lists and maps are held as read-only copies, so a value cannot change under its holders. */
function readOnly(value: unknown): unknown {
  if (Array.isArray(value)) return Object.isFrozen(value) ? value : Object.freeze([...value]);
  if (value instanceof Map && !(value instanceof ReadOnlyMap)) return new ReadOnlyMap(value);
  return value;
}

function readFields(fields: Fields, json: unknown): Record<string, unknown> {
  if (!isJsonObject(json)) throw JsonReadException.mismatch('an object', json);
  const values: Record<string, unknown> = {};
  for (const [fieldName, spec] of Object.entries(fields)) {
    if (spec.key === null || spec.kind === null) continue;
    values[fieldName] = readField(spec, spec.key, spec.kind, json[spec.key]);
  }
  return values;
}

function readField<T>(spec: AnyField, key: string, kind: Kind<T>, raw: unknown): T | null {
  if (spec.isOptional && (raw === undefined || raw === null)) return null;
  try {
    return kind.read(raw);
  } catch (error) {
    if (!(error instanceof JsonReadException)) throw error;
    const hidden = spec.isSecret ? new JsonReadException(error.path, error.expected, describeJson(raw, true)) : error;
    throw hidden.within(key);
  }
}

/** The text form of a field value: lists as "[a, b]", maps as "{k: v}", everything else by its own. */
export function showValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(showValue).join(', ')}]`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${showValue(k)}: ${showValue(v)}`).join(', ')}}`;
  return String(value);
}
