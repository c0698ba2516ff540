/** A kind of connection the device has; a report is the set of them ("none" alone when offline). */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export type ConnectivityListener = (report: readonly ConnectivityResult[]) => void;

/** The device's connectivity: its current state and a report on every change. */
export abstract class Connectivity {
  abstract checkConnectivity(): readonly ConnectivityResult[];
  /** Returns the function that ends the subscription. Reports only changes, not the current state. */
  abstract onConnectivityChanged(listener: ConnectivityListener): () => void;
}

interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

const CONNECTION_TYPES: Readonly<Record<string, ConnectivityResult>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  wimax: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

/** `navigator.onLine` and its events, with the kind of connection where the browser tells it. */
export class BrowserConnectivity extends Connectivity {
  checkConnectivity(): readonly ConnectivityResult[] {
    const nav = globalThis.navigator as (Navigator & { connection?: NetworkInformation }) | undefined;
    // Outside a browser nothing reports the network; assume it is there rather than hold requests for ever.
    if (nav === undefined || typeof nav.onLine !== 'boolean') return ['ethernet'];
    if (!nav.onLine) return ['none'];
    const kind = CONNECTION_TYPES[nav.connection?.type ?? ''];
    // Most browsers do not say which kind an online device has; online counts as a usable connection.
    return [kind === undefined || kind === 'none' ? 'wifi' : kind];
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    const report = () => listener(this.checkConnectivity());
    const connection = (globalThis.navigator as { connection?: NetworkInformation } | undefined)?.connection;
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  }
}
