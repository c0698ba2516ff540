/*
 * Holds a push message as a read-only value and converts it to and from a plain map that can go
 * through JSON. The constructor fills every absent field, so `toMap` writes the full set of keys,
 * and `fromMap` checks each value before handing it to the same constructor. The small readers at
 * the end each accept one kind of value and throw on others; `field` runs them under their key, so
 * that a failure names the path to the bad value.
 */
import { JsonReadException, isJsonObject, type JsonObject } from '@/platform/value/json_read_exception';

/** The notification part of a push message, as the system tray shows it. */
export interface RemoteNotification {
  readonly title: string | null;
  readonly titleLocArgs: readonly string[];
  readonly titleLocKey: string | null;
  readonly body: string | null;
  readonly bodyLocArgs: readonly string[];
  readonly bodyLocKey: string | null;
  readonly android: JsonObject | null;
  readonly apple: JsonObject | null;
  readonly web: JsonObject | null;
}

/**
 * Everything is optional here, and the notification may be partial too: the constructor completes
 * both.
 */
export type RemoteMessageFields = Partial<Omit<RemoteMessage, 'notification' | 'toMap'>> & {
  readonly notification?: Partial<RemoteNotification> | null;
};

/** A push message; its map form is the one it is stored and replayed in. */
export class RemoteMessage {
  readonly senderId: string | null;
  readonly category: string | null;
  readonly collapseKey: string | null;
  readonly contentAvailable: boolean;
  /** Texts only; the application's are "type" and "payload" (JSON as text). */
  readonly data: Readonly<Record<string, string>>;
  readonly from: string | null;
  readonly messageId: string | null;
  readonly messageType: string | null;
  readonly mutableContent: boolean;
  readonly notification: RemoteNotification | null;
  /** Milliseconds since the epoch. */
  readonly sentTime: number | null;
  readonly threadId: string | null;
  readonly ttl: number | null;

  /**
   * The defaults use `??`, so only null and undefined are replaced: a `ttl` of 0 or an empty text
   * is kept as given.
   */
  constructor(fields: RemoteMessageFields = {}) {
    this.senderId = fields.senderId ?? null;
    this.category = fields.category ?? null;
    this.collapseKey = fields.collapseKey ?? null;
    this.contentAvailable = fields.contentAvailable ?? false;
    // A copy, so later changes to the caller's object do not reach the message; spreading
    // undefined gives an empty object.
    this.data = { ...fields.data };
    this.from = fields.from ?? null;
    this.messageId = fields.messageId ?? null;
    this.messageType = fields.messageType ?? null;
    this.mutableContent = fields.mutableContent ?? false;
    // An empty object still counts as a notification, with null texts and empty lists; only null
    // or undefined means there is none.
    this.notification = fields.notification ? notification(fields.notification) : null;
    this.sentTime = fields.sentTime ?? null;
    this.threadId = fields.threadId ?? null;
    this.ttl = fields.ttl ?? null;
  }

  /**
   * Absent values are written as null rather than left out, so the set of keys is the same for
   * every message. The data and the notification are copied one level deep; the notification's
   * lists and platform objects are still shared with the message.
   */
  toMap(): JsonObject {
    return {
      senderId: this.senderId,
      category: this.category,
      collapseKey: this.collapseKey,
      contentAvailable: this.contentAvailable,
      data: { ...this.data },
      from: this.from,
      messageId: this.messageId,
      messageType: this.messageType,
      mutableContent: this.mutableContent,
      notification: this.notification && { ...this.notification },
      sentTime: this.sentTime,
      threadId: this.threadId,
      ttl: this.ttl,
    };
  }

  /** Reads the map form back; fails with `JsonReadException` on a value of the wrong kind. */
  static fromMap(json: unknown): RemoteMessage {
    // Only the root must be an object; missing keys are allowed, so `{}` reads as an empty
    // message. Keys not read below are ignored.
    const map = object(json);
    return new RemoteMessage({
      senderId: field(map, 'senderId', text),
      category: field(map, 'category', text),
      collapseKey: field(map, 'collapseKey', text),
      contentAvailable: field(map, 'contentAvailable', flag),
      data: field(map, 'data', texts),
      from: field(map, 'from', text),
      messageId: field(map, 'messageId', text),
      messageType: field(map, 'messageType', text),
      mutableContent: field(map, 'mutableContent', flag),
      notification: field(map, 'notification', (value) => (value === null || value === undefined ? null : notificationFromMap(value))),
      sentTime: field(map, 'sentTime', integer),
      threadId: field(map, 'threadId', text),
      ttl: field(map, 'ttl', integer),
    });
  }
}

/**
 * Completes a partial notification for both the constructor and `notificationFromMap`. The
 * argument lists are copied, the platform objects are kept by reference.
 */
function notification(fields: Partial<RemoteNotification>): RemoteNotification {
  return {
    title: fields.title ?? null,
    titleLocArgs: [...(fields.titleLocArgs ?? [])],
    titleLocKey: fields.titleLocKey ?? null,
    body: fields.body ?? null,
    bodyLocArgs: [...(fields.bodyLocArgs ?? [])],
    bodyLocKey: fields.bodyLocKey ?? null,
    android: fields.android ?? null,
    apple: fields.apple ?? null,
    web: fields.web ?? null,
  };
}

/**
 * Called inside the reader of the `notification` key, so a bad first title argument is reported as
 * `notification.titleLocArgs[0]`.
 */
function notificationFromMap(json: unknown): RemoteNotification {
  const map = object(json);
  return notification({
    title: field(map, 'title', text),
    titleLocArgs: field(map, 'titleLocArgs', textList),
    titleLocKey: field(map, 'titleLocKey', text),
    body: field(map, 'body', text),
    bodyLocArgs: field(map, 'bodyLocArgs', textList),
    bodyLocKey: field(map, 'bodyLocKey', text),
    android: field(map, 'android', optionalObject),
    apple: field(map, 'apple', optionalObject),
    web: field(map, 'web', optionalObject),
  });
}

/**
 * Only the map's own keys count; a missing one is read as undefined, which each reader passed here
 * turns into its empty value or, for required parts, an error.
 */
function field<T>(map: JsonObject, key: string, read: (value: unknown) => T): T {
  return JsonReadException.at(key, () => read(Object.hasOwn(map, key) ? map[key] : undefined));
}

function object(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw JsonReadException.mismatch('an object', json);
  return json;
}

/**
 * The content of a platform object is not checked any deeper; it is passed through as it came.
 */
function optionalObject(json: unknown): JsonObject | null {
  return json === null || json === undefined ? null : object(json);
}

function text(json: unknown): string | null {
  if (json === null || json === undefined) return null;
  if (typeof json !== 'string') throw JsonReadException.mismatch('a text', json);
  return json;
}

/**
 * Absent means false, but nothing is converted: the text "true" is refused.
 */
function flag(json: unknown): boolean {
  if (json === null || json === undefined) return false;
  if (typeof json !== 'boolean') throw JsonReadException.mismatch('a boolean', json);
  return json;
}

/**
 * Fractions are cut towards zero, so 1.9 becomes 1 and -1.9 becomes -1. NaN, the infinities and
 * numbers written as text are refused.
 */
function integer(json: unknown): number | null {
  if (json === null || json === undefined) return null;
  if (typeof json !== 'number' || !Number.isFinite(json)) throw JsonReadException.mismatch('a number', json);
  return Math.trunc(json);
}

/**
 * A missing map is empty, but each entry in it must be a text: `{ payload: null }` fails at
 * `payload`, where `text` would have accepted the null.
 */
function texts(json: unknown): Record<string, string> {
  if (json === null || json === undefined) return {};
  const map = object(json);
  return Object.fromEntries(Object.keys(map).map((key) => [key, JsonReadException.at(key, () => requiredText(map[key]))]));
}

function textList(json: unknown): string[] {
  if (json === null || json === undefined) return [];
  if (!Array.isArray(json)) throw JsonReadException.mismatch('an array', json);
  // The index becomes part of the error's path, and one bad item fails the whole list.
  return json.map((item, index) => JsonReadException.at(index, () => requiredText(item)));
}

/**
 * For entries and list items, where null has no meaning of its own and must not slip into a value
 * typed as string.
 */
function requiredText(json: unknown): string {
  if (typeof json !== 'string') throw JsonReadException.mismatch('a text', json);
  return json;
}
