/*
 * Issues tokens in exchange for a password, an authorization code or a refresh token. The three
 * routes are open, so no session is checked before them; each establishes the account in its own
 * way and passes it, or undefined, to tokensFor, which judges whether it may sign in. Every failed
 * proof arrives there as undefined and gets the same 401, so the answer does not tell an unknown
 * user from a wrong password.
 */
import { jsonObject, text, type Json } from '../http/fields';
import { badRequest, Problem } from '../http/problem';
import { json } from '../http/reply';
import { passwordMatches } from '../store/passwords';
import type { Account } from '../store/model';
import type { ApiRouter, Call } from './call';

const refused = (type: string, detail: string) => new Problem(401, type, detail);

/**
 * Runs before the credential is read, so a wrong grant type answers 400 without touching the code
 * or refresh token.
 */
function grant(body: Json, expected: string): void {
  if (text(body, 'grant_type') !== expected) throw badRequest(`grant_type: must be ${expected}`);
}

/** Tokens for an account that may sign in; the states of a new account refuse it with their own types. */
function tokensFor(call: Call, account: Account | undefined) {
  if (account === undefined || account.removed) throw refused('BadCredentialsException', 'Bad credentials');
  // A path without an organisation accepts accounts of all organisations.
  if (call.org !== undefined && call.org.id !== account.orgId) throw refused('BadCredentialsException', 'Bad credentials');
  // The states come after the credential tests, so only a caller who has proved to own the account
  // learns them.
  if (account.status === 'new') throw refused('LockedException', 'The account is not activated yet');
  if (account.status === 'waitingForApproval') throw refused('MemberNotActiveException', 'The membership awaits approval');
  return json(call.store.tokens.issue(account.id));
}

export function authRoutes(router: ApiRouter): void {
  router.open('POST', 'v1/auth/token', (call) => {
    const body = jsonObject(call.body);
    grant(body, 'password');
    const [username, password] = [text(body, 'username'), text(body, 'password')];
    const account = call.store.accountByLogin(username, call.org?.id);
    // Taken from the account found, not from the path, so the login mode is known even when the
    // path names no organisation.
    const org = account === undefined ? undefined : call.store.organisations.get(account.orgId);
    // Members of a single sign-on organisation have no password of the service.
    const fits = account !== undefined && org?.loginMode === 'internal' && passwordMatches(password, account.passwordHash);
    return tokensFor(call, fits ? account : undefined);
  });

  router.open('POST', 'v1/auth/authorization-code', (call) => {
    const body = jsonObject(call.body);
    grant(body, 'authorization_code');
    const code = call.store.authorizationCodes.take(text(body, 'authorization_code'));
    const fits = code !== undefined && (call.org === undefined || call.org.id === code.orgId);
    return tokensFor(call, fits ? call.store.accounts.get(code.accountId) : undefined);
  });

  router.open('POST', 'v1/auth/refresh', (call) => {
    const body = jsonObject(call.body);
    grant(body, 'refresh_token');
    const accountId = call.store.tokens.takeRefresh(text(body, 'refresh_token'));
    // The account is looked up and judged anew, so a removal since the last sign-in stops the
    // refresh.
    return tokensFor(call, accountId === undefined ? undefined : call.store.accounts.get(accountId));
  });
}
