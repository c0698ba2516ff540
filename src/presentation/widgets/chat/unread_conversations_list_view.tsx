import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocState } from '@/platform/bloc/bloc_hooks';
import { useBloc } from '@/platform/bloc/bloc_provider';
import { ConversationHeadersCubit, ConversationHeadersLoaded } from './conversation_headers_cubit';
import { ConversationListTile } from './conversation_list_tile';

/** The conversations with unread messages, under a header line; nothing when there are none. */
export function UnreadConversationsListView({ userId }: { readonly userId: number }) {
  const tr = useTr();
  const state = useBlocState(useBloc(ConversationHeadersCubit));
  if (!(state instanceof ConversationHeadersLoaded)) return null;
  const unread = state.headers.filter((header) => header.unread >= 1);
  if (unread.length === 0) return null;
  return (
    <Box component="section" aria-label={tr('Unread messages')}>
      <Typography component="h2" sx={{ fontSize: 16, px: 2, py: 1 }}>
        {tr('Unread messages')}
      </Typography>
      <Box sx={{ bgcolor: '#FFFFFF' }}>
        {unread.map((header, index) => (
          <Fragment key={header.message.conversationId}>
            {index > 0 && <Divider />}
            <ConversationListTile userId={userId} conversation={header} />
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
