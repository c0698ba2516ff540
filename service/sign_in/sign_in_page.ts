/*
 * Serves the help pages and an organisation's sign-in form over HTTP, and turns a correct login
 * into a one-time code carried back by a redirect. A GET checks the return address and writes it,
 * with the state, into hidden fields of the form. The POST brings these back and the address is
 * checked again, because form fields come from the browser and nothing is kept between the two
 * requests. The store is read through a function on each use, so a store replaced by a reset takes
 * effect at once.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { parseBody, readRaw } from '../http/body';
import type { OriginPolicy } from '../http/origins';
import type { Organisation } from '../store/model';
import { passwordMatches } from '../store/passwords';
import type { Store } from '../store/store';
import { helpPage } from './help_pages';
import { redirectPathPrefix } from './sign_in_address';

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again. Both
 * kinds of quote are covered because values also land inside quoted attributes.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * What the form shows. The redirect has already passed redirectFor; login and error are filled in
 * only after a failed attempt, and the password is never written back.
 */
interface Form {
  readonly org: Organisation;
  readonly redirect: string;
  readonly state: string;
  readonly login?: string;
  readonly error?: string;
}

/**
 * Escapes the title but inserts the body as it stands, so a caller must escape any text that it
 * puts into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:22rem;margin:3rem auto;padding:0 1rem}
label,input,button{display:block;width:100%;margin-top:.5rem;box-sizing:border-box}button{margin-top:1rem;padding:.6rem}
.error{color:#b00020}</style></head><body>${body}</body></html>`;
}

/**
 * The form names no action, so the browser posts to the address it was opened with and
 * organisationOf finds the same organisation again.
 */
function formPage(form: Form): string {
  const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  return page(
    `${form.org.name} sign-in`,
    `<h1>${escapeHtml(form.org.name)}</h1><form method="post">
${form.error === undefined ? '' : `<p class="error" role="alert">${escapeHtml(form.error)}</p>`}
<label for="login">Login</label><input id="login" name="login" autocomplete="username" value="${escapeHtml(form.login ?? '')}">
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password">
${hidden('redirect_uri', form.redirect)}${hidden('state', form.state)}<button type="submit">Sign in</button></form>`,
  );
}

/** The local web host on a port of its own: the fake sign-in page of the organisations with single sign-on and the help pages. */
export class SignInPage {
  constructor(
    private readonly store: () => Store,
    private readonly policy: OriginPolicy,
  ) {}

  /**
   * Returns a server that does not listen yet; the caller chooses the port. A failure inside
   * handle, such as a body that cannot be read, arrives as a rejected promise and is answered with
   * a 500 page.
   */
  server(): Server {
    return createServer((request, response) => {
      this.handle(request, response).catch(() => respond(response, 500, page('Error', '<p>The sign-in failed.</p>')));
    });
  }

  /**
   * Where the sign-in ends: the address it was given, or the opener's origin with the organisation's
   * redirect path; only an allowed origin and a path of the organisation's redirect qualify.
   */
  redirectFor(org: Organisation, given: string | null, referer: string | undefined): string | null {
    try {
      const target = given !== null && given !== '' ? new URL(given) : new URL(redirectPathPrefix(org.ref), referer);
      // The test runs on the parsed address, where ".." segments are already resolved:
      // "/acme-auth-redirect/../x" has become "/x" and does not fit.
      const fits = this.policy.allows(target.origin) && target.pathname.startsWith(redirectPathPrefix(org.ref));
      return fits ? target.href : null;
    } catch {
      return null;
    }
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // The base only makes the relative request address parseable; its host is not used.
    const url = new URL(request.url ?? '/', 'http://sign-in');
    const help = request.method === 'GET' ? helpPage(url.pathname) : undefined;
    // The application's in-app web view frames these pages.
    if (help !== undefined) return respond(response, 200, page(help.title, `<h1>${escapeHtml(help.title)}</h1>${help.body}`), { framed: true });
    const org = this.organisationOf(url.pathname);
    if (org === undefined) return respond(response, 404, page('Not found', '<p>No sign-in page here.</p>'));
    if (request.method === 'GET') {
      const redirect = this.redirectFor(org, url.searchParams.get('redirect_uri'), request.headers.referer);
      if (redirect === null) return respond(response, 400, page('Sign-in', '<p>This sign-in was opened without a valid return address.</p>'));
      return respond(response, 200, formPage({ org, redirect, state: url.searchParams.get('state') ?? '' }));
    }
    if (request.method !== 'POST') return respond(response, 405, page('Sign-in', '<p>Not supported.</p>'));
    const body = parseBody(await readRaw(request), request.headers['content-type']);
    // A body of another kind leaves no fields, so submit finds no return address and answers 400.
    const fields = body.kind === 'form' ? body.fields : {};
    this.submit(response, org, fields);
  }

  private submit(response: ServerResponse, org: Organisation, fields: Readonly<Record<string, string>>): void {
    // No referer is passed here, since that of a POST would name this page and not the
    // application; the hidden field must carry the address.
    const redirect = this.redirectFor(org, fields.redirect_uri ?? null, undefined);
    if (redirect === null) return respond(response, 400, page('Sign-in', '<p>This sign-in has no valid return address.</p>'));
    const [login, password, state] = [fields.login ?? '', fields.password ?? '', fields.state ?? ''];
    const account = this.store().accountByLogin(login, org.id);
    // An unknown login, a removed account and a wrong password give the same message, so the
    // answer does not tell which it was.
    if (account === undefined || account.removed || !passwordMatches(password, account.passwordHash)) {
      return respond(response, 401, formPage({ org, redirect, state, login, error: 'Wrong login or password' }));
    }
    const target = new URL(redirect);
    // Setting the parameter keeps the rest of the query: "?x=1" becomes "?x=1&code=...", and a
    // "code" already there is replaced.
    target.searchParams.set('code', this.store().signInCodes.issue({ orgId: org.id, accountId: account.id }).code);
    if (state !== '' && this.store().signInReturnsState) target.searchParams.set('state', state);
    // Status 303 makes the browser follow with a GET instead of posting the password to the new
    // address.
    response.writeHead(303, { location: target.href, 'cache-control': 'no-store' }).end();
  }

  /** The organisation of a path "/<ref>/front-auth/login/proxy/<ref>" that signs in by single sign-on. */
  private organisationOf(pathname: string): Organisation | undefined {
    // Splitting comes before decoding, so an encoded slash stays inside its segment: "a%2Fb" is
    // one reference, "a/b".
    const segments = pathname.split('/').slice(1).map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        // A segment that does not decode becomes empty, as an exception here would end in the 500
        // page.
        return '';
      }
    });
    const [ref, ...rest] = segments;
    if (ref === undefined || rest.join('/') !== `front-auth/login/proxy/${ref}`) return undefined;
    const org = this.store().orgByRef(ref);
    // An organisation with internal login is treated like an unknown one, and handle answers 404
    // for both.
    return org?.loginMode === 'external' ? org : undefined;
  }
}

function respond(response: ServerResponse, status: number, html: string, { framed = false } = {}): void {
  // The default-src rule does not cover framing, so it is refused explicitly unless the caller
  // allows it.
  const frames = framed ? '' : "; frame-ancestors 'none'";
  response.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'${frames}`,
    'x-content-type-options': 'nosniff',
  });
  response.end(html);
}
