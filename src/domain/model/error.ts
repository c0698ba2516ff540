import { field, model } from '@/platform/value/model';
import { kind } from '@/platform/value/kind';

/** The service's problem body, or one made on the device for a failure without one. */
export class Error extends model('Error', {
  timestamp: field('timestamp', kind.string),
  type: field('type', kind.string),
  title: field('title', kind.string),
  /** The HTTP status, from any JSON number (404.0 reads as 404); 0 when no answer was received. */
  status: field('status', kind.int),
  detail: field('detail', kind.string).optional(),
}) {
  /** "409 Conflict (DuplicateException: Reservation exists)"; an absent detail reads "null". */
  override toString(): string {
    return `${this.status} ${this.title} (${this.type}: ${this.detail ?? 'null'})`;
  }
}
