import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import type { User } from '@/domain/model/account/user';
import { Message } from './message';
import { participantsField } from './participants';

/** One row of a conversation list; the conversation service updates `unread` and `message` in place. */
export class Conversation extends model('Conversation', {
  participants: participantsField,
  unread: field('unread', kind.int).mutable(),
  message: field('message', kind.model(Message)).mutable(),
}) {
  /** The other party as seen by `userId`: the first participant with another id, or null when there is none. */
  getParticipant(userId: number): User | null {
    for (const user of this.participants.values()) if (user.id !== userId) return user;
    return null;
  }
}
