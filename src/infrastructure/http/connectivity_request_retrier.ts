import { type Connectivity, type ConnectivityResult } from '@/platform/connectivity/connectivity';
import { Logger } from '@/platform/logging/logger';
import type { HttpClient } from './http_client';
import { describeRequest, type HttpResponse, type RequestOptions, withRequest } from './request_options';

/** Marks a request re-sent after a lost connection: it is re-sent once only. */
export const CONNECTIVITY_RETRY_MARK = 'is_connectivity_retry';

/** Waits until the device is connected, then sends the request once more through the whole chain. */
export class ConnectivityRequestRetrier {
  private readonly log = new Logger('ConnectivityRequestRetrier');

  constructor(
    readonly client: HttpClient,
    readonly connectivity: Connectivity,
  ) {}

  async scheduleRequestRetry(request: RequestOptions): Promise<HttpResponse> {
    const name = describeRequest(request);
    this.log.debug(`Scheduling retry for request: ${name}`);
    // The monitor reports changes only; a device that is already connected does not wait.
    if (!this.isConnected(this.connectivity.checkConnectivity())) await this.connected(name);
    return this.client.fetch(withRequest(request, { extra: { [CONNECTIVITY_RETRY_MARK]: true } }));
  }

  /** Connected through Wi-Fi, mobile data or Ethernet; Bluetooth or a VPN alone do not count. */
  isConnected(report: readonly ConnectivityResult[]): boolean {
    return report.some((kind) => kind === 'wifi' || kind === 'mobile' || kind === 'ethernet');
  }

  private connected(name: string): Promise<void> {
    return new Promise((resolve) => {
      const cancel = this.connectivity.onConnectivityChanged((report) => {
        if (!this.isConnected(report)) return;
        this.log.debug(`Connectivity changed to connected. Retrying request: ${name}`);
        cancel();
        resolve();
      });
    });
  }
}
