import { Listeners, type Unsubscribe } from '@/platform/device/listeners';
import { Logger } from '@/platform/logging/logger';
import { deepEqual } from '@/platform/value/equality';

/** What a form needs of a field; every `FieldState` is one. */
export interface FormField {
  readonly isValid: boolean;
  validate(): Promise<boolean>;
  subscribe(listener: () => void): Unsubscribe;
  close(): void;
}

/**
 * idle: editing; submissionFailed: a field was invalid, nothing was sent;
 * success, cancelled (nothing to send) and failure: the outcome that `onSubmitting` reported.
 */
export type SubmissionStatus = 'idle' | 'submitting' | 'submissionFailed' | 'success' | 'cancelled' | 'failure';

export interface FormSnapshot {
  readonly status: SubmissionStatus;
  /** The text of the success or failure, if it has one. */
  readonly message: string | null;
  /** False while submitting and after a success that allows no further submission. */
  readonly canSubmit: boolean;
  readonly isValid: boolean;
}

/** A group of fields with validation and a submission; subclasses do the work in `onSubmitting`. */
export class FormState {
  private static readonly log = new Logger('FormState');

  private readonly entries = new Map<FormField, Unsubscribe>();
  private readonly listeners = new Listeners<FormSnapshot>();
  private snapshot: FormSnapshot;

  constructor(fields: readonly FormField[] = []) {
    this.snapshot = { status: 'idle', message: null, canSubmit: true, isValid: true };
    this.addFields(...fields);
  }

  get state(): FormSnapshot {
    return this.snapshot;
  }
  get fields(): readonly FormField[] {
    return [...this.entries.keys()];
  }
  get isValid(): boolean {
    return this.fields.every((field) => field.isValid);
  }

  subscribe = (listener: (state: FormSnapshot) => void): Unsubscribe => this.listeners.add(listener);

  getSnapshot = (): FormSnapshot => this.snapshot;

  addFields(...fields: readonly FormField[]): void {
    for (const field of fields) {
      if (!this.entries.has(field)) this.entries.set(field, field.subscribe(() => this.emit({})));
    }
    this.emit({});
  }

  /** A removed field is no longer validated nor counted; it stays open for whoever still holds it. */
  removeField(field: FormField): void {
    this.entries.get(field)?.();
    this.entries.delete(field);
    this.emit({});
  }

  /** Validates every field at once and waits for all of them, async checks included. */
  async validate(): Promise<boolean> {
    const results = await Promise.all(this.fields.map((field) => field.validate()));
    return results.every(Boolean);
  }

  /** Validates, then hands over to `onSubmitting`; ignored while it may not submit. */
  async submit(): Promise<void> {
    if (!this.snapshot.canSubmit) return;
    this.emit({ status: 'submitting', message: null, canSubmit: false });
    if (!(await this.validate())) {
      this.emit({ status: 'submissionFailed', canSubmit: true });
      return;
    }
    try {
      await this.onSubmitting();
    } catch (error) {
      // A submission that throws still ends, so that no loading indicator stays up.
      FormState.log.error('Submission failed', error);
      this.emitFailure(error instanceof Error ? error.message : String(error));
    }
  }

  /** Releases the fields' subscriptions and closes the fields. */
  close(): void {
    for (const [field, unsubscribe] of this.entries) {
      unsubscribe();
      field.close();
    }
    this.entries.clear();
  }

  /** The submission itself, called once every field is valid; it ends with `emitSuccess`, `emitCancelled` or `emitFailure`. */
  protected onSubmitting(): Promise<void> | void {
    this.emitSuccess();
  }

  protected emitSuccess(message: string | null = null, options: { readonly canSubmitAgain?: boolean } = {}): void {
    this.emit({ status: 'success', message, canSubmit: options.canSubmitAgain ?? false });
  }

  /** The submission ended without doing anything (nothing had changed); the form may submit again. */
  protected emitCancelled(): void {
    this.emit({ status: 'cancelled', message: null, canSubmit: true });
  }

  protected emitFailure(message: string | null = null): void {
    this.emit({ status: 'failure', message, canSubmit: true });
  }

  private emit(change: Partial<Omit<FormSnapshot, 'isValid'>>): void {
    const next = { ...this.snapshot, ...change, isValid: this.isValid };
    if (deepEqual(next, this.snapshot)) return;
    this.snapshot = next;
    this.listeners.emit(next);
  }
}
