/**
 * One value of an enumeration: a singleton compared by identity, with its declaration index, its wire
 * word and the text form "Type.NAME".
 */
export interface EnumValue<T extends string = string, N extends string = string> {
  readonly type: T;
  readonly name: N;
  readonly wire: string;
  readonly index: number;
  toString(): string;
  /** So that a value inside a request body is sent as its wire word. */
  toJSON(): string;
}

export type Enumeration<T extends string, W extends Readonly<Record<string, string>>, X = unknown> = {
  readonly [N in keyof W & string]: EnumValue<T, N> & X;
} & EnumerationInfo<EnumValue<T, keyof W & string> & X>;

export interface EnumerationInfo<V> {
  readonly typeName: string;
  /** In declaration order. */
  readonly values: readonly V[];
  /** The value of a wire word, compared exactly; null for any other word. */
  fromWire(word: string): V | null;
}

/** The value type of an enumeration object: `type Feature = EnumOf<typeof Feature>`. */
export type EnumOf<E> = E extends EnumerationInfo<infer V> ? V : never;

/**
 * Declares an enumeration from its value names and wire words, in declaration order:
 * `const Feature = enumeration('Feature', { PAYMENTS: 'payments', NON_PROFIT: 'nonProfit' })`.
 * `extend` adds members to every value (getters stay live), e.g. a caption looked up on each call.
 */
export function enumeration<T extends string, const W extends Readonly<Record<string, string>>, X = unknown>(
  typeName: T,
  words: W,
  extend?: (value: EnumValue<T, keyof W & string>) => X,
): Enumeration<T, W, X> {
  type V = EnumValue<T, keyof W & string> & X;
  const values = Object.entries(words).map(([name, wire], index) => {
    const value: EnumValue<T, keyof W & string> = Object.freeze({
      type: typeName,
      name,
      wire,
      index,
      toString: () => `${typeName}.${name}`,
      toJSON: () => wire,
    });
    if (extend === undefined) return value as V;
    return Object.freeze(Object.defineProperties({ ...value }, Object.getOwnPropertyDescriptors(extend(value)))) as V;
  });
  const byWire = new Map(values.map((value) => [value.wire, value]));
  const info: EnumerationInfo<V> = {
    typeName,
    values: Object.freeze(values),
    fromWire: (word) => byWire.get(word) ?? null,
  };
  return Object.freeze(Object.assign(info, Object.fromEntries(values.map((value) => [value.name, value])))) as Enumeration<T, W, X>;
}
