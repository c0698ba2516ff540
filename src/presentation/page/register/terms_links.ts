import { Constants } from '@/application/constants';
import { addressFor, Env } from '@/domain/model/boot/env';
import { buildWebHosts, type WebHosts } from '@/domain/service/carnet_service';

export const TERMS_MESSAGE =
  "I accept the <a href='terms-link'>Terms of Service</a> and <a href='privacy-link'>Privacy Policy</a> of";

/**
 * Where the terms pages are: on the local environment's web host, which the substitute service serves,
 * else on the production web host, always over HTTPS.
 */
export function termsWebHost(env: Env, hosts: WebHosts = buildWebHosts): string {
  if (env === Env.local) return addressFor(Env.local, hosts);
  const url = new URL(hosts.prod);
  url.protocol = 'https:';
  return url.href;
}

/** A page below the web host (a host with a path keeps it). */
const pageOf = (path: string, webHost: string) => new URL(path, webHost.replace(/\/?$/, '/')).href;

export const termsAddress = (webHost: string = termsWebHost(Env.prod)) => pageOf('help/terms', webHost);
export const privacyPolicyAddress = (webHost: string = termsWebHost(Env.prod)) => pageOf('help/privacy-policy', webHost);

/**
 * The looked-up terms sentence with its two markers replaced by the pages' addresses; replacing after the
 * lookup keeps every language's links working.
 */
export function termsText(lookUp: (id: string) => string, webHost: string = termsWebHost(Env.prod)): string {
  return lookUp(`${TERMS_MESSAGE} ${Constants.appTitle}`)
    .replaceAll('terms-link', termsAddress(webHost))
    .replaceAll('privacy-link', privacyPolicyAddress(webHost));
}
