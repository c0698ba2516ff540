/*
 * Verifies the signed-in user's phone by SMS code and changes their password, and supplies the
 * wrong-code error that password recovery also throws. A GET marks the account as waiting for a
 * code, and a POST with the right code clears the mark and sets `phoneVerified`, which SMS
 * recovery requires.
 */
import { jsonObject, text } from '../http/fields';
import { badRequest, forbidden, Problem } from '../http/problem';
import { noContent } from '../http/reply';
import { hashPassword, passwordMatches } from '../store/passwords';
import { checkPassword } from './account_rules';
import type { ApiRouter } from './call';

/**
 * A function, so that each failure throws a new `Problem` rather than one shared object.
 */
export const wrongSmsCode = () => new Problem(400, 'SmsCodeValidationException', 'The verification code is not correct');

/** Phone and e-mail verification and the password change of the signed-in user. */
export function verificationRoutes(router: ApiRouter): void {
  router.on('GET', 'v1/account/:userId/sms-verify', (call, params) => {
    const { account } = call.own(params.userId);
    if (account.phone === null || account.prePhone === null) throw badRequest('The account has no phone number');
    call.store.smsVerifySent.add(account.id);
    return noContent();
  });

  router.on('POST', 'v1/account/:userId/sms-verify', (call, params) => {
    const { account } = call.own(params.userId);
    const code = text(jsonObject(call.body), 'code');
    // The mark is kept apart from the one for recovery, so a code asked for in one flow does not
    // complete the other.
    if (!call.store.smsVerifySent.has(account.id) || code !== call.store.settings.smsCode) throw wrongSmsCode();
    // The mark is used up on success; posting the same code again fails until a new GET sets it.
    call.store.smsVerifySent.delete(account.id);
    account.phoneVerified = true;
    return noContent();
  });

  router.on('GET', 'v1/account/:userId/email-verify', (call, params) => {
    call.own(params.userId);
    return noContent();
  });

  router.on('POST', 'v1/account/:userId/password-change', (call, params) => {
    const { account } = call.own(params.userId);
    const body = jsonObject(call.body);
    const password = checkPassword(body, 'password', 'password_verify');
    // Tested after the new password's own rules; the stored hash is replaced only when both checks
    // pass.
    if (!passwordMatches(text(body, 'current_password'), account.passwordHash)) throw forbidden('The current password does not match');
    account.passwordHash = hashPassword(password);
    return noContent();
  });
}
