import type { IncomingHttpHeaders } from 'node:http';
import type { Body } from '../http/body';
import { forbidden, Problem } from '../http/problem';
import { idParam } from '../http/fields';
import type { Router } from '../http/router';
import type { Account, Organisation } from '../store/model';
import type { Store } from '../store/store';
import type { Wire } from '../wire/wire';

export interface Session {
  readonly account: Account;
  readonly org: Organisation;
}

/** One request to the API as the handlers see it. */
export class Call {
  constructor(
    readonly query: URLSearchParams,
    private readonly readBody: () => Body,
    readonly headers: IncomingHttpHeaders,
    /** The organisation named in the path, if any. */
    readonly org: Organisation | undefined,
    readonly wire: Wire,
  ) {}

  /** The request body; a malformed one fails here, with 400. */
  get body(): Body {
    return this.readBody();
  }

  get store(): Store {
    return this.wire.store;
  }

  /** The signed-in caller of a bearer token that is live and valid for the path's organisation; 401 otherwise. */
  session(): Session {
    const header = this.headers.authorization ?? '';
    const token = /^Bearer (\S+)$/.exec(header)?.[1];
    if (token === undefined) throw unauthorised('A bearer token is required');
    const accountId = this.store.tokens.verify(token);
    if (accountId === 'expired') throw unauthorised('The access token has expired');
    const account = accountId === undefined ? undefined : this.store.accounts.get(accountId);
    const org = account === undefined ? undefined : this.store.organisations.get(account.orgId);
    if (account === undefined || account.removed || org === undefined) throw unauthorised('The access token is not valid');
    if (this.org !== undefined && this.org.id !== org.id) throw unauthorised('The access token belongs to another organisation');
    return { account, org };
  }

  /** The session whose user the path names; another user's id is refused. */
  own(userId: string | undefined): Session {
    const session = this.session();
    if (idParam(userId) !== session.account.id) throw forbidden('Only your own account can be used here');
    return session;
  }

  /** The organisation a request without a session works in: the path's one, which it must name. */
  requireOrg(): Organisation {
    if (this.org === undefined) throw new Problem(404, 'NotFoundException', 'Choose an organisation first');
    return this.org;
  }
}

export const unauthorised = (detail: string) => new Problem(401, 'InvalidTokenException', detail);

export type ApiRouter = Router<Call>;
