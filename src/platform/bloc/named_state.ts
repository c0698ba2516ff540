/** A state whose text form is its name only: messages and names of users stay out of the log. */
export abstract class NamedState {
  /** Written out because a minified build renames classes. */
  protected abstract readonly typeName: string;

  toString(): string {
    return this.typeName;
  }
}
