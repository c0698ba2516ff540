/*
 * Lets a user who cannot sign in set a new password, in steps tied together by the store. Asking
 * for SMS recovery marks the account as waiting for a code; posting the right code clears the mark
 * and issues a security code; posting that security code with a new password replaces the stored
 * hash. Each handler finds the account by the login in the path, through one shared lookup.
 */
import { jsonObject, text } from '../http/fields';
import { forbidden, notFound, Problem } from '../http/problem';
import { json, noContent } from '../http/reply';
import type { Account } from '../store/model';
import { hashPassword } from '../store/passwords';
import { checkPassword } from './account_rules';
import type { ApiRouter, Call } from './call';
import { wrongSmsCode } from './verification';

/**
 * A removed account gets the same 404 as an unknown login.
 */
function recovering(call: Call, login: string | undefined): Account {
  const account = call.store.accountByLogin(login ?? '', call.org?.id);
  if (account === undefined || account.removed) throw notFound(`No user ${login ?? ''}`);
  return account;
}

/** Password recovery before sign-in: an SMS code for a security code, or a reset link by e-mail. */
export function recoveryRoutes(router: ApiRouter): void {
  router.open('GET', 'v1/account/:login/sms-recovery', (call, params) => {
    const account = recovering(call, params.login);
    if (!account.phoneVerified) throw new Problem(406, 'PhoneNotVerifiedException', 'The account has no verified phone number');
    call.store.smsRecoverySent.add(account.id);
    return noContent();
  });

  router.open('POST', 'v1/account/:login/sms-recovery', (call, params) => {
    const account = recovering(call, params.login);
    const code = text(jsonObject(call.body), 'code');
    // The code counts only after a GET has set the mark. A missing mark and a wrong code give the
    // same error, and a wrong code leaves the mark in place.
    if (!call.store.smsRecoverySent.has(account.id) || code !== call.store.settings.smsCode) throw wrongSmsCode();
    call.store.smsRecoverySent.delete(account.id);
    return json({ security_code: call.store.securityCodes.issue(account.id).code });
  });

  router.open('GET', 'v1/account/:login/password-recovery', (call, params) => {
    recovering(call, params.login);
    return noContent();
  });

  router.open('POST', 'v1/account/:login/password-recovery', (call, params) => {
    const account = recovering(call, params.login);
    const body = jsonObject(call.body);
    // The password is checked before the security code is taken, so a password refused here leaves
    // the code untouched.
    const password = checkPassword(body, 'password', 'password_verify');
    // The code must belong to the account named in the path: one issued for account 5 fails for
    // the login of account 7.
    if (call.store.securityCodes.take(text(body, 'security_code')) !== account.id) throw forbidden('The security code does not match');
    account.passwordHash = hashPassword(password);
    return noContent();
  });
}
