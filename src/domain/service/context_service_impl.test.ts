/*
 * Follows the main client's base address through boot, choice of an organisation and restart,
 * using a plain object as client and an in-memory storage. The address and the stored context are
 * checked together, since a refused call must leave both as they were. Log records are collected
 * because each switch of address, and the removal of a damaged entry, is reported as a warning.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Level, Logging, type LogRecord } from '@/platform/logging/logger';
import { MemorySecureStorage } from '@/testing/platform/memory_secure_storage';
import { CarnetContext } from '@/domain/model/carnet_context';
import { ContextException } from './context_exception';
import { CARNET_CONTEXT_KEY, ContextServiceImpl } from './context_service_impl';

const A = 'https://a.example.test/api';
/**
 * The client's address before any boot answer. It differs from A, so a case can tell that nothing
 * was switched.
 */
const ENV_URL = 'http://localhost:8090/api';

/**
 * The service changes `options.baseUrl` in place, so reading this object shows where requests
 * would go.
 */
let client: { options: { baseUrl: string } };
let storage: MemorySecureStorage;
let service: ContextServiceImpl;
let logs: LogRecord[];

beforeEach(() => {
  client = { options: { baseUrl: ENV_URL } };
  storage = new MemorySecureStorage();
  service = new ContextServiceImpl(client, storage);
  logs = [];
  Logging.configure(Level.ALL, { onLog: (record) => logs.push(record) });
});

afterEach(() => Logging.reset());

const stored = () => storage.values.get(CARNET_CONTEXT_KEY);

describe('ContextServiceImpl', () => {
  it('composes the organisation below the boot answer, replacing the segment of an earlier pick', async () => {
    service.setBaseUrl(A);
    expect(client.options.baseUrl).toBe(A);
    await service.assignContext({ id: 1, ref: 'acme' });
    expect(client.options.baseUrl).toBe(`${A}/acme`);
    await service.assignContext({ id: 2, ref: 'beta' });
    expect(client.options.baseUrl).toBe(`${A}/beta`);
    expect(JSON.parse(stored()!)).toEqual({ id: 2, ref: 'beta' });
    // Three switches give three warnings. The third is A plus "/beta", not A plus "/acme/beta",
    // because the address is composed from the boot answer each time.
    expect(logs.filter((r) => r.level === Level.WARNING).map((r) => [r.loggerName, r.message])).toEqual([
      ['ContextServiceImpl', `Switching baseUrl to: ${A}`],
      ['ContextServiceImpl', `Switching baseUrl to: ${A}/acme`],
      ['ContextServiceImpl', `Switching baseUrl to: ${A}/beta`],
    ]);
  });

  it('goes back to the bare address on a new boot', async () => {
    service.setBaseUrl(A);
    await service.assignContext({ id: 1, ref: 'acme' });
    service.setBaseUrl('https://b.example.test/api');
    expect(client.options.baseUrl).toBe('https://b.example.test/api');
  });

  it('fails with ContextException before a boot, storing and switching nothing', async () => {
    // The address is composed before the storage is written, so the exception comes while nothing
    // is stored yet.
    await expect(service.assignContext({ id: 1, ref: 'acme' })).rejects.toBeInstanceOf(ContextException);
    expect(stored()).toBeUndefined();
    storage.values.set(CARNET_CONTEXT_KEY, '{"id":1,"ref":"acme"}');
    // A readable entry passes decoding and fails only when its address is composed.
    await expect(service.restoreContext()).rejects.toBeInstanceOf(ContextException);
    expect(client.options.baseUrl).toBe(ENV_URL);
  });

  it('restores the stored context below the boot answer, the id truncated', async () => {
    service.setBaseUrl(A);
    // The id 7.9 becomes 7, and the extra "name" is ignored.
    storage.values.set(CARNET_CONTEXT_KEY, '{"id":7.9,"ref":"acme","name":"ignored"}');
    const context = await service.restoreContext();
    expect(context?.equals(new CarnetContext({ id: 7, ref: 'acme' }))).toBe(true);
    expect(String(context)).toBe('CarnetContext(id: 7, ref: acme)');
    expect(client.options.baseUrl).toBe(`${A}/acme`);
  });

  it('answers null without a stored context and leaves the address', async () => {
    service.setBaseUrl(A);
    expect(await service.restoreContext()).toBeNull();
    expect(client.options.baseUrl).toBe(A);
  });

  // No boot answer is set here, yet the result is null and not a ContextException: the entry is
  // decoded, and dropped as damaged, before an address is needed. The ".." is valid JSON text but
  // is refused as a path segment, which counts as damage too.
  it.each([
    ['not JSON', '{id: 1'],
    ['without ref', '{"id":1}'],
    ['a ref that is no text', '{"id":1,"ref":5}'],
    ['a ref that leaves its segment', '{"id":1,"ref":".."}'],
    ['an empty ref', '{"id":1,"ref":""}'],
  ])('treats a damaged stored context (%s) as none and removes it', async (_case, text) => {
    storage.values.set(CARNET_CONTEXT_KEY, text);
    expect(await service.restoreContext()).toBeNull();
    expect(stored()).toBeUndefined();
    expect(client.options.baseUrl).toBe(ENV_URL);
    expect(logs.some((r) => r.level === Level.WARNING && r.message.includes('unreadable'))).toBe(true);
  });

  it.each(['..', '.', ''])('refuses the reference %j as a path segment and stores nothing', async (ref) => {
    service.setBaseUrl(A);
    // The RangeError arises while the address is composed, before the write and the switch, so
    // both expectations below find the earlier state.
    await expect(service.assignContext({ id: 1, ref })).rejects.toThrow(RangeError);
    expect(stored()).toBeUndefined();
    expect(client.options.baseUrl).toBe(A);
  });

  it('keeps a reference with "/", "?" or "#" inside one encoded segment', async () => {
    service.setBaseUrl(A);
    await service.assignContext({ id: 1, ref: '../x?y#z' });
    // The slash is encoded, so the leading dots are only part of a longer segment and do not climb
    // a level. The stored reference stays unencoded; encoding happens anew whenever an address is
    // composed.
    expect(client.options.baseUrl).toBe(`${A}/..%2Fx%3Fy%23z`);
    expect(JSON.parse(stored()!)).toEqual({ id: 1, ref: '../x?y#z' });
  });
});
