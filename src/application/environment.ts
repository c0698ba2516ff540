import type { SecureStorage } from '@/platform/storage/secure_storage';
import { addressFor, type Env, type EnvHosts, loadEnv } from '@/domain/model/boot/env';

/** The API addresses of the installations. */
export const buildApiHosts: EnvHosts = { local: __LOCAL_API_URL__, dev: __DEV_API_URL__, prod: __PROD_API_URL__ };

/** The maps hosts of the installations: place search, reverse geocoding and routing. */
export const buildMapsHosts: EnvHosts = { local: __LOCAL_MAPS_URL__, dev: __DEV_MAPS_URL__, prod: __PROD_MAPS_URL__ };

/** The map tile hosts of the installations. */
export const buildTilesHosts: EnvHosts = { local: __LOCAL_TILES_URL__, dev: __DEV_TILES_URL__, prod: __PROD_TILES_URL__ };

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
