/*
 * Creates accounts in the organisation of the call and tells whether an e-mail or a login is still
 * free there. A new account starts with the status set in the organisation's `registration`, and
 * the reply returns that status next to the id.
 */
import { filled, jsonObject } from '../http/fields';
import { json } from '../http/reply';
import { createAccount } from '../store/new_account';
import { checkEmail, checkPassword } from './account_rules';
import type { ApiRouter } from './call';

export function registrationRoutes(router: ApiRouter): void {
  router.open('POST', 'v1/account', (call) => {
    const org = call.requireOrg();
    const body = jsonObject(call.body);
    const [name, surname] = [filled(body, 'name'), filled(body, 'surname')];
    const email = checkEmail(call.store, filled(body, 'email'), org, null);
    const password = checkPassword(body, 'password', 'password_verify');
    // The fields are read and checked above, before anything is created, so a refused field leaves
    // no account behind.
    const account = createAccount(call.store, { orgId: org.id, name, surname, email, status: org.registration, password });
    return json({ id: account.id, status: account.status }, 201);
  });

  router.open('GET', 'v1/account/is-unique', (call) => {
    // The answer has no key for "phone": the client never asks for it.
    const [email, login] = [call.query.get('email'), call.query.get('login')];
    const inOrg = call.store.accountsOf(call.org?.id).filter((a) => !a.removed);
    return json({
      email_unique: email === null ? null : !inOrg.some((a) => a.email.toLowerCase() === email.toLowerCase()),
      password_unique: null,
      login_unique: login === null ? null : call.store.accountByLogin(login, call.org?.id) === undefined,
    });
  });
}
