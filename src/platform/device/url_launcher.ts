import { isWebUrl, openWindow, type BrowserWindow } from './browser_window';

/** Opens addresses outside the application: web pages and the phone's dialer. */
export abstract class UrlLauncher {
  abstract canLaunch(url: string): Promise<boolean>;
  /** False when the address is not one this device opens, or the browser refused. */
  abstract launch(url: string): Promise<boolean>;
}

/** Web pages in a new window, `tel:` addresses through the page's location (the system hands them to a dialer). */
export class BrowserUrlLauncher extends UrlLauncher {
  constructor(private readonly target: BrowserWindow = window) {
    super();
  }

  async canLaunch(url: string): Promise<boolean> {
    return isWebUrl(url) || isTelUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (isWebUrl(url)) return openWindow(this.target, url);
    if (!isTelUrl(url)) return false;
    this.target.location.assign(url);
    return true;
  }
}

/** Digits and the usual separators; a blank may come percent-encoded, as a number written into an address does. */
function isTelUrl(url: string): boolean {
  return /^tel:\+?[0-9](?:[0-9\-.() ]|%20)*$/i.test(url);
}
