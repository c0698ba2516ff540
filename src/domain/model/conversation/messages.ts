import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { Message } from './message';
import { participantsField } from './participants';

/** One page of a conversation. */
export class Messages extends model('Messages', {
  participants: participantsField,
  unread: field('unread', kind.int),
  messages: field('messages', kind.list(kind.model(Message))),
  nextPage: field('next_page', kind.bool),
}) {}
