import type { RemoteMessage } from '@/platform/firebase/remote_message';
import { Logger } from '@/platform/logging/logger';
import type { Navigator } from '@/platform/navigation/navigator';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { pushLogText } from './push_log';

const logger = new Logger('FcmMessageHandler');

/** A decoded push message: its type and its payload model, null for a type without one. */
export class FcmPush {
  constructor(
    readonly type: string,
    readonly payload: unknown,
  ) {}

  toString(): string {
    return `FcmPush(type: ${this.type})`;
  }
}

/**
 * A push payload that cannot be read. Its text names the type and what was wrong, never a value:
 * it is logged and sent to the crash reporter, and a payload carries chat texts.
 */
export class PushDecodeException extends Error {
  override name = 'PushDecodeException';

  constructor(
    readonly type: string,
    reason: string,
  ) {
    super(`Push message of type '${type}' not decoded: ${reason}`);
  }
}

export type PushDecoder = (type: string, payload: unknown) => unknown;
export type PushRedirector = (navigator: Navigator, push: FcmPush) => void;

/** Decoding of push messages and the screen that a tap on one opens. */
export class FcmMessageHandler {
  constructor(
    readonly decoder: PushDecoder,
    readonly redirector: PushRedirector,
  ) {}

  /** Null for a message without a type; fails with `PushDecodeException` on a payload that cannot be read. */
  decode(message: RemoteMessage): FcmPush | null {
    const type = message.data.type;
    logger.info(`Incoming FCM message type '${type ?? 'null'}'`);
    logger.info(`Message ${pushLogText(message)}`);
    if (type === undefined) {
      logger.warning('Message was not recognised');
      return null;
    }
    return new FcmPush(type, this.decodePayload(type, message.data.payload ?? '{}'));
  }

  redirect(navigator: Navigator, push: FcmPush): void {
    logger.info(`Redirecting to content of ${push.type}`);
    this.redirector(navigator, push);
  }

  private decodePayload(type: string, text: string): unknown {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new PushDecodeException(type, 'the payload is not JSON');
    }
    try {
      return this.decoder(type, json);
    } catch (error) {
      if (error instanceof JsonReadException) throw new PushDecodeException(type, `${error.path || '(root)'}: expected ${error.expected}`);
      throw error;
    }
  }
}
