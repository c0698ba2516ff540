/*
 * Lets a test play the network state: the last reported state answers direct checks, and each
 * report also reaches the current listeners synchronously.
 */
import { Connectivity, type ConnectivityListener, type ConnectivityResult } from '@/platform/connectivity/connectivity';

/** Connectivity driven by tests: `report` changes the state and tells every listener. */
export class FakeConnectivity extends Connectivity {
  private readonly listeners = new Set<ConnectivityListener>();

  constructor(private state: readonly ConnectivityResult[] = ['wifi']) {
    super();
  }

  checkConnectivity(): readonly ConnectivityResult[] {
    return this.state;
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    // The returned function unsubscribes, and `listenerCount` lets a test verify that it was
    // called.
    return () => this.listeners.delete(listener);
  }

  report(state: readonly ConnectivityResult[]): void {
    this.state = state;
    // The copy keeps a listener added during the report from being called in the same round.
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
