import { LocalPreferencesStore } from '@/platform/storage/preferences_store';
import type { PreferencesStore } from '@/platform/storage/secure_storage';

const FLOW_KEY = 'singleSignOnFlow';
const CHANNEL = 'single-sign-on-redirect';
/** The query parameter in which the sign-in page is given the one-time value and brings it back. */
export const STATE_PARAMETER = 'state';
/** How long a sign-on waits for a redirect that does not bring the one-time value back. */
export const REDIRECT_WITHOUT_STATE_MS = 10 * 60_000;

/** The sign-on waiting on this device: its organisation, the one-time value its redirect brings back, its start. */
interface PendingSignOn {
  readonly ref: string;
  readonly state: string;
  /** Milliseconds since the epoch; null for a flow stored before it was kept. */
  readonly startedAt: number | null;
}

/** What the redirect page hands to the sign-on screen that waits for it. */
export interface RedirectMessage {
  readonly state: string;
  readonly parameters: Readonly<Record<string, string>>;
}

export type RedirectCheck = (url: string, carnet: { readonly ref: string }) => boolean;

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The query of a URL, name to value; a name given twice keeps its last value. */
export function queryParameters(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}

/** The sign-in page's address with the flow's one-time value, which the organisation's redirect brings back. */
export function withState(loginUrl: string, state: string): string {
  const url = new URL(loginUrl);
  url.searchParams.set(STATE_PARAMETER, state);
  return url.href;
}

/**
 * The single sign-on of this device: one pending flow at a time, kept in the browser's storage so that the
 * redirect page, which runs in the sign-in window, can tell a redirect of its own from a crafted link.
 */
export class SignOnFlow {
  constructor(
    private readonly store: PreferencesStore = new LocalPreferencesStore(),
    private readonly now: () => number = Date.now,
  ) {}

  /** A fresh one-time value for a sign-on of the organisation; it replaces any older pending one. */
  begin(ref: string): string {
    const state = randomState();
    this.store.setString(FLOW_KEY, JSON.stringify({ ref, state, startedAt: this.now() } satisfies PendingSignOn));
    return state;
  }

  /** Forgets the flow of this value, unless another one has replaced it meanwhile. */
  end(state: string): void {
    if (this.pending()?.state === state) this.store.remove(FLOW_KEY);
  }

  /**
   * The redirect page's check: the URL must end the pending organisation's sign-in. A one-time value that
   * comes back must be the flow's; a redirect without one (some sign-in pages drop it) is taken only within
   * 10 minutes of the flow's start. An accepted redirect ends the flow, so that it counts once.
   */
  accept(url: string, isRedirectUrl: RedirectCheck): RedirectMessage | null {
    const pending = this.pending();
    if (pending === null || !isRedirectUrl(url, { ref: pending.ref })) return null;
    const parameters = queryParameters(url);
    const returned = Object.hasOwn(parameters, STATE_PARAMETER) ? parameters[STATE_PARAMETER] : null;
    if (returned === null ? !this.isRecent(pending) : returned !== pending.state) return null;
    this.store.remove(FLOW_KEY);
    return { state: pending.state, parameters };
  }

  private isRecent({ startedAt }: PendingSignOn): boolean {
    if (startedAt === null) return false;
    const age = this.now() - startedAt;
    return age >= 0 && age <= REDIRECT_WITHOUT_STATE_MS;
  }

  private pending(): PendingSignOn | null {
    const stored = this.store.getString(FLOW_KEY);
    if (stored === null) return null;
    try {
      const value: unknown = JSON.parse(stored);
      const { ref, state, startedAt } = (value ?? {}) as Partial<Record<keyof PendingSignOn, unknown>>;
      if (typeof ref !== 'string' || typeof state !== 'string') return null;
      return { ref, state, startedAt: typeof startedAt === 'number' && Number.isFinite(startedAt) ? startedAt : null };
    } catch {
      return null;
    }
  }
}

function isRedirectMessage(data: unknown): data is RedirectMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { state, parameters } = data as Record<string, unknown>;
  return typeof state === 'string' && typeof parameters === 'object' && parameters !== null;
}

/** Hands an accepted redirect to the sign-on screen, which may live in another window of this origin. */
export function postRedirect(message: RedirectMessage): void {
  const channel = new BroadcastChannel(CHANNEL);
  channel.postMessage(message);
  channel.close();
}

/** Hears the redirects of the flow with this one-time value; others are ignored. Returns the way to stop. */
export function listenForRedirect(state: string, onRedirect: (parameters: Readonly<Record<string, string>>) => void): () => void {
  const channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    if (isRedirectMessage(event.data) && event.data.state === state) onRedirect(event.data.parameters);
  };
  return () => channel.close();
}
