import type { ReactNode } from 'react';
import type { ShowcaseStarter } from '@/domain/service/show_case_service';
import { Listeners, type Unsubscribe } from '@/platform/device/listeners';
import { Logger } from '@/platform/logging/logger';
import type { ShowcaseKey } from './showcase_key';

/** An element that a step highlights, with the step's texts. */
export interface ShowcaseTarget {
  /** The element to highlight; null or disconnected while it is not on the page. */
  readonly element: () => Element | null;
  readonly title?: ReactNode;
  readonly description?: ReactNode;
}

export interface ShowcaseStep {
  readonly key: ShowcaseKey;
  /** The step's place in the list the tour was started with. */
  readonly index: number;
  readonly target: ShowcaseTarget;
}

/** May answer a promise; its failure is logged. */
export type ShowcaseCallback = (index: number, key: ShowcaseKey) => void | Promise<void>;

export interface ShowcaseCallbacks {
  /** A step is shown. */
  readonly onStart?: ShowcaseCallback;
  /** The user has dealt with a step. */
  readonly onComplete?: ShowcaseCallback;
}

/**
 * The tour of the host: the targets placed on screen by key, and the tour running over them one step at
 * a time. A key placed on no element in the page is passed over.
 */
export class ShowcaseController implements ShowcaseStarter<ShowcaseKey> {
  private readonly log = new Logger('ShowcaseController');
  private readonly listeners = new Listeners<void>();
  private readonly targets = new Map<ShowcaseKey, ShowcaseTarget>();
  private keys: readonly ShowcaseKey[] = [];
  private step: ShowcaseStep | null = null;
  private readonly announced = new Set<object>();

  constructor(private callbacks: ShowcaseCallbacks = {}) {}

  /** The step on screen; null while no tour runs. */
  get current(): ShowcaseStep | null {
    return this.step;
  }

  setCallbacks(callbacks: ShowcaseCallbacks): void {
    this.callbacks = callbacks;
  }

  subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  getSnapshot = (): ShowcaseStep | null => this.step;

  register(key: ShowcaseKey, target: ShowcaseTarget): Unsubscribe {
    this.targets.set(key, target);
    return () => {
      if (this.targets.get(key) !== target) return;
      this.targets.delete(key);
      // The screen went away under its step: the rest of the tour has nothing to stand on.
      if (this.step?.key === key) this.dismiss();
    };
  }

  /**
   * A screen that may start a tour soon says so, so that what waits for the tour (`whenIdle`) keeps waiting
   * until it has started one or given up; the answer takes the announcement back and may be called again.
   */
  announce(): () => void {
    const token = {};
    this.announced.add(token);
    return () => {
      if (this.announced.delete(token)) this.listeners.emit();
    };
  }

  /** Resolves once no tour runs and none is announced. */
  whenIdle(): Promise<void> {
    const idle = () => this.step === null && this.announced.size === 0;
    if (idle()) return Promise.resolve();
    return new Promise((resolve) => {
      const unsubscribe = this.subscribe(() => {
        if (!idle()) return;
        unsubscribe();
        resolve();
      });
    });
  }

  /** Replaces a running tour. */
  startShowCase(keys: readonly ShowcaseKey[]): void {
    this.keys = [...keys];
    this.moveFrom(-1);
  }

  /** The user has dealt with the step on screen: the next one follows. */
  next(): void {
    const step = this.step;
    if (!step) return;
    this.tell(this.callbacks.onComplete, step);
    this.moveFrom(step.index);
  }

  /** Ends the tour without completing the step on screen. */
  dismiss(): void {
    this.keys = [];
    this.show(null);
  }

  private moveFrom(index: number): void {
    for (let i = index + 1; i < this.keys.length; i++) {
      const key = this.keys[i];
      const target = this.targets.get(key);
      if (!target?.element()?.isConnected) {
        this.log.info(`${key.label} is on no element: passed over`);
        continue;
      }
      const step = { key, index: i, target };
      this.show(step);
      this.tell(this.callbacks.onStart, step);
      return;
    }
    this.dismiss();
  }

  private show(step: ShowcaseStep | null): void {
    if (this.step === step) return;
    this.step = step;
    this.listeners.emit();
  }

  private tell(callback: ShowcaseCallback | undefined, step: ShowcaseStep): void {
    const failed = (error: unknown) => this.log.error(`A tour callback failed at ${step.key.label}`, error);
    try {
      void Promise.resolve(callback?.(step.index, step.key)).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
