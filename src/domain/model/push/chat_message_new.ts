import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** Push payload: a new chat message. */
export class ChatMessageNew extends model('ChatMessageNew', {
  id: field('id', kind.int),
  from: field('from_id', kind.int),
  to: field('to_id', kind.int),
  sentAt: field('sent_at', kind.dateTime),
  content: field('content', kind.string).secret(),
}) {}
