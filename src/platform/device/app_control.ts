import { Logger } from '@/platform/logging/logger';
import { isWebUrl, openWindow, type BrowserWindow } from './browser_window';

/** Restarting and leaving the application, and sending the user to its store page. */
export abstract class AppControl {
  /** Starts the application anew; state kept in storage is read again. */
  abstract restart(): void;
  abstract exit(): void;
  abstract openStore(url: string): void;
}

/** Restart reloads the page; exit hands over to the handler that the root view sets (a closed screen). */
export class BrowserAppControl extends AppControl {
  private readonly logger = new Logger('BrowserAppControl');
  private exitHandler: (() => void) | null = null;

  constructor(private readonly target: BrowserWindow = window) {
    super();
  }

  setExitHandler(handler: (() => void) | null): void {
    this.exitHandler = handler;
  }

  restart(): void {
    this.target.location.reload();
  }

  exit(): void {
    if (this.exitHandler !== null) this.exitHandler();
    // A page cannot close a tab it did not open; then at least the handler's closed screen is shown.
    else this.target.close();
  }

  /** In a new window, so that the application stays where it was; in this one when pop-ups are blocked. */
  openStore(url: string): void {
    if (!isWebUrl(url)) {
      this.logger.error(`Store address is not a web address: ${url}`);
      return;
    }
    if (!openWindow(this.target, url)) this.target.location.assign(url);
  }
}
