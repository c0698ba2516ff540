import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** The conversation of the signed-in user `userId` with `otherUserId`, as the signed-in user sees it. */
export class ConversationId extends model('ConversationId', {
  userId: field('user_id', kind.int),
  otherUserId: field('other_user_id', kind.int),
}) {
  /** A map key with the same equality. */
  get key(): string {
    return `${this.userId}>${this.otherUserId}`;
  }
}
