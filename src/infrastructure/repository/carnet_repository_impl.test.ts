// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CarnetType, LoginMode } from '@/domain/model/carnet/carnet';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { captureLogs, withApiTestServer } from '@/testing/infrastructure/api_test_server';
import { CarnetApi } from '@/infrastructure/api/carnet_api';
import { CarnetRepositoryImpl } from './carnet_repository_impl';
import { RepositoryException } from './repository_exception';

/**
 * In JavaScript 7.0 is the same number as 7, so the id is served as a plain integer.
 */
const carnet = {
  id: 7.0, ref: 'acme', type: 'office', name: 'Acme', name_genitive: null, icon_url: null, logo_url: null, login_url: null,
  login_mode: 'external',
};
/**
 * Details are the list entry plus domains and offices, so a fault put into a shared field such as
 * type also breaks the reading of details.
 */
const details = { ...carnet, allowed_domains: ['acme.example'], offices: [] };

const t = withApiTestServer((client) => new CarnetRepositoryImpl(new CarnetApi(client)));

describe('CarnetRepositoryImpl over CarnetApi', () => {
  // Paths start with "-" where no organisation is named and with its ref where one is, a ref of
  // "a/b" being escaped to "a%2Fb". Search text is escaped as UTF-8, with a space as %20. The
  // redirect row builds its parameters with Object.fromEntries because that makes "__proto__" an
  // own key, while an object literal would set the prototype; all three parameters must reach the
  // body in their order.
  it.each([
    ['getList', () => t.repository.getList('Łódź Uni', 0, 10), 'GET', '/-/v1/carnet?q=name%3A%C5%81%C3%B3d%C5%BA%20Uni&page=0&size=10', '',
      { items: [carnet], next_page: false }],
    ['getList of nothing', () => t.repository.getList('', 1, 5), 'GET', '/-/v1/carnet?q=name%3A&page=1&size=5', '', { items: [], next_page: false }],
    ['getDetails', () => t.repository.getDetails(7), 'GET', '/-/v1/carnet/7', '', details],
    ['getAuthorizationCode', () => t.repository.getAuthorizationCode('acme', { code: 'c', state: 's' }), 'POST',
      '/acme/v1/carnet/authorization-code', '{"code":"c","state":"s"}', { authorization_code: 'x' }],
    ['getAuthorizationCode with every parameter of the redirect', () =>
      t.repository.getAuthorizationCode('acme', Object.fromEntries(new URLSearchParams('code=c&__proto__=p&constructor=k'))), 'POST',
      '/acme/v1/carnet/authorization-code', '{"code":"c","__proto__":"p","constructor":"k"}', { authorization_code: 'x' }],
    ['getAuthorizationCode without parameters', () => t.repository.getAuthorizationCode('a/b', {}), 'POST',
      '/a%2Fb/v1/carnet/authorization-code', '{}', { authorization_code: 'x' }],
  ])('%s sends %s %s', async (_name, call, method, url, body, answer) => {
    t.server.answer({ body: answer });
    await call();
    expect(t.server.last).toMatchObject({ method, url, body });
    // Checked for every row: none of these requests may carry an authorization header.
    expect(t.server.last.headers.authorization).toBeUndefined();
  });

  it('reads the page of organisations', async () => {
    t.server.answer({ body: { items: [carnet], next_page: true } });
    const page = await t.repository.getList('Ac', 0, 10);
    // The type and the login mode become enum values, and the snake_case logo_url becomes logoUrl
    // with its null kept.
    expect(page.items[0]).toMatchObject({ id: 7, type: CarnetType.OFFICE, loginMode: LoginMode.EXTERNAL, logoUrl: null });
  });

  // Enum texts are matched exactly. An unknown value or another letter case is an error, with no
  // fallback to a default.
  it.each([
    ['an unknown type', { ...details, type: 'company' }],
    ['a login mode in upper case', { ...details, login_mode: 'INTERNAL' }],
  ])('fails with the reading error on %s', async (_case, answer) => {
    t.server.answer({ body: answer });
    await expect(t.repository.getDetails(7)).rejects.toThrow(JsonReadException);
  });

  it('raises a RepositoryException on a rejected status and writes no log line', async () => {
    const logs = captureLogs();
    // A plain-text body shows that the exception does not depend on the service's JSON problem
    // format.
    t.server.answer({ status: 404, contentType: 'text/plain', body: 'no' });
    try {
      await expect(t.repository.getDetails(7)).rejects.toBeInstanceOf(RepositoryException);
      // Only loggers whose name starts with "Carnet" are looked at, so a line written by another
      // logger would not fail this test.
      expect(logs.records.filter((r) => r.loggerName.startsWith('Carnet'))).toEqual([]);
    } finally {
      logs.stop();
    }
  });
});
