import { ContainerError, describeToken, type Provided, type RegistrationOptions, type Token } from './token';

type Entry =
  | { readonly kind: 'value'; readonly value: unknown }
  | { readonly kind: 'factory'; readonly create: (param1?: unknown, param2?: unknown) => unknown; readonly takesParams: boolean }
  | { readonly kind: 'lazy'; readonly create: () => unknown; state: 'idle' | 'creating' | 'created'; value?: unknown }
  | { readonly kind: 'async'; readonly promise: Promise<unknown>; state: 'pending' | 'ready' | 'failed'; value?: unknown; error?: unknown };

/** Registrations by token and name; the unnamed one is kept under the empty key. */
export class Container {
  private readonly entries = new Map<Token, Map<string, Entry>>();

  /** Created on the first lookup, then the same instance. */
  registerLazySingleton<K extends Token>(token: K, create: () => Provided<K>, options: RegistrationOptions = {}): void {
    this.add(token, options.name, { kind: 'lazy', create, state: 'idle' });
  }

  /** A new instance on every lookup. */
  registerFactory<K extends Token>(token: K, create: () => Provided<K>, options: RegistrationOptions = {}): void {
    this.add(token, options.name, { kind: 'factory', create, takesParams: false });
  }

  /** A new instance on every lookup, given the two optional values of `getWithParams` (`get` passes neither). */
  registerFactoryParam<K extends Token, P1 = unknown, P2 = unknown>(
    token: K,
    create: (param1?: P1, param2?: P2) => Provided<K>,
    options: RegistrationOptions = {},
  ): void {
    this.add(token, options.name, { kind: 'factory', create: create as (param1?: unknown, param2?: unknown) => unknown, takesParams: true });
  }

  /** An instance made already: the same one on every lookup. */
  registerSingleton<K extends Token>(token: K, instance: Provided<K>, options: RegistrationOptions = {}): void {
    this.add(token, options.name, { kind: 'value', value: instance });
  }

  /** Starts creating now without waiting; `get` is valid once `isReady`, `getAsync` and `allReady` wait for it. */
  registerSingletonAsync<K extends Token>(token: K, create: () => Promise<Provided<K>>, options: RegistrationOptions = {}): void {
    // Called at once, so that creation starts at registration; a synchronous throw becomes the failure.
    const entry: Extract<Entry, { kind: 'async' }> = { kind: 'async', promise: (async () => create())(), state: 'pending' };
    entry.promise.then(
      (value) => {
        entry.state = 'ready';
        entry.value = value;
      },
      (error: unknown) => {
        entry.state = 'failed';
        entry.error = error;
      },
    );
    this.add(token, options.name, entry);
  }

  /** Awaits the value, then serves it on every lookup; a failure leaves the token unregistered and is passed on. */
  async registerAsyncValue<K extends Token>(token: K, create: () => Promise<Provided<K>>, options: RegistrationOptions = {}): Promise<void> {
    this.assertFree(token, options.name);
    const value = await create();
    this.add(token, options.name, { kind: 'value', value });
  }

  get<K extends Token>(token: K, name?: string): Provided<K> {
    const entry = this.find(token, name);
    if (entry.kind === 'factory') return entry.create() as Provided<K>;
    return this.single(entry, token, name) as Provided<K>;
  }

  getWithParams<K extends Token>(token: K, param1?: unknown, param2?: unknown, name?: string): Provided<K> {
    const entry = this.find(token, name);
    if (entry.kind !== 'factory' || !entry.takesParams) {
      throw new ContainerError(`${describeToken(token, name)} is not registered as a factory with parameters`);
    }
    return entry.create(param1, param2) as Provided<K>;
  }

  /** Waits for an asynchronous singleton; any other registration is looked up as by `get`. */
  async getAsync<K extends Token>(token: K, name?: string): Promise<Provided<K>> {
    const entry = this.find(token, name);
    if (entry.kind === 'async') return (await entry.promise) as Provided<K>;
    return this.get(token, name);
  }

  /** Only an asynchronous singleton whose creation has not succeeded yet is not ready. */
  isReady(token: Token, name?: string): boolean {
    const entry = this.find(token, name);
    return entry.kind !== 'async' || entry.state === 'ready';
  }

  /** Completes when every asynchronous singleton registered so far is created; fails with the first failure. */
  async allReady(): Promise<void> {
    const pending = [...this.entries.values()].flatMap((named) => [...named.values()]).filter((entry) => entry.kind === 'async');
    await Promise.all(pending.map((entry) => entry.promise));
  }

  isRegistered(token: Token, name?: string): boolean {
    return this.entries.get(token)?.has(name ?? '') ?? false;
  }

  /** Forgets the registration, if any; the instances it gave out are left alone. */
  unregister(token: Token, name?: string): void {
    const named = this.entries.get(token);
    named?.delete(name ?? '');
    if (named?.size === 0) this.entries.delete(token);
  }

  /** Forgets every registration (for tests); nothing is disposed. */
  reset(): void {
    this.entries.clear();
  }

  private add(token: Token, name: string | undefined, entry: Entry): void {
    this.assertFree(token, name);
    const named = this.entries.get(token) ?? new Map<string, Entry>();
    named.set(name ?? '', entry);
    this.entries.set(token, named);
  }

  private assertFree(token: Token, name: string | undefined): void {
    if (this.isRegistered(token, name)) throw new ContainerError(`${describeToken(token, name)} is registered already`);
  }

  private find(token: Token, name: string | undefined): Entry {
    const entry = this.entries.get(token)?.get(name ?? '');
    if (entry === undefined) throw new ContainerError(`${describeToken(token, name)} is not registered`);
    return entry;
  }

  private single(entry: Exclude<Entry, { kind: 'factory' }>, token: Token, name: string | undefined): unknown {
    switch (entry.kind) {
      case 'value':
        return entry.value;
      case 'async':
        if (entry.state === 'ready') return entry.value;
        if (entry.state === 'failed') throw new ContainerError(`${describeToken(token, name)} could not be created`, { cause: entry.error });
        throw new ContainerError(`${describeToken(token, name)} is not ready yet: await getAsync or allReady before get`);
      case 'lazy':
        return this.createLazy(entry, token, name);
    }
  }

  private createLazy(entry: Extract<Entry, { kind: 'lazy' }>, token: Token, name: string | undefined): unknown {
    if (entry.state === 'created') return entry.value;
    if (entry.state === 'creating') throw new ContainerError(`${describeToken(token, name)} depends on itself`);
    entry.state = 'creating';
    try {
      entry.value = entry.create();
      entry.state = 'created';
      return entry.value;
    } finally {
      // A failed creation is tried again on the next lookup.
      if (entry.state === 'creating') entry.state = 'idle';
    }
  }
}

/** The application's container. */
export const getIt = new Container();
