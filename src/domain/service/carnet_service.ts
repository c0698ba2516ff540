import { addressFor, loadEnv, type EnvHosts } from '@/domain/model/boot/env';
import { Logger } from '@/platform/logging/logger';
import type { SecureStorage } from '@/platform/storage/secure_storage';
import type { Carnet } from '@/domain/model/carnet/carnet';

/**
 * How an organisation's sign-in ends: `loopbackCallback` when the URL text begins with
 * `LOOPBACK_CALLBACK`; `authRedirectPath` when the URL's path begins with "/", the reference and
 * "-auth-redirect".
 */
export type RedirectRule = 'loopbackCallback' | 'authRedirectPath';

export const LOOPBACK_CALLBACK = 'http://localhost:3000/auth/callback/azure-ad';

/** The path with which an `authRedirectPath` redirect of the organisation begins. */
export const authRedirectPath = (ref: string): string => `/${ref}-auth-redirect`;

/** The path on which a redirect of the rule lands for the organisation; null for a rule this version does not know. */
export function redirectPathOf(rule: string, ref: string): string | null {
  switch (rule) {
    case 'loopbackCallback':
      return new URL(LOOPBACK_CALLBACK).pathname;
    case 'authRedirectPath':
      return authRedirectPath(ref);
    default:
      return null;
  }
}

/** The web bases of the sign-in pages, settings of the build; a relative one is below the application's origin. */
export type WebHosts = EnvHosts;

export const buildWebHosts: WebHosts = { local: __LOCAL_WEB_URL__, dev: __DEV_WEB_URL__, prod: __PROD_WEB_URL__ };

const rules: readonly RedirectRule[] = ['loopbackCallback', 'authRedirectPath'];

/** The single sign-on of organisations with external sign-in: where it starts and which URL ends it. */
export class CarnetService {
  private readonly log = new Logger('CarnetService');
  private readonly redirectRules: ReadonlyMap<string, RedirectRule>;

  /** `redirectRules`: organisation reference to rule, by default the build setting `__SSO_REDIRECT_RULES__`. */
  constructor(
    private readonly storage: SecureStorage,
    redirectRules: Readonly<Record<string, string>> = __SSO_REDIRECT_RULES__,
    private readonly webHosts: WebHosts = buildWebHosts,
  ) {
    this.redirectRules = this.readRules(redirectRules);
  }

  /** The organisation's sign-in page on the web host of the stored environment. */
  async getExternalLoginUrl(carnet: Pick<Carnet, 'ref'>): Promise<string> {
    const ref = encodeURIComponent(carnet.ref);
    const base = addressFor(await loadEnv(this.storage), this.webHosts).replace(/\/?$/, '/');
    return `${base}${ref}/front-auth/login/proxy/${ref}`;
  }

  /** Whether `url`, about to be opened, is the redirect that ends the organisation's sign-in. */
  isRedirectUrl(url: string, carnet: Pick<Carnet, 'ref'>): boolean {
    // The query of a redirect carries the identity provider's code.
    this.log.debug(`isRedirectUrl: url=${withoutQuery(url)}, carnet=${carnet.ref}`);
    switch (this.redirectRules.get(carnet.ref)) {
      case 'loopbackCallback':
        return url.startsWith(LOOPBACK_CALLBACK);
      case 'authRedirectPath':
        return pathOf(url)?.startsWith(authRedirectPath(carnet.ref)) ?? false;
      default:
        return false;
    }
  }

  private readRules(table: Readonly<Record<string, string>>): ReadonlyMap<string, RedirectRule> {
    const read = new Map<string, RedirectRule>();
    for (const [ref, rule] of Object.entries(table)) {
      if (rules.includes(rule as RedirectRule)) read.set(ref, rule as RedirectRule);
      else this.log.warning(`Unknown redirect rule "${rule}" for ${ref} is ignored`);
    }
    return read;
  }
}

export function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? '';
}

function pathOf(url: string): string | null {
  try {
    return new URL(url).pathname;
  } catch {
    return null;
  }
}
