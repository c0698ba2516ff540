import { Constants } from '../../../application/constants';
import { buildWebHosts } from '../../../domain/service/carnet_service';

export const TERMS_MESSAGE =
  "I accept the <a href='terms-link'>Terms of Service</a> and <a href='privacy-link'>Privacy Policy</a> of";

/** A page of the production web host, always over HTTPS. */
export function productionPage(path: string, webHost: string = buildWebHosts.prod): string {
  const url = new URL(path, webHost);
  url.protocol = 'https:';
  return url.href;
}

export const termsAddress = (webHost?: string) => productionPage('/help/terms', webHost);
export const privacyPolicyAddress = (webHost?: string) => productionPage('/help/privacy-policy', webHost);

/**
 * The looked-up terms sentence with its two markers replaced by the pages' addresses; replacing after the
 * lookup keeps every language's links working.
 */
export function termsText(lookUp: (id: string) => string, webHost?: string): string {
  return lookUp(`${TERMS_MESSAGE} ${Constants.appTitle}`)
    .replaceAll('terms-link', termsAddress(webHost))
    .replaceAll('privacy-link', privacyPolicyAddress(webHost));
}
