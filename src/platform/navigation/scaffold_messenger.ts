import type { ReactNode } from 'react';
import { Listeners, type Unsubscribe } from '@/platform/device/listeners';

/** The toolkit's standard display time. */
export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

export interface SnackBarOptions {
  readonly content: ReactNode;
  /** The bar's colour; the theme's default when absent. */
  readonly backgroundColor?: string;
  readonly durationMs?: number;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly options: SnackBarOptions;
  /** False while the bar leaves the screen; the next one shows once it has gone. */
  readonly open: boolean;
}

/** The snack bars of one host: one shown at a time, the others queued behind it in order. */
export class ScaffoldMessenger {
  private readonly listeners = new Listeners<void>();
  private queue: readonly SnackBarEntry[] = [];
  private lastId = 0;

  /** The bar on screen (or leaving it); null when none. */
  get current(): SnackBarEntry | null {
    return this.queue[0] ?? null;
  }

  subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  getSnapshot = (): SnackBarEntry | null => this.current;

  show(options: SnackBarOptions): void {
    this.update([...this.queue, { id: ++this.lastId, options, open: true }]);
  }

  /** Starts closing the bar on screen. */
  hideCurrent(): void {
    const [current, ...rest] = this.queue;
    if (current?.open) this.update([{ ...current, open: false }, ...rest]);
  }

  /** Takes every bar away at once, the one on screen and those queued. */
  clearSnackBars(): void {
    if (this.queue.length > 0) this.update([]);
  }

  /** The bar has left the screen: the next one takes its place. */
  dismissed(id: number): void {
    if (this.current?.id === id) this.update(this.queue.slice(1));
  }

  private update(queue: readonly SnackBarEntry[]): void {
    this.queue = queue;
    this.listeners.emit();
  }
}
