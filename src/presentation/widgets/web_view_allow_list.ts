import { buildWebHosts } from '../../domain/service/carnet_service';

/** The hosts whose pages the in-app web view shows; pages of any other host are offered outside. */
export class WebViewAllowList {
  private readonly hosts: ReadonlySet<string>;

  constructor(hosts: readonly string[]) {
    this.hosts = new Set(hosts.map((host) => host.toLowerCase()));
  }

  /** The hosts of web base addresses (a relative one is below the application's origin). */
  static ofWebBases(bases: readonly string[]): WebViewAllowList {
    return new WebViewAllowList(bases.map((base) => new URL(base, window.location.origin).hostname));
  }

  /** The terms and privacy pages lie on the production web host of the build. */
  static ofBuild(): WebViewAllowList {
    return WebViewAllowList.ofWebBases([buildWebHosts.prod]);
  }

  allows(url: URL): boolean {
    return url.protocol === 'https:' && this.hosts.has(url.hostname);
  }
}
