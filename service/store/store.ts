import type { Account, ChatMessage, CommuteRoute, Organisation, Reservation, Ride, StoredFile, Suggestion } from './model';
import { OneTimeCodes } from './one_time_codes';
import { Tokens } from './tokens';

export interface StoreSettings {
  readonly accessTokenLifetimeSeconds: number;
  /** The code that every "SMS" of the service carries. */
  readonly smsCode: string;
}

/** All data of the service, in memory; a reset replaces the whole store. */
export class Store {
  readonly organisations = new Map<number, Organisation>();
  readonly accounts = new Map<number, Account>();
  readonly messages = new Map<number, ChatMessage>();
  readonly routes = new Map<number, CommuteRoute>();
  readonly rides = new Map<number, Ride>();
  readonly suggestions = new Map<number, Suggestion>();
  readonly reservations = new Map<number, Reservation>();
  readonly files = new Map<string, StoredFile>();
  /** Uploaded pictures by asset id, with the account that uploaded each. */
  readonly uploads = new Map<string, number>();

  readonly tokens: Tokens;
  /** Codes of the fake organisation sign-in page, handed over for an authorization code. */
  readonly signInCodes = new OneTimeCodes<{ orgId: number; accountId: number }>(2 * 60_000);
  readonly authorizationCodes = new OneTimeCodes<{ orgId: number; accountId: number }>(5 * 60_000);
  readonly securityCodes = new OneTimeCodes<number>(15 * 60_000);
  /** Accounts to which a verification or a recovery SMS went. */
  readonly smsVerifySent = new Set<number>();
  readonly smsRecoverySent = new Set<number>();
  /** Whether the fake sign-in page brings the caller's "state" back on its redirect, as not every real one does. */
  signInReturnsState = true;

  private readonly counters = new Map<string, number>();

  constructor(readonly settings: StoreSettings) {
    this.tokens = new Tokens(settings.accessTokenLifetimeSeconds);
  }

  nextId(kind: string): number {
    const next = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, next);
    return next;
  }

  orgByRef(ref: string): Organisation | undefined {
    return [...this.organisations.values()].find((org) => org.ref === ref);
  }

  accountsOf(orgId: number | undefined): Account[] {
    return [...this.accounts.values()].filter((account) => orgId === undefined || account.orgId === orgId);
  }

  /**
   * The live account whose login or e-mail address is `login`, compared without letter case; a removed
   * account frees both for a new registration.
   */
  accountByLogin(login: string, orgId: number | undefined): Account | undefined {
    const wanted = login.toLowerCase();
    return this.accountsOf(orgId).find((a) => !a.removed && (a.login?.toLowerCase() === wanted || a.email.toLowerCase() === wanted));
  }

  liveRoutes(): CommuteRoute[] {
    return [...this.routes.values()].filter((route) => route.status !== 'deleted');
  }
}
