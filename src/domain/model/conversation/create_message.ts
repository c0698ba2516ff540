import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** The body of sending a message. */
export class CreateMessage extends model('CreateMessage', {
  fromUserId: field('from_user_id', kind.int),
  toUserId: field('to_user_id', kind.int),
  content: field('content', kind.string).secret(),
}) {}
