/*
 * Checks `BootBloc` end to end against a repository that answers from a list, a memory storage and
 * a bare object in place of the HTTP client. Each test builds its bloc through `start`, adds
 * `AppStarted` and awaits `settled` before it looks at the states, the client's address, the
 * stored values or the log. The client, storage and log list are shared variables renewed before
 * each test, so `start` picks up whatever they hold when it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '@/domain/model/boot/env';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { PackageInfo } from '@/platform/device/package_info';
import { Level, Logger, Logging, type LogRecord } from '@/platform/logging/logger';
import { MemorySecureStorage } from '@/testing/platform/memory_secure_storage';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { Boot } from '@/domain/model/boot/boot';
import { Error as ServiceError } from '@/domain/model/error';
import { BootRepository } from '@/domain/repository/boot_repository';
import { ContextServiceImpl } from '@/domain/service/context_service_impl';
import { BootBloc } from './boot_bloc';
import { StartedBootCall } from './boot_call';
import { AppStarted } from './boot_event';
import { BootCompleted, BootFailure, type BootState } from './boot_state';

/**
 * The client's address before a boot. The scripted answers use other addresses, so a switch, or
 * its absence after a failure, shows.
 */
const ENV_URL = 'http://localhost:8090/api';
const bootOf = (apiUrl: string, appStatus = 'ok') =>
  new Boot({ environment: 'dev', apiUrl, appStatus, serverTime: 1, deprecatedAppVersions: null, disabledAppVersions: null });

/** Answers each call with the next outcome; records what it was asked. */
class ScriptedBootRepository extends BootRepository {
  readonly calls: [string, Env][] = [];
  /**
   * A `Boot` is returned and anything else is thrown. `shift` uses up the list, so one call too
   * many throws `undefined` and ends in `BootFailure` instead of repeating an answer.
   */
  constructor(private readonly outcomes: (Boot | unknown)[]) {
    super();
  }
  async boot(appVersion: string, env: Env): Promise<Boot> {
    this.calls.push([appVersion, env]);
    const outcome = this.outcomes.shift();
    if (outcome instanceof Boot) return outcome;
    throw outcome;
  }
}

let client: { options: { baseUrl: string } };
let storage: MemorySecureStorage;
let logs: LogRecord[];

beforeEach(() => {
  client = { options: { baseUrl: ENV_URL } };
  storage = new MemorySecureStorage({ env: 'dev' });
  logs = [];
  Logging.configure(Level.ALL, { onLog: (record) => logs.push(record) });
  vi.spyOn(PackageInfo, 'fromPlatform').mockResolvedValue(new PackageInfo('Tremlova', '1.4.2', '57'));
});

afterEach(() => Logging.reset());

/**
 * `begun` gets the same repository as the bloc and runs before the bloc is constructed, so a call
 * it starts uses up the first outcome and counts in `calls`. Without it the bloc makes its own
 * first call.
 */
function start(outcomes: (Boot | unknown)[], begun?: (repository: BootRepository) => StartedBootCall) {
  const repository = new ScriptedBootRepository(outcomes);
  const bloc = new BootBloc(new ContextServiceImpl(client, storage), repository, storage, begun?.(repository));
  const states: string[] = [];
  // What is switched and stored at the moment each state is emitted.
  const seen: { state: BootState; baseUrl: string; boot: string | undefined }[] = [];
  bloc.subscribe((state) => {
    states.push(state.constructor.name);
    seen.push({ state, baseUrl: client.options.baseUrl, boot: storage.values.get('boot') });
  });
  // `count` is the total of finished boots since `start`, not since the last event: a second boot
  // needs `settled(2)`. The length must match exactly, so a surplus result already present makes
  // the wait time out.
  const settled = (count: number) => vi.waitFor(() => expect(states.filter((s) => s !== 'BootLoading')).toHaveLength(count));
  return { bloc, repository, states, seen, settled };
}

describe('BootBloc', () => {
  it('boots with the version and stored environment, switching and storing before it completes, also when disabled', async () => {
    const answer = bootOf('https://a.example.test/api', 'disabled');
    const { bloc, repository, states, seen, settled } = start([answer]);
    expect(bloc.state.constructor.name).toBe('BootInitial');
    bloc.add(new AppStarted());
    await settled(1);

    expect(states).toEqual(['BootLoading', 'BootCompleted']);
    expect(repository.calls).toEqual([['1.4.2', Env.dev]]);
    // Entry 0 is `BootLoading`, entry 1 `BootCompleted`. Reading the values captured at emission
    // proves the order; looking only after `settled` would also pass if the switch came late.
    expect(seen[1]).toMatchObject({ baseUrl: answer.apiUrl, boot: JSON.stringify(answer.toJson()) });
    expect(storage.values.get('apiUrl')).toBe(answer.apiUrl);
    expect((bloc.state as BootCompleted).boot.appStatus).toBe('disabled');
    const infos = logs.filter((r) => r.loggerName === 'BootBloc' && r.level === Level.INFO).map((r) => r.message);
    expect(infos).toEqual([
      'BootBloc: state changed: Change { currentState: BootInitial, nextState: BootLoading }',
      'Application Version: 1.4.2',
      'Environment: Env.dev',
      `BootBloc: state changed: Change { currentState: BootLoading, nextState: ${bloc.state} }`,
    ]);
  });

  it("takes the entry's call, stored as soon as it answered, without calling or storing again; a retry calls anew", async () => {
    const first = bootOf('https://a.example.test/api');
    let started: StartedBootCall | undefined;
    const { bloc, repository, states, settled } = start([first, bootOf('https://b.example.test/api')], (repository) => {
      started = StartedBootCall.begin(repository, storage, new Logger('BootBloc'), Env.dev);
      return started;
    });
    // The early call must have finished storing before the spy below is set, or its own writes
    // would be counted as the bloc's.
    await vi.waitFor(() => expect(storage.values.get('boot')).toBe(JSON.stringify(first.toJson())));
    expect(storage.values.get('apiUrl')).toBe(first.apiUrl);
    // The spy still writes through, which the retry's check of `apiUrl` at the end depends on.
    const write = vi.spyOn(storage, 'write');

    bloc.add(new AppStarted());
    await settled(1);
    expect(states).toEqual(['BootLoading', 'BootCompleted']);
    expect(client.options.baseUrl).toBe(first.apiUrl);
    expect(write).not.toHaveBeenCalled();
    // The answer can be taken once. The bloc already has it, so the next start finds null and
    // falls back to a call of its own.
    expect(started?.take()).toBeNull();

    bloc.add(new AppStarted());
    await settled(2);
    expect(repository.calls).toHaveLength(2);
    expect(storage.values.get('apiUrl')).toBe('https://b.example.test/api');
  });

  it('fails with what failed, in words for the user, leaving the address and storing nothing', async () => {
    // `ServiceError` is the domain's `Error` imported under another name, which leaves `Error` in
    // this file as the built-in one.
    const error = new ServiceError({ timestamp: 't', type: 'Maintenance', title: 'Service Unavailable', status: 503, detail: 'later' });
    const { bloc, states, settled } = start([new RepositoryException(error)]);
    bloc.add(new AppStarted());
    await settled(1);
    expect(states).toEqual(['BootLoading', 'BootFailure']);
    expect((bloc.state as BootFailure).error).toBe('The service is not available at the moment (error 503). Please try again later.');
    // The rejected call skips `setBaseUrl`, so the client stays usable at its old address for a
    // retry.
    expect(client.options.baseUrl).toBe(ENV_URL);
    expect(storage.values.has('boot') || storage.values.has('apiUrl')).toBe(false);
    expect(logs.some((r) => r.level === Level.ERROR && r.message === 'Error occurred: 503 Service Unavailable (Maintenance: later)')).toBe(true);
  });

  it('ends in BootFailure on an unreadable answer, never waiting in BootLoading', async () => {
    const { bloc, states, settled } = start([new JsonReadException('server_time', 'a number', 'nothing', 'Boot')]);
    bloc.add(new AppStarted());
    await settled(1);
    expect(states).toEqual(['BootLoading', 'BootFailure']);
    expect((bloc.state as BootFailure).error).toBe('The answer could not be read');
    expect(logs.some((r) => r.level === Level.ERROR && r.message.includes('JsonReadException: Boot at server_time'))).toBe(true);
  });

  it('completes when the storage cannot keep the answer, which nothing needs to start, with a warning', async () => {
    const { bloc, states, settled } = start([bootOf('https://a.example.test/api')]);
    // Set before the event is added, so both of the boot's writes are rejected.
    vi.spyOn(storage, 'write').mockRejectedValue(new Error('disk full'));
    bloc.add(new AppStarted());
    await settled(1);
    expect(states).toEqual(['BootLoading', 'BootCompleted']);
    expect(client.options.baseUrl).toBe('https://a.example.test/api');
    // Two warnings show that a failed write of `apiUrl` does not stop the attempt to write `boot`.
    expect(logs.filter((r) => r.message.startsWith('Could not store')).map((r) => [r.level, r.message])).toEqual([
      [Level.WARNING, 'Could not store "apiUrl"'],
      [Level.WARNING, 'Could not store "boot"'],
    ]);
  });

  it('retries after a failure and keeps the second of two answers', async () => {
    const failure = new RepositoryException(new ServiceError({ timestamp: 't', type: 'x', title: 'y', status: 500 }));
    const { bloc, states, settled } = start([failure, bootOf('https://a.example.test/api'), bootOf('https://b.example.test/api')]);
    bloc.add(new AppStarted());
    await settled(1);
    bloc.add(new AppStarted());
    await settled(2);
    // A start after a success boots again in full, and its answer replaces the address and the
    // stored boot.
    bloc.add(new AppStarted());
    await settled(3);
    expect(states).toEqual(['BootLoading', 'BootFailure', 'BootLoading', 'BootCompleted', 'BootLoading', 'BootCompleted']);
    expect(client.options.baseUrl).toBe('https://b.example.test/api');
    // The stored JSON has the key `api_url`, while the constructor takes `apiUrl`.
    expect(JSON.parse(storage.values.get('boot')!)).toMatchObject({ api_url: 'https://b.example.test/api' });
  });

  it('makes two calls for two quick events and tells every state, equal ones included', async () => {
    const same = bootOf('https://a.example.test/api');
    const { bloc, repository, states, settled } = start([same, same]);
    bloc.add(new AppStarted());
    bloc.add(new AppStarted());
    await settled(2);
    expect(repository.calls).toHaveLength(2);
    // The second boot starts while the first is still waiting, so both loadings come first. Queued
    // handling would give loading, completed, loading, completed.
    expect(states).toEqual(['BootLoading', 'BootLoading', 'BootCompleted', 'BootCompleted']);
  });
});
