// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Env } from '@/domain/model/boot/env';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { withApiTestServer } from '@/testing/infrastructure/api_test_server';
import { BootApi } from '@/infrastructure/api/boot_api';
import { BootRepositoryImpl } from './boot_repository_impl';
import { RepositoryException } from './repository_exception';

/**
 * The server time has a fraction on purpose: the tests expect the 0.7 to be cut off, which gives
 * 1700000000123 and not a rounded 1700000000124.
 */
const answer = {
  environment: 'dev', api_url: 'https://a.example.test/api', app_status: 'ok', server_time: 1700000000123.7,
  deprecated_app_versions: '<1.0.0', disabled_app_versions: null,
};

/**
 * Passing a fixed device replaces the default BrowserPlatformInfo, so the platform text does not
 * depend on the machine that runs the test.
 */
const t = withApiTestServer((client) => new BootRepositoryImpl(new BootApi(client), { platform: 'Linux x86_64' }));

describe('BootRepositoryImpl over BootApi', () => {
  it('posts version, the web platform and the environment name without a token, and reads the answer', async () => {
    t.server.answer({ body: answer });
    const boot = await t.repository.boot('1.4.2', Env.dev);
    expect(t.server.last).toMatchObject({ method: 'POST', url: '/v1/app/boot' });
    // The body is parsed before comparing, so key order does not matter here. "Linux x86_64" from
    // the device becomes "web/Linux x86_64".
    expect(JSON.parse(t.server.last.body)).toEqual({ appVersion: '1.4.2', platform: 'web/Linux x86_64', env: 'dev' });
    expect(t.server.last.headers.authorization).toBeUndefined();
    expect(boot).toMatchObject({ apiUrl: answer.api_url, appStatus: 'ok', serverTime: 1700000000123, disabledAppVersions: null });
    // Writing the model back gives the service's own keys again, with the null kept; the cut-off
    // server time is the one difference.
    expect(boot.toJson()).toEqual({ ...answer, server_time: 1700000000123 });
  });

  // The cases cover a missing key, a wrong type and a null where none is allowed. The third column
  // is the path that the error must name.
  it.each([
    ['without server_time', { ...answer, server_time: undefined }, 'server_time'],
    ['with a numeric api_url', { ...answer, api_url: 1 }, 'api_url'],
    ['with an app_status of null', { ...answer, app_status: null }, 'app_status'],
  ])('fails to read an answer %s', async (_case, body, path) => {
    t.server.answer({ body });
    // Comparing the constructor asks for exactly this class, so the error may not arrive wrapped
    // in a RepositoryException.
    await expect(t.repository.boot('1.4.2', Env.auto)).rejects.toMatchObject({ constructor: JsonReadException, path, type: 'Boot' });
  });

  it('turns a service error into a RepositoryException with the problem body', async () => {
    t.server.answer({ status: 503, body: { timestamp: 't', type: 'Maintenance', title: 'Service Unavailable', status: 503, detail: 'later' } });
    const failure = await t.repository.boot('1.4.2', Env.prod).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RepositoryException);
    // Fixes the text form: status and title first, then type and detail in brackets.
    expect(String(failure)).toBe('503 Service Unavailable (Maintenance: later)');
  });
});
