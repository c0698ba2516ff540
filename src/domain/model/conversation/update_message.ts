import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** The body of changing a message; only ever sent to mark it read. */
export class UpdateMessage extends model('UpdateMessage', {
  isRead: field('is_read', kind.bool),
}) {}
