import type { IncomingMessage, ServerResponse } from 'node:http';

/** How a push reaches the application: while it is shown, while it is hidden, or as a tapped notification. */
export type PushMode = 'foreground' | 'background' | 'tapped';

const KIND: Record<PushMode, string> = { foreground: 'foreground', background: 'background', tapped: 'open' };

interface Device {
  readonly token: string | null;
  readonly response: ServerResponse;
}

/**
 * Stands in for the push provider: each application of the local environment keeps a stream open here
 * (server-sent events, at "/api/__push?token=…"), and the test controls send push messages down it.
 */
export class PushRelay {
  private readonly devices = new Set<Device>();
  private opened = 0;

  /** The stream of one device; it stays open until the device or the service goes. */
  open(request: IncomingMessage, response: ServerResponse, url: URL, headers: Record<string, string>): void {
    const device = { token: url.searchParams.get('token'), response };
    response.writeHead(200, { ...headers, 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
    response.write(': connected\n\n');
    this.devices.add(device);
    this.opened += 1;
    request.on('close', () => this.devices.delete(device));
  }

  /** The devices whose token is in `tokens` (every device without it); answers how many were sent to. */
  send(mode: PushMode, message: Record<string, unknown>, tokens?: ReadonlySet<string>): number {
    const event = `data: ${JSON.stringify({ kind: KIND[mode], message })}\n\n`;
    let sent = 0;
    for (const device of this.devices) {
      if (tokens !== undefined && (device.token === null || !tokens.has(device.token))) continue;
      device.response.write(event);
      sent += 1;
    }
    return sent;
  }

  get deviceCount(): number {
    return this.devices.size;
  }

  /** Every stream opened so far, those closed since included. */
  get openedCount(): number {
    return this.opened;
  }
}

/** A push message in the provider's map form: the type and the payload (JSON as text, left out when not given) in its data. */
export function pushMessage(type: string, payload: unknown, messageId: string): Record<string, unknown> {
  return {
    senderId: null,
    category: null,
    collapseKey: null,
    contentAvailable: false,
    data: payload === undefined ? { type } : { type, payload: typeof payload === 'string' ? payload : JSON.stringify(payload) },
    from: null,
    messageId,
    messageType: null,
    mutableContent: false,
    notification: null,
    sentTime: Date.now(),
    threadId: null,
    ttl: null,
  };
}
