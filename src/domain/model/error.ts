import { deepEqual } from '../../platform/value/equality';
import { isJsonObject, JsonReadException, type JsonObject } from '../../platform/value/json_read_exception';
import { kind } from '../../platform/value/kind';

export interface ErrorFields {
  readonly timestamp: string;
  readonly type: string;
  readonly title: string;
  readonly status: number;
  readonly detail?: string | null;
}

/** The service's problem body, or one made on the device for a failure without one. */
export class Error {
  readonly timestamp: string;
  readonly type: string;
  readonly title: string;
  /** The HTTP status; 0 when no answer was received. */
  readonly status: number;
  readonly detail: string | null;

  constructor(fields: ErrorFields) {
    this.timestamp = fields.timestamp;
    this.type = fields.type;
    this.title = fields.title;
    this.status = fields.status;
    this.detail = fields.detail ?? null;
  }

  /** "status" may be any JSON number (404.0 reads as 404); "detail" may be missing or null. */
  static fromJson(json: unknown): Error {
    try {
      if (!isJsonObject(json)) throw JsonReadException.mismatch('an object', json);
      const text = (key: string) => JsonReadException.at(key, () => kind.string.read(json[key]));
      return new Error({
        timestamp: text('timestamp'),
        type: text('type'),
        title: text('title'),
        status: JsonReadException.at('status', () => kind.int.read(json['status'])),
        detail: json['detail'] == null ? null : text('detail'),
      });
    } catch (error) {
      throw error instanceof JsonReadException ? error.of('Error') : error;
    }
  }

  toJson(): JsonObject {
    return { timestamp: this.timestamp, type: this.type, title: this.title, status: this.status, detail: this.detail };
  }

  equals(other: unknown): boolean {
    return other instanceof Error && deepEqual(this.toJson(), other.toJson());
  }

  /** "409 Conflict (DuplicateException: Reservation exists)"; an absent detail reads "null". */
  toString(): string {
    return `${this.status} ${this.title} (${this.type}: ${this.detail ?? 'null'})`;
  }
}
