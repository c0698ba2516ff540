/**
 * A state that reaches the listeners every time it is emitted, even when equal in content to the one
 * before: equality is identity. The text form is the state's kind only, since messages may hold personal
 * data and a security code must never reach a log.
 */
export abstract class DistinctState {
  abstract readonly kind: string;

  equals(other: unknown): boolean {
    return this === other;
  }

  toString(): string {
    return this.kind;
  }
}
