import { kind } from '@/platform/value/kind';
import { field } from '@/platform/value/model';
import { User } from '@/domain/model/account/user';

/** The parties of a conversation by user id; on the wire an object keyed by the ids in decimal. */
export const participantsField = field('participants', kind.idMap(kind.model(User)));
