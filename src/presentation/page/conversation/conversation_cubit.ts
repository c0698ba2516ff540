/*
 * Holds the state of one conversation screen, which goes from Created through Loading to Loaded or
 * LoadFailed; a retry leads from LoadFailed back to Loading. Once loaded, the cubit listens to the
 * aggregate that the service shares, and turns its changes into new Loaded states with freshly
 * converted messages. A sent message or a read mark therefore reaches the screen through that
 * listener, not through the method that asked for it. init comes first and works once; the other
 * calls do nothing useful until the state is Loaded.
 */
import { RepositoryException } from '@/domain/repository/exception';
import { ConversationService } from '@/domain/service/conversation/conversation_service';
import type { ConversationId } from '@/domain/service/conversation/conversation_id';
import { Cubit } from '@/platform/bloc/cubit';
import { NamedState } from '@/platform/bloc/named_state';
import { getIt } from '@/platform/di/container';
import { Logger } from '@/platform/logging/logger';
import type { ChatTextMessage, ChatUser } from '@/presentation/widgets/chat/chat_types';
import { failureKind } from '@/presentation/widgets/load_failure';
import { ConversationAggregateUI } from './conversation_aggregate_ui';
import { failureMessage, serviceExplanation } from '@/domain/repository/failure_message';

export const READ_MARK_DELAY_MS = 1000;

export abstract class ConversationState extends NamedState {}

export class ConversationCreated extends ConversationState {
  protected readonly typeName = 'Created';
}

export class ConversationLoading extends ConversationState {
  protected readonly typeName = 'Loading';
}

/** The first page could not be loaded; `error` is the failure's text. */
export class ConversationLoadFailed extends ConversationState {
  protected readonly typeName = 'LoadFailed';

  constructor(readonly error: string) {
    super();
  }
}

/**
 * A field left out keeps its present value, except error, which then becomes null.
 */
interface LoadedChange {
  readonly messages?: readonly ChatTextMessage[];
  readonly isNextPage?: boolean;
  readonly loading?: boolean;
  readonly error?: string | null;
}

/** Every object differs from the one before: each carries a key of its own. */
export class ConversationLoaded extends ConversationState {
  protected readonly typeName = 'Loaded';
  readonly stateKey = crypto.randomUUID();

  constructor(
    readonly me: ChatUser,
    readonly other: ChatUser,
    readonly messages: readonly ChatTextMessage[],
    readonly isNextPage: boolean,
    readonly loading = false,
    /** The failure of the latest older-page load; a later copy no longer carries it, so it is shown once. */
    readonly error: string | null = null,
  ) {
    super();
  }

  /**
   * Because ?? falls back only on null and undefined, a false for loading or isNextPage does take
   * effect. A copy with error 'x', copied again with messages alone, has error null.
   */
  copyWith(change: LoadedChange): ConversationLoaded {
    return new ConversationLoaded(
      this.me,
      this.other,
      change.messages ?? this.messages,
      change.isNextPage ?? this.isNextPage,
      change.loading ?? this.loading,
      change.error ?? null,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof ConversationLoaded && other.stateKey === this.stateKey;
  }
}

/** The conversation screen's state holder, over the shared conversation of the conversation service. */
export class ConversationCubit extends Cubit<ConversationState> {
  private readonly log = new Logger('ConversationCubit');
  private readonly conversationService = getIt.get(ConversationService);
  private readonly conversationId: ConversationId;
  private adapter: ConversationAggregateUI | null = null;
  /**
   * Stays null until a load succeeds, so closing before that has nothing to remove.
   */
  private removeListener: (() => void) | null = null;

  constructor(
    readonly otherUserId: number,
    readonly userId: number,
  ) {
    super(new ConversationCreated());
    this.conversationId = this.conversationService.conversationId(userId, otherUserId);
    // The aggregate is shared and can outlive this cubit, so closing must detach from it. The
    // field is read at closing time, since the listener is attached much later than this line
    // runs.
    this.addCloseable(() => this.removeListener?.());
  }

  async init(): Promise<void> {
    // load() emits Loading before its first await, so a second call is refused even while the
    // first is still running. As the method is async, the refusal is a rejected promise.
    if (!(this.state instanceof ConversationCreated)) throw new Error('init called when state is not Created');
    await this.load();
  }

  /** After a failed first load. */
  async retry(): Promise<void> {
    // A second tap finds Loading here and starts no second load.
    if (this.state instanceof ConversationLoadFailed) await this.load();
  }

  async loadMessages(): Promise<void> {
    const state = this.state;
    if (!(state instanceof ConversationLoaded) || this.adapter === null) {
      this.log.warning('loadMessages called when state is not Loaded');
      return;
    }
    // The view can ask again while a page is on its way; without this check the same page could be
    // requested twice.
    if (state.loading) return;
    // Must come before the await, since it is what makes the check above hold for calls made in
    // the meantime.
    this.emit(state.copyWith({ loading: true }));
    try {
      const isNextPage = await this.conversationService.conversationLoadNextPage(this.conversationId);
      // emitLoaded copies the state current at this moment, not the one read before the await,
      // which messages arriving meanwhile may have replaced.
      this.emitLoaded({ loading: false, messages: this.adapter.messages, isNextPage });
    } catch (error) {
      this.log.warning(`An older page was not loaded: ${failureKind(error)}`);
      // The messages and isNextPage stay as they were, so the page can be asked for again.
      this.emitLoaded({ loading: false, error: failureText(error) });
    }
  }

  async sendMessage(text: string): Promise<void> {
    if (!(this.state instanceof ConversationLoaded)) {
      this.log.warning('sendMessage called when state is not Loaded');
      return;
    }
    // Nothing is emitted here: the message appears when the aggregate reports the change.
    await this.conversationService.sendMessage(this.conversationId, text);
  }

  /** False when the mark failed: the message stays unread, and the view tells it again when it is next seen. */
  async markAsRead(message: ChatTextMessage): Promise<boolean> {
    // The user's own messages are read by the other user, who says so by push.
    if (message.author.id === String(this.userId)) return true;
    const id = Number.parseInt(message.remoteId, 10);
    // A message still being sent has a negative id that the service does not know, so there is
    // nothing to mark. '25' goes on to the delay, '-100000000' ends here; true tells the view not
    // to try again.
    if (!Number.isSafeInteger(id) || id < 0) return true;
    await new Promise((done) => setTimeout(done, READ_MARK_DELAY_MS));
    // The screen was left during the delay, so no request is made.
    if (this.isClosed) return true;
    try {
      await this.conversationService.markAsRead(this.conversationId, id);
      return true;
    } catch (error) {
      this.log.warning(`Read mark of message ${id} failed: ${failureKind(error)}`);
      return false;
    }
  }

  private async load(): Promise<void> {
    this.emit(new ConversationLoading());
    let adapter: ConversationAggregateUI;
    try {
      adapter = new ConversationAggregateUI(await this.conversationService.getConversation(this.conversationId));
    } catch (error) {
      this.log.warning(`The conversation was not loaded: ${failureKind(error)}`);
      this.emit(new ConversationLoadFailed(failureText(error)));
      return;
    }
    // Closing has already run the closeable, so a listener attached now would never be removed.
    if (this.isClosed) return;
    this.adapter = adapter;
    // No await lies between attaching the listener and emitting the state below, so no change can
    // slip in unseen.
    this.removeListener = adapter.addListener(() => this.onConversationChanged());
    const participants = adapter.participants;
    const [me, other] = [participants.get(this.userId), participants.get(this.otherUserId)];
    this.emit(new ConversationLoaded(me ?? unknownUser(this.userId), other ?? unknownUser(this.otherUserId), adapter.messages, adapter.hasNext));
  }

  private onConversationChanged(): void {
    // Changes that come before the first Loaded state need no handling, since load() reads the
    // messages when it emits that state.
    if (this.state instanceof ConversationLoaded && this.adapter !== null) this.emitLoaded({ messages: this.adapter.messages });
  }

  private emitLoaded(change: LoadedChange): void {
    const state = this.state;
    if (state instanceof ConversationLoaded) this.emit(state.copyWith(change));
  }
}

/** The service's own explanation where it gave one. */
function failureText(error: unknown): string {
  // An explanation that is null or empty gives way to the general message, as does an error of
  // another class.
  return (error instanceof RepositoryException && serviceExplanation(error)) || failureMessage(error);
}

/**
 * Keeps the real id, so comparing a message's author with the user still works when the
 * participant is missing.
 */
function unknownUser(id: number): ChatUser {
  return { id: String(id), firstName: '', lastName: null, imageUrl: '' };
}
