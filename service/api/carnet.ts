/*
 * Lists and describes organisations for callers without a session, and exchanges a sign-in code
 * for an authorization code. The two directory reads are registered for the "directory" scope, the
 * exchange for the "org" scope, where the path names the organisation that requireOrg returns. The
 * authorization code issued here is the one that v1/auth/authorization-code takes to give out
 * tokens.
 */
import { idParam, jsonObject, paging } from '../http/fields';
import { badRequest, notFound, Problem } from '../http/problem';
import { json, page } from '../http/reply';
import { carnetDetailsJson, carnetJson } from '../wire/carnet_json';
import type { ApiRouter } from './call';

/** The organisation directory, outside any organisation, and the hand-over of a single sign-on redirect. */
export function carnetRoutes(router: ApiRouter): void {
  router.open(
    'GET',
    'v1/carnet',
    (call) => {
      // Without q the wanted text is empty, which every name contains, so the whole directory is
      // returned. "name:NOR" looks for "nor" and finds "North Club".
      const q = call.query.get('q') ?? 'name:';
      if (!q.startsWith('name:')) throw badRequest('q: must be "name:" followed by the text');
      const wanted = q.slice('name:'.length).toLocaleLowerCase();
      const found = [...call.store.organisations.values()]
        .filter((org) => org.name.toLocaleLowerCase().includes(wanted))
        .sort((a, b) => a.name.localeCompare(b.name));
      return page(found, paging(call.query), (org) => carnetJson(call.wire, org));
    },
    'directory',
  );

  router.open(
    'GET',
    'v1/carnet/:id',
    (call, params) => {
      const org = call.store.organisations.get(idParam(params.id));
      if (org === undefined) throw notFound(`No organisation ${params.id}`);
      return json(carnetDetailsJson(call.wire, org));
    },
    'directory',
  );

  router.open(
    'POST',
    'v1/carnet/authorization-code',
    (call) => {
      const org = call.requireOrg();
      const code = jsonObject(call.body).code;
      // A code that is missing or not a string is handled like an unknown one and answers 401, not
      // 400.
      const signedIn = typeof code === 'string' ? call.store.signInCodes.take(code) : undefined;
      if (signedIn === undefined || signedIn.orgId !== org.id) {
        throw new Problem(401, 'BadCredentialsException', 'The sign-in code is not valid or has expired');
      }
      const issued = call.store.authorizationCodes.issue(signedIn);
      return json({ authorization_code: issued.code, created_at: new Date().toISOString(), expires_at: issued.expiresAt.toISOString() });
    },
    'org',
  );
}
