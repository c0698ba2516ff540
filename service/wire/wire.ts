import type { Store } from '../store/store';

/** What every JSON writer needs: the data and the origin under which the caller reached the service. */
export interface Wire {
  readonly store: Store;
  readonly origin: string;
  /** Origin of the fake organisation sign-in page. */
  readonly signInOrigin: string;
  /** Sends a push message to the devices of one user; nothing reaches a user without a registered token. */
  readonly push?: (userId: number, type: string, payload: unknown) => void;
}

/** The address at which the service serves one of its files. */
export const fileUrl = (wire: Wire, name: string) => `${wire.origin}/api/files/${encodeURIComponent(name)}`;
