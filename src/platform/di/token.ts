/** A class, abstract ones included, under which an instance is registered and looked up. */
export type Token<T = unknown> = abstract new (...args: never[]) => T;

/**
 * What a token provides: an instance of the class, or for `String`, `Number` and `Boolean` the primitive,
 * so that a text such as a base address can be registered under `String` with a name.
 */
export type Provided<K extends Token> = K extends StringConstructor
  ? string
  : K extends NumberConstructor
    ? number
    : K extends BooleanConstructor
      ? boolean
      : K extends Token<infer T>
        ? T
        : never;

export interface RegistrationOptions {
  /** Tells apart several registrations of one token. */
  readonly name?: string;
}

/** A misuse of the container: a missing, repeated or not yet ready registration. */
export class ContainerError extends Error {
  override readonly name = 'ContainerError';
}

export function describeToken(token: Token, name?: string): string {
  return name === undefined ? token.name : `${token.name} named "${name}"`;
}
