import { enumeration, type EnumOf } from '../platform/value/enumeration';
import type { SecureStorage } from '../platform/storage/secure_storage';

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

/** The API addresses of the installations. */
export const buildApiHosts: EnvHosts = { local: __LOCAL_API_URL__, dev: __DEV_API_URL__, prod: __PROD_API_URL__ };

/** The maps hosts of the installations: place search, reverse geocoding and routing. */
export const buildMapsHosts: EnvHosts = { local: __LOCAL_MAPS_URL__, dev: __DEV_MAPS_URL__, prod: __PROD_MAPS_URL__ };

/** The map tile hosts of the installations. */
export const buildTilesHosts: EnvHosts = { local: __LOCAL_TILES_URL__, dev: __DEV_TILES_URL__, prod: __PROD_TILES_URL__ };

/** The stored environment, else the build's default; any other text (a name in capitals too) is `auto`. */
export async function loadEnv(storage: SecureStorage, buildEnv: string = __ENV__): Promise<Env> {
  const name = (await storage.read(ENV_KEY)) ?? buildEnv;
  return Env.fromWire(name) ?? Env.auto;
}

/** Resolves 500 ms after the write, so that the restart which follows finds the value in place. */
export async function saveEnv(env: Env, storage: SecureStorage): Promise<void> {
  await storage.write(ENV_KEY, env.name);
  await new Promise((resolve) => setTimeout(resolve, 500));
}

/** The address of `env` among `hosts`; a relative setting such as "/api" is below the application's own origin. */
export function addressFor(env: Env, hosts: EnvHosts): string {
  const address = env === Env.local ? hosts.local : env === Env.dev ? hosts.dev : hosts.prod;
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(address) || typeof window === 'undefined') return address;
  return new URL(address, window.location.origin).href;
}

/** The API base address of an environment before the boot answer names one. */
export function apiBaseUrl(env: Env, hosts: EnvHosts = buildApiHosts): string {
  return addressFor(env, hosts);
}

/** The maps host of the stored environment. */
export async function loadMapsUrl(storage: SecureStorage): Promise<string> {
  return addressFor(await loadEnv(storage), buildMapsHosts);
}

/** The tile address of the stored environment, "{z}/{x}/{y}.png" below its tile host. */
export async function loadTileUrl(storage: SecureStorage): Promise<string> {
  return `${addressFor(await loadEnv(storage), buildTilesHosts).replace(/\/+$/, '')}/{z}/{x}/{y}.png`;
}
