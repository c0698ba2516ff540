import { enumeration, type EnumOf } from '@/platform/value/enumeration';
import type { SecureStorage } from '@/platform/storage/secure_storage';
import { delay } from '@/platform/async/delay';

/** The installation of the service; stored by name, shown as "Env.dev". */
export const Env = enumeration('Env', { auto: 'auto', local: 'local', dev: 'dev', prod: 'prod' });
export type Env = EnumOf<typeof Env>;

export const ENV_KEY = 'env';

/** An address per installation, settings of the build; `auto` uses the production one. */
export interface EnvHosts {
  readonly local: string;
  readonly dev: string;
  readonly prod: string;
}

/** The stored environment, else the build's default; any other text (a name in capitals too) is `auto`. */
export async function loadEnv(storage: SecureStorage, buildEnv: string = __ENV__): Promise<Env> {
  const name = (await storage.read(ENV_KEY)) ?? buildEnv;
  return Env.fromWire(name) ?? Env.auto;
}

/** Resolves 500 ms after the write, so that the restart which follows finds the value in place. */
export async function saveEnv(env: Env, storage: SecureStorage): Promise<void> {
  await storage.write(ENV_KEY, env.name);
  await delay(500);
}

/** The address of `env` among `hosts`; a relative setting such as "/api" is below the application's own origin. */
export function addressFor(env: Env, hosts: EnvHosts): string {
  const address = env === Env.local ? hosts.local : env === Env.dev ? hosts.dev : hosts.prod;
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(address) || typeof window === 'undefined') return address;
  return new URL(address, window.location.origin).href;
}
