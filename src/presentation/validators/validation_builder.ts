/** A field's validator: the text (possibly absent) in, an error message id or null out. */
export type TextValidator = (value: string | null | undefined) => string | null;

/** One rule of a builder; it only ever sees a non-empty text. */
export type ValidationRule = (value: string) => string | null;

export interface ValidationOptions {
  /** An empty or absent text passes without any rule; otherwise it fails with `requiredMessage`. */
  readonly optional?: boolean;
  readonly requiredMessage?: string;
}

const EMAIL_PATTERN = /^[a-zA-Z0-9.!#$%&'*+,\-/=?^_`{|}~]+@[a-zA-Z0-9\-_]+(?:\.[a-zA-Z]+)*$/;

/** An ordered list of rules; the first failing rule's message wins. Lengths count UTF-16 code units. */
export class ValidationBuilder {
  readonly optional: boolean;
  readonly requiredMessage: string;
  private readonly rules: ValidationRule[] = [];

  constructor(options: ValidationOptions = {}) {
    this.optional = options.optional ?? false;
    this.requiredMessage = options.requiredMessage ?? 'Required field';
  }

  add(rule: ValidationRule): this {
    this.rules.push(rule);
    return this;
  }

  minLength(length: number, message: string): this {
    return this.add((value) => (value.length < length ? message : null));
  }

  maxLength(length: number, message: string): this {
    return this.add((value) => (value.length > length ? message : null));
  }

  email(message: string): this {
    return this.regExp(EMAIL_PATTERN, message);
  }

  /** `pattern` must match the whole text itself (anchored) and must not be global. */
  regExp(pattern: RegExp, message: string): this {
    return this.add((value) => (pattern.test(value) ? null : message));
  }

  build(): TextValidator {
    const rules = [...this.rules];
    return (value) => {
      if (value === null || value === undefined || value === '') return this.optional ? null : this.requiredMessage;
      for (const rule of rules) {
        const message = rule(value);
        if (message !== null) return message;
      }
      return null;
    };
  }
}
