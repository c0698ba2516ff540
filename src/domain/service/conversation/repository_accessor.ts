import type { ConversationRepository } from '@/domain/repository/conversation_repository';

/** How an aggregate reaches the service: it holds no repository of its own. */
export type RepositoryAccessor = () => ConversationRepository;
