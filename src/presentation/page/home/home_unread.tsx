import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import type { AuthAuthenticated } from '@/domain/bloc/auth/auth_state';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocState } from '@/platform/bloc/bloc_hooks';
import { BlocProvider } from '@/platform/bloc/bloc_provider';
import { BdxIcon } from '@/presentation/theme/icon_data_bdx';
import { ConversationHeadersCubit, ConversationHeadersLoaded } from '@/presentation/widgets/chat/conversation_headers_cubit';
import { UnreadConversationsListView } from '@/presentation/widgets/chat/unread_conversations_list_view';
import { useSessionOwned } from '@/presentation/widgets/session_owned';

/** The unread conversations of the first signed-in session the screen sees, closed with the screen. */
export function useHomeUnread(session: AuthAuthenticated | null): ConversationHeadersCubit | null {
  return useSessionOwned(
    session,
    (signedIn) => new ConversationHeadersCubit(signedIn.profile.id),
    (owned) => void owned.close(),
  );
}

const glyph = <BdxIcon glyph={59406} sx={{ fontSize: 28 }} />;

/** The app bar's way to the messages, with the number of conversations holding unread messages. */
export function MessagesButton({ cubit, onTap }: { readonly cubit: ConversationHeadersCubit | null; readonly onTap: () => void }) {
  return cubit === null ? <MessagesIconButton count={0} onTap={onTap} /> : <CountedMessagesButton cubit={cubit} onTap={onTap} />;
}

function CountedMessagesButton({ cubit, onTap }: { readonly cubit: ConversationHeadersCubit; readonly onTap: () => void }) {
  const state = useBlocState(cubit);
  return <MessagesIconButton count={state instanceof ConversationHeadersLoaded ? state.unreadConversations : 0} onTap={onTap} />;
}

/** The badge's number is part of the button's name, as it is of what the button shows. */
function MessagesIconButton({ count, onTap }: { readonly count: number; readonly onTap: () => void }) {
  const tr = useTr();
  return (
    <IconButton color="inherit" aria-label={count > 0 ? `${tr('Messages')} ${count}` : tr('Messages')} onClick={onTap}>
      {count > 0 ? (
        <Badge badgeContent={count} color="error" data-testid="messages-badge">
          {glyph}
        </Badge>
      ) : (
        glyph
      )}
    </IconButton>
  );
}

/** The unread conversations above the coming trips. */
export function UnreadSection({ cubit, userId }: { readonly cubit: ConversationHeadersCubit; readonly userId: number }) {
  return (
    <BlocProvider value={cubit}>
      <UnreadConversationsListView userId={userId} />
    </BlocProvider>
  );
}
