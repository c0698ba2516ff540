/*
 * Exercises the container's registrations and lookups: how long instances live, how names keep
 * registrations of one class apart, how asynchronous singletons become ready, and which errors
 * name the token at fault. `Repository` is abstract and serves as a token with `RepositoryImpl`
 * behind it, while `Api` is a concrete class used as its own token. Each test gets a new
 * container, so registrations do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Container } from './container';
import { ContainerError } from './token';

abstract class Repository {
  abstract find(): string;
}

class RepositoryImpl extends Repository {
  constructor(readonly source = 'default') {
    super();
  }

  find(): string {
    return this.source;
  }
}

class Api {
  constructor(
    readonly baseUrl?: string,
    readonly hook?: () => void,
  ) {}
}

let container: Container;

beforeEach(() => {
  container = new Container();
});

describe('Container lifetimes', () => {
  // One registration per lifetime, all with the same shape, so that a single test body can cover
  // them. The name doubles as the instance's source; when it is undefined the constructor's
  // 'default' applies, which later shows which registration answered.
  const register: Record<string, (c: Container, name?: string) => void> = {
    'lazy singleton': (c, name) => c.registerLazySingleton(Repository, () => new RepositoryImpl(name), { name }),
    factory: (c, name) => c.registerFactory(Repository, () => new RepositoryImpl(name), { name }),
    'factory with parameters': (c, name) => c.registerFactoryParam(Repository, () => new RepositoryImpl(name), { name }),
    'eager singleton': (c, name) => c.registerSingleton(Repository, new RepositoryImpl(name), { name }),
  };

  it.each([
    ['lazy singleton', true],
    ['factory', false],
    ['factory with parameters', false],
    ['eager singleton', true],
  ])('%s: two lookups give the same instance: %s; named registrations stay apart', (lifetime, same) => {
    register[lifetime](container);
    // Same token again, which is accepted only because the name differs.
    register[lifetime](container, 'other');

    const first: Repository = container.get(Repository);
    expect(first).toBeInstanceOf(RepositoryImpl);
    // Singletons return the first instance again, whereas both kinds of factory build a new one
    // per lookup.
    expect(container.get(Repository) === first).toBe(same);
    expect(container.get(Repository, 'other').find()).toBe('other');
    expect(container.get(Repository).find()).toBe('default');
  });

  it('creates a lazy singleton on the first lookup only, and again after a failed attempt', () => {
    let attempts = 0;
    container.registerLazySingleton(Repository, () => {
      attempts += 1;
      if (attempts === 1) throw new Error('not yet');
      return new RepositoryImpl();
    });
    expect(attempts).toBe(0);
    // The error from the factory reaches the caller unchanged, and the failure is not remembered.
    expect(() => container.get(Repository)).toThrow('not yet');
    container.get(Repository);
    container.get(Repository);
    // The first attempt failed, the second lookup created the instance and the third reused it,
    // hence two attempts for three lookups.
    expect(attempts).toBe(2);
  });

  it('hands the two optional parameters to a factory with parameters; get passes neither', () => {
    const hook = () => undefined;
    container.registerFactoryParam(Api, (baseUrl?: string, onError?: () => void) => new Api(baseUrl, onError));
    expect(container.getWithParams(Api, 'https://maps.example', hook)).toEqual(new Api('https://maps.example', hook));
    // A plain `get` is allowed on a factory with parameters, which then receives undefined for
    // both.
    expect(container.get(Api)).toEqual(new Api());
    // The reverse is refused: parameters given to a plain factory raise an error instead of being
    // dropped.
    container.registerFactory(Api, () => new Api(), { name: 'plain' });
    expect(() => container.getWithParams(Api, 'x', undefined, 'plain')).toThrow('Api named "plain" is not registered as a factory with parameters');
  });

  it('awaits a resolved value before it is registered, and serves a primitive under its wrapper class', async () => {
    const registering = container.registerAsyncValue(String, async () => 'https://api.example', { name: 'baseUrl' });
    // Checked before the await: the name is not taken while the value is still being fetched.
    expect(container.isRegistered(String, 'baseUrl')).toBe(false);
    await registering;
    const baseUrl: string = container.get(String, 'baseUrl');
    expect(baseUrl).toBe('https://api.example');

    await expect(container.registerAsyncValue(Api, () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    // A rejected value leaves no registration behind.
    expect(container.isRegistered(Api)).toBe(false);
  });
});

describe('Container asynchronous singletons', () => {
  it('is ready only after its factory resolves; get before that fails clearly', async () => {
    // A placeholder until the factory runs; the promise executor then swaps in the real `resolve`,
    // so the test decides when creation ends.
    let finish: (value: Repository) => void = () => undefined;
    let started = false;
    container.registerSingletonAsync(Repository, () => {
      started = true;
      return new Promise<Repository>((resolve) => (finish = resolve));
    });
    // Unlike a lazy singleton, the factory starts at registration, without waiting for a lookup.
    expect(started).toBe(true);
    expect(container.isReady(Repository)).toBe(false);
    expect(() => container.get(Repository)).toThrow('Repository is not ready yet: await getAsync or allReady before get');

    const instance = new RepositoryImpl();
    // Both waits begin before the instance exists, so they have to be settled by the later
    // `finish`.
    const waiting = container.getAsync(Repository);
    const all = container.allReady();
    finish(instance);
    await all;

    expect(container.isReady(Repository)).toBe(true);
    expect(container.get(Repository)).toBe(instance);
    await expect(waiting).resolves.toBe(instance);
  });

  it('passes a failed creation on to getAsync, allReady and get', async () => {
    container.registerSingletonAsync(Repository, () => Promise.reject(new Error('no tile store')));
    await expect(container.getAsync(Repository)).rejects.toThrow('no tile store');
    await expect(container.allReady()).rejects.toThrow('no tile store');
    expect(container.isReady(Repository)).toBe(false);
    // The synchronous lookup reports the failure in its own words, distinct from the "not ready
    // yet" error of a creation still pending.
    expect(() => container.get(Repository)).toThrow('Repository could not be created');
  });
});

describe('Container registrations', () => {
  it('names the token of a missing, repeated or self-dependent registration', () => {
    expect(() => container.get(Repository)).toThrow(new ContainerError('Repository is not registered'));
    expect(() => container.get(String, 'baseUrl')).toThrow('String named "baseUrl" is not registered');

    container.registerFactory(Api, () => new Api());
    // A second registration under the same token and name is an error, not a replacement.
    expect(() => container.registerSingleton(Api, new Api())).toThrow('Api is registered already');

    // Registering is harmless, as the factory has not run; the cycle shows up at the lookup, when
    // the factory asks for the instance it is still making.
    container.registerLazySingleton(Repository, () => container.get(Repository));
    expect(() => container.get(Repository)).toThrow('Repository depends on itself');
  });

  it('unregister and reset forget registrations', () => {
    container.registerSingleton(Api, new Api());
    container.registerSingleton(Api, new Api('named'), { name: 'named' });
    // Removes only the unnamed registration; the named one stays until `reset`.
    container.unregister(Api);
    expect([container.isRegistered(Api), container.isRegistered(Api, 'named')]).toEqual([false, true]);
    container.reset();
    expect(container.isRegistered(Api, 'named')).toBe(false);
  });

  it('types lookups by the token and refuses an instance of another type', () => {
    const repository = new RepositoryImpl();
    // @ts-expect-error a text is no Repository
    container.registerSingleton(Repository, 'text');
    // @ts-expect-error a Repository is no text
    container.registerSingleton(String, repository, { name: 'baseUrl' });
    expect(container.isRegistered(Repository)).toBe(true);
  });
});
