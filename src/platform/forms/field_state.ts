import { Listeners, type Unsubscribe } from '@/platform/device/listeners';
import { Logger } from '@/platform/logging/logger';
import { deepEqual } from '@/platform/value/equality';

/** Answers an error message (a message id) or null when the value passes. */
export type Validator<T> = (value: T) => string | null;

/** A check that asks someone else, such as the service; null when the value passes. */
export type AsyncValidator<T> = (value: T) => Promise<string | null>;

export interface FieldOptions<T> {
  readonly initialValue: T;
  /** Run in order; the first message wins. */
  readonly validators?: readonly Validator<T>[];
  /** Run in order once every sync validator passes, after the value has rested for the debounce time. */
  readonly asyncValidators?: readonly AsyncValidator<T>[];
  /** Milliseconds; 500 unless given. */
  readonly asyncValidatorDebounceTime?: number;
}

/** One immutable snapshot of a field; a new object only when something changed. */
export interface FieldSnapshot<T> {
  readonly value: T;
  readonly initialValue: T;
  readonly error: string | null;
  /** Changed, validated or given an error since creation or the last `clear()`. */
  readonly isTouched: boolean;
  /** The value differs from the initial one. */
  readonly isDirty: boolean;
  readonly isValidating: boolean;
  /** No error, and every async check has passed for the current value. */
  readonly isValid: boolean;
}

const DEFAULT_DEBOUNCE_MS = 500;

/** The state of one form field: value, error, touched and the validation around them. */
export class FieldState<T> {
  private static readonly log = new Logger('FieldState');

  private readonly validators: readonly Validator<T>[];
  private readonly asyncValidators: readonly AsyncValidator<T>[];
  private readonly debounceMs: number;
  private readonly listeners = new Listeners<FieldSnapshot<T>>();
  private snapshot: FieldSnapshot<T>;
  /** Bumped on every change of value, so that an answer for an older value is dropped. */
  private generation = 0;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private running: { readonly generation: number; readonly result: Promise<string | null> } | null = null;
  private asyncPassedGeneration: number | null = null;

  constructor(options: FieldOptions<T>) {
    this.validators = options.validators ?? [];
    this.asyncValidators = options.asyncValidators ?? [];
    this.debounceMs = options.asyncValidatorDebounceTime ?? DEFAULT_DEBOUNCE_MS;
    const value = options.initialValue;
    this.snapshot = this.compose({ value, initialValue: value, error: this.syncError(value), isTouched: false, isValidating: false });
  }

  get state(): FieldSnapshot<T> {
    return this.snapshot;
  }
  get value(): T {
    return this.snapshot.value;
  }
  get error(): string | null {
    return this.snapshot.error;
  }
  get isValid(): boolean {
    return this.snapshot.isValid;
  }

  /** Listens to every new snapshot; `useSyncExternalStore` compatible. */
  subscribe = (listener: (state: FieldSnapshot<T>) => void): Unsubscribe => this.listeners.add(listener);

  getSnapshot = (): FieldSnapshot<T> => this.snapshot;

  update(value: T): void {
    if (deepEqual(value, this.snapshot.value)) {
      this.emit({ isTouched: true });
      return;
    }
    this.changeValue(value, true);
  }

  /** Back to the initial value, untouched, with no check pending. */
  clear(): void {
    this.changeValue(this.snapshot.initialValue, false);
  }

  /** Shows an error found elsewhere (the service's answer) until the value changes or is validated again. */
  addError(message: string): void {
    this.emit({ error: message, isTouched: true });
  }

  /** Runs every validator on the current value, awaiting the async ones (without debounce); true when valid. */
  async validate(): Promise<boolean> {
    const value = this.snapshot.value;
    const error = this.syncError(value);
    this.emit({ error, isTouched: true, isValidating: error === null && this.needsAsyncCheck() });
    if (error !== null || !this.needsAsyncCheck()) return error === null;
    this.cancelDebounce();
    const generation = this.generation;
    const asyncError = await this.runAsync(generation);
    // The value changed meanwhile: the answer above is for a value that is gone.
    if (generation !== this.generation) return this.validate();
    // An answer given before this validation (a refusal seen while typing) is shown again, not lost.
    this.applyAsync(generation, asyncError);
    return asyncError === null;
  }

  /** Stops a pending debounce; answers that arrive later are dropped. */
  close(): void {
    this.cancelDebounce();
    this.generation++;
  }

  private changeValue(value: T, touched: boolean): void {
    this.generation++;
    this.cancelDebounce();
    this.running = null;
    this.asyncPassedGeneration = null;
    const error = this.syncError(value);
    const checkLater = error === null && this.asyncValidators.length > 0 && touched;
    this.emit({ value, error, isTouched: touched, isValidating: checkLater });
    if (checkLater) this.scheduleAsync();
  }

  private syncError(value: T): string | null {
    for (const validator of this.validators) {
      const message = validator(value);
      if (message !== null) return message;
    }
    return null;
  }

  private needsAsyncCheck(): boolean {
    return this.asyncValidators.length > 0 && this.asyncPassedGeneration !== this.generation;
  }

  private scheduleAsync(): void {
    const generation = this.generation;
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.runAsync(generation);
    }, this.debounceMs);
  }

  private cancelDebounce(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  /** One async run per value: a second caller for the same value awaits the first. */
  private runAsync(generation: number): Promise<string | null> {
    if (this.running?.generation !== generation) {
      const result = this.asyncError(this.snapshot.value).then((error) => {
        this.applyAsync(generation, error);
        return error;
      });
      this.running = { generation, result };
    }
    return this.running.result;
  }

  private applyAsync(generation: number, error: string | null): void {
    if (generation !== this.generation) return;
    if (error === null) this.asyncPassedGeneration = generation;
    this.emit({ error, isValidating: false });
  }

  private async asyncError(value: T): Promise<string | null> {
    try {
      for (const validator of this.asyncValidators) {
        const message = await validator(value);
        if (message !== null) return message;
      }
      return null;
    } catch (error) {
      // A check that breaks must not leave the field validating for ever.
      FieldState.log.error('Async validation failed', error);
      return error instanceof Error ? error.message : String(error);
    }
  }

  private emit(change: Partial<Omit<FieldSnapshot<T>, 'isDirty' | 'isValid'>>): void {
    const next = this.compose({ ...this.snapshot, ...change });
    if (deepEqual(next, this.snapshot)) return;
    this.snapshot = next;
    this.listeners.emit(next);
  }

  private compose(base: Omit<FieldSnapshot<T>, 'isDirty' | 'isValid'>): FieldSnapshot<T> {
    const { value, initialValue, error, isTouched, isValidating } = base;
    const isValid = error === null && !isValidating && !this.needsAsyncCheck();
    return { value, initialValue, error, isTouched, isDirty: !deepEqual(value, initialValue), isValidating, isValid };
  }
}
