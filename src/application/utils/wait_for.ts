/** Polls `condition` every 100 ms, from 100 ms after construction, and runs `action` once when it holds. */
export class WaitFor {
  static readonly periodMs = 100;

  private timer: ReturnType<typeof setInterval> | null;

  constructor(condition: () => boolean, action: () => void) {
    this.timer = setInterval(() => {
      if (!condition()) return;
      this.cancel();
      action();
    }, WaitFor.periodMs);
  }

  get isActive(): boolean {
    return this.timer !== null;
  }

  /** Stops polling without running the action; its owner calls this when it closes. */
  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
