import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import { useEffect } from 'react';
import { useBlocState } from '../../../platform/bloc/bloc_hooks';
import { BlocProvider, useBloc } from '../../../platform/bloc/bloc_provider';
import { useViewContext } from '../../../platform/navigation/view_context';
import { BdxIcon } from '../../theme/icon_data_bdx';
import { PlaceholderPage } from '../placeholder/placeholder_pages';
import { ConversationHeadersCubit, ConversationHeadersLoaded } from './conversation_headers_cubit';
import { useSignedInUserId } from './signed_in_user';
import { UnreadConversationsListView } from './unread_conversations_list_view';

/**
 * For the browser tests only (e2e build): the home screen's messages icon with its badge and the unread
 * list, as the home screen will hold them.
 */
export function UnreadProbePage() {
  const userId = useSignedInUserId();
  if (userId === null) return null;
  return (
    <BlocProvider create={() => new ConversationHeadersCubit(userId)}>
      <UnreadProbe userId={userId} />
    </BlocProvider>
  );
}

function UnreadProbe({ userId }: { readonly userId: number }) {
  const context = useViewContext();
  const cubit = useBloc(ConversationHeadersCubit);
  const state = useBlocState(cubit);
  useEffect(() => void cubit.load(), [cubit]);
  const count = state instanceof ConversationHeadersLoaded ? state.unreadConversations : 0;
  return (
    <PlaceholderPage screen="UnreadProbePage">
      <Stack spacing={1} sx={{ mt: 2, width: '100%' }}>
        <IconButton aria-label="Messages" onClick={() => void context.navigator.pushNamed('/messages')} sx={{ alignSelf: 'center' }}>
          <Badge badgeContent={count} color="error" data-testid="messages-badge">
            <BdxIcon glyph={0xe80e} />
          </Badge>
        </IconButton>
        <UnreadConversationsListView userId={userId} />
      </Stack>
    </PlaceholderPage>
  );
}
