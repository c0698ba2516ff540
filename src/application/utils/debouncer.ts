/** Runs only the last of a burst of actions, once its delay has passed without a newer one. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly milliseconds: number) {}

  /** Replaces any pending action; `delayMs` overrides the constructor's delay for this call. */
  run(action: () => void, delayMs?: number | null): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, delayMs ?? this.milliseconds);
  }

  /** The pending action, if any, never runs. Owners call this when they close. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
