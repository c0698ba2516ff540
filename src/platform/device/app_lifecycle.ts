import { Listeners, type Unsubscribe } from './listeners';

/** `resumed`: the application is in the foreground again; `paused`: it went to the background. */
export type AppLifecycleState = 'resumed' | 'paused';

export abstract class AppLifecycle {
  abstract subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe;
}

/** The page's visibility: shown again is resumed, hidden is paused. */
export class BrowserAppLifecycle extends AppLifecycle {
  constructor(private readonly page: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> = document) {
    super();
  }

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    const onChange = () => listener(this.page.visibilityState === 'visible' ? 'resumed' : 'paused');
    this.page.addEventListener('visibilitychange', onChange);
    return () => this.page.removeEventListener('visibilitychange', onChange);
  }
}

/** A lifecycle driven by `change`, for tests. */
export class ManualAppLifecycle extends AppLifecycle {
  private readonly listeners = new Listeners<AppLifecycleState>();

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  change(state: AppLifecycleState): void {
    this.listeners.emit(state);
  }
}
