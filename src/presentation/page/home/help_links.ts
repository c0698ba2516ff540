import { addressFor, loadEnv } from '@/domain/model/boot/env';
import { buildWebHosts, type WebHosts } from '@/domain/service/carnet_service';
import type { SecureStorage } from '@/platform/storage/secure_storage';

/** The frequently-asked-questions page of the support site below a web host (a host with a path keeps it). */
export function supportSiteAddress(webHost: string): string {
  return new URL('help/faq', webHost.replace(/\/?$/, '/')).href;
}

/** On the web host of the chosen environment; the web view raises an HTTP address to HTTPS. */
export async function loadSupportSiteAddress(storage: SecureStorage, hosts: WebHosts = buildWebHosts): Promise<string> {
  return supportSiteAddress(addressFor(await loadEnv(storage), hosts));
}
