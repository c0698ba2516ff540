import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** Push payload: the recipient `to` read message `id`. */
export class ChatMessageRead extends model('ChatMessageRead', {
  id: field('id', kind.int),
  from: field('from_id', kind.int),
  to: field('to_id', kind.int),
  readAt: field('read_at', kind.dateTime),
}) {}
