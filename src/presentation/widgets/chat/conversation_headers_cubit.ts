import type { Conversation } from '@/domain/model/conversation/conversation';
import { ConversationType } from '@/domain/model/conversation/conversation_type';
import type { Message } from '@/domain/model/conversation/message';
import { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { ConversationRepository } from '@/domain/repository/conversation_repository';
import { ConversationService } from '@/domain/service/conversation/conversation_service';
import { Cubit } from '@/platform/bloc/cubit';
import { LatestRun } from '@/platform/bloc/latest_run';
import { NamedState } from '@/platform/bloc/named_state';
import { getIt } from '@/platform/di/container';
import { Logger } from '@/platform/logging/logger';
import { failureMessage } from '@/domain/repository/failure_message';
import { failureKind } from '@/presentation/widgets/load_failure';

export abstract class ConversationHeadersState extends NamedState {}

export class ConversationHeadersInitial extends ConversationHeadersState {
  protected readonly typeName = 'Initial';
}

export class ConversationHeadersLoading extends ConversationHeadersState {
  protected readonly typeName = 'Loading';
}

export class ConversationHeadersLoaded extends ConversationHeadersState {
  protected readonly typeName = 'Loaded';

  constructor(readonly headers: readonly Conversation[]) {
    super();
  }

  /** The conversations that hold at least one unread message. */
  get unreadConversations(): number {
    return this.headers.filter((header) => header.unread >= 1).length;
  }
}

export class ConversationHeadersLoadingError extends ConversationHeadersState {
  protected readonly typeName = 'LoadingError';

  constructor(readonly error: string) {
    super();
  }
}

/**
 * The first page of the user's unread conversations, kept current from the conversation service's streams
 * without asking the service again. Its headers are its own, changed in place.
 */
export class ConversationHeadersCubit extends Cubit<ConversationHeadersState> {
  private readonly log = new Logger('ConversationHeadersCubit');
  /** Overlapping loads (a pull, a push, a new conversation): only the latest may show its answer. */
  private readonly loads = new LatestRun();

  /** Made while the user is signed in: the user, the repository and the service default to the session's and the container's. */
  constructor(
    private readonly userId: number = getIt.get(AuthBloc).getCurrentUser().id,
    private readonly conversationRepository: ConversationRepository = getIt.get(ConversationRepository),
    conversationService: ConversationService = getIt.get(ConversationService),
  ) {
    super(new ConversationHeadersInitial());
    this.addCloseable(conversationService.onNewMessageTo(userId, (message) => this.onNewMessage(message)));
    this.addCloseable(conversationService.onMessageRead(userId, (message) => this.onMessageRead(message)));
  }

  /** Never fails: every failure, an answer that cannot be read included, ends in `LoadingError`. */
  async load(): Promise<void> {
    const isLatest = this.loads.start();
    this.emit(new ConversationHeadersLoading());
    try {
      const answer = await this.conversationRepository.getConversations(this.userId, { page: 0, type: ConversationType.UNREAD });
      if (isLatest()) this.emit(new ConversationHeadersLoaded(answer.items));
    } catch (error) {
      this.log.warning(`Unread conversations not loaded: ${failureKind(error)}`);
      if (isLatest()) this.emit(new ConversationHeadersLoadingError(failureMessage(error)));
    }
  }

  private onNewMessage(message: Message): void {
    const state = this.state;
    if (!(state instanceof ConversationHeadersLoaded)) return;
    const headers = [...state.headers];
    const header = headers.find((held) => held.message.conversationId === message.conversationId);
    if (header === undefined) {
      void this.load();
      return;
    }
    // The same message twice (a repeated push) counts once.
    const known = message.id !== null && header.message.id === message.id;
    if (!known && !message.isRead) header.unread += 1;
    header.message = message;
    this.reemit(headers);
  }

  private onMessageRead(message: Message): void {
    const state = this.state;
    if (!(state instanceof ConversationHeadersLoaded)) return;
    const headers = [...state.headers];
    const header = headers.find((held) => held.message.conversationId === message.conversationId);
    if (header === undefined) return;
    header.unread = Math.max(0, header.unread - 1);
    if (header.message.id === message.id || header.unread === 0) header.message.isRead = true;
    this.reemit(headers);
  }

  /** The headers changed in place: equal in value to the state before, so the state passes through Loading. */
  private reemit(headers: Conversation[]): void {
    this.emit(new ConversationHeadersLoading());
    this.emit(new ConversationHeadersLoaded(headers));
  }
}
