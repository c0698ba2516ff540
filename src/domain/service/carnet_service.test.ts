/*
 * Checks both ends of an organisation's external sign-in: the address where it starts, built from
 * the stored environment and a table of web hosts, and the test of which opened URL ends it,
 * decided by the rule table. Most cases pass their own hosts and rules; the last one takes the
 * tables of the build.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Level, Logging } from '@/platform/logging/logger';
import { MemorySecureStorage } from '@/testing/platform/memory_secure_storage';
import { CarnetService, type WebHosts } from './carnet_service';

/**
 * The local host has no closing slash and the others have one; the expected addresses show exactly
 * one slash either way.
 */
const HOSTS: WebHosts = { local: 'http://127.0.0.1:8091', dev: 'https://web.dev.example/', prod: 'https://web.example/' };
/**
 * "odd" names a rule the service does not know. It is left out with a warning at construction, so
 * that organisation matches no URL.
 */
const RULES = { first: 'loopbackCallback', second: 'authRedirectPath', third: 'authRedirectPath', odd: 'someOtherRule' };

const service = (stored: Record<string, string> = {}) => new CarnetService(new MemorySecureStorage(stored), RULES, HOSTS);

afterEach(() => Logging.reset());

describe('CarnetService.getExternalLoginUrl', () => {
  // "auto" and the unknown "DEV" both end at the prod host; the stored name is matched with its
  // case.
  it.each<[string, Record<string, string>, string]>([
    ['dev', { env: 'dev' }, 'https://web.dev.example/abc/front-auth/login/proxy/abc'],
    ['prod', { env: 'prod' }, 'https://web.example/abc/front-auth/login/proxy/abc'],
    ['auto', { env: 'auto' }, 'https://web.example/abc/front-auth/login/proxy/abc'],
    ['an unknown stored name', { env: 'DEV' }, 'https://web.example/abc/front-auth/login/proxy/abc'],
    ['local: the substitute fake page', { env: 'local' }, 'http://127.0.0.1:8091/abc/front-auth/login/proxy/abc'],
  ])('uses the web host of %s', async (_name, stored, expected) => {
    expect(await service(stored).getExternalLoginUrl({ ref: 'abc' })).toBe(expected);
  });

  it('resolves a relative web host against the application origin', async () => {
    const relative = new CarnetService(new MemorySecureStorage({ env: 'local' }), RULES, { ...HOSTS, local: '/web' });
    expect(await relative.getExternalLoginUrl({ ref: 'abc' })).toBe(`${window.location.origin}/web/abc/front-auth/login/proxy/abc`);
  });

  it('keeps a reference one path segment', async () => {
    // The reference occurs twice in the address and is encoded in both places: "a/b?c" becomes
    // "a%2Fb%3Fc".
    expect(await service({ env: 'prod' }).getExternalLoginUrl({ ref: 'a/b?c' })).toBe(
      'https://web.example/a%2Fb%3Fc/front-auth/login/proxy/a%2Fb%3Fc',
    );
  });
});

describe('CarnetService.isRedirectUrl', () => {
  // The loopback rule compares the start of the whole URL text, so "azure-adx" passes while https
  // or port 3001 fails. The path rule ignores scheme and host and looks only at the path, so a
  // match inside the query does not count and a text that is no URL gives false. "Third" and
  // "other" have no entry in the table.
  it.each<[string, string, boolean]>([
    ['first', 'http://localhost:3000/auth/callback/azure-ad?code=1', true],
    ['first', 'http://localhost:3000/auth/callback/azure-adx', true],
    ['first', 'https://localhost:3000/auth/callback/azure-ad', false],
    ['first', 'http://localhost:3001/auth/callback/azure-ad', false],
    ['first', 'https://idp.example/first-auth-redirect', false],
    ['second', 'https://any.host.example/second-auth-redirect?code=1', true],
    ['second', 'http://127.0.0.1:8080/second-auth-redirect/done#x', true],
    ['second', 'https://idp.example/third-auth-redirect', false],
    ['second', 'https://idp.example/login?next=/second-auth-redirect', false],
    ['second', 'not a url /second-auth-redirect', false],
    ['third', 'https://idp.example/third-auth-redirect', true],
    ['Third', 'https://idp.example/Third-auth-redirect', false],
    ['odd', 'https://idp.example/odd-auth-redirect', false],
    ['other', 'http://localhost:3000/auth/callback/azure-ad', false],
    ['other', 'https://idp.example/other-auth-redirect', false],
  ])('for %s, %s → %s', (ref, url, expected) => {
    expect(service().isRedirectUrl(url, { ref })).toBe(expected);
  });

  it('logs the URL without its query and fragment', () => {
    const checker = service();
    const lines: string[] = [];
    // Configured after the service is built, so the warning about "odd" is not among the lines.
    Logging.configure(Level.ALL, { onLog: (record) => lines.push(record.message) });
    checker.isRedirectUrl('https://h.example/second-auth-redirect?code=SECRET#state=S2', { ref: 'second' });
    expect(lines).toEqual(['isRedirectUrl: url=https://h.example/second-auth-redirect, carnet=second']);
  });

  it('applies the build table by default', () => {
    const built = new CarnetService(new MemorySecureStorage());
    // Needs a build table whose first entry has the path rule; with an empty table the next
    // expectation fails.
    const [ref, rule] = Object.entries(__SSO_REDIRECT_RULES__)[0] ?? [];
    expect(rule).toBe('authRedirectPath');
    expect(built.isRedirectUrl(`http://127.0.0.1:8080/${ref}-auth-redirect?code=1`, { ref: ref ?? '' })).toBe(true);
  });
});
