import { buildWebHosts } from '@/domain/service/carnet_service';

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

  /** HTTPS, or plain HTTP of this device itself (the local environment's web host has no certificate). */
  allows(url: URL): boolean {
    const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
    return secure && this.hosts.has(url.hostname);
  }
}

/** A host name of this device: a traffic that never leaves it. */
export function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}
