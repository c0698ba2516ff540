import type { BaseOptions } from './request_options';

/** The JSON headers every request starts with. */
export const apiHeaders: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

/** What the default headers are made from, read once when a client is built. */
export interface PlatformInfo {
  appVersion: string;
  /** The device locale as the platform reports it, e.g. "pl-PL". */
  locale: string;
  /** "Name/version" of the platform for "User-Agent"; null where the header cannot be set (a browser). */
  userAgentPlatform: string | null;
}

export function currentPlatform(): PlatformInfo {
  const nav = globalThis.navigator as Navigator | undefined;
  const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';
  const node = typeof process !== 'undefined' ? process.versions?.node : undefined;
  return {
    appVersion: __APP_VERSION__,
    locale: nav?.language ?? Intl.DateTimeFormat().resolvedOptions().locale,
    userAgentPlatform: !inBrowser && node !== undefined ? `Node/${node}` : null,
  };
}

/** The settings both HTTP clients start from. */
export async function defaultOptions(baseUrl: string, platform: PlatformInfo = currentPlatform()): Promise<BaseOptions> {
  const headers: Record<string, string> = { ...apiHeaders };
  // Browsers own "User-Agent"; no substitute header is invented for it.
  if (platform.userAgentPlatform !== null) {
    headers['User-Agent'] = `Tremlova/${platform.appVersion} ${platform.userAgentPlatform}`;
  }
  headers['Accept-Language'] = platform.locale;
  return {
    baseUrl,
    connectTimeout: 5_000,
    receiveTimeout: 30_000,
    followRedirects: true,
    validateStatus: (status) => status >= 200 && status <= 399,
    headers,
  };
}
