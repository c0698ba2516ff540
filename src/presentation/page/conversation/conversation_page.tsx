/*
 * Shows the conversation with one other user. The page waits for the signed-in user's id, then
 * creates a cubit for the two ids and starts its first load. The view below draws the cubit's
 * state as a waiting circle, a failure with a retry button, or the chat. User actions in the chat
 * go back to the cubit, whose next state redraws it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatDate } from '@/platform/time/date_time_extension';
import { useI18n, useTr } from '@/infrastructure/localization/context_ext';
import { useBlocListener, useBlocState } from '@/platform/bloc/bloc_hooks';
import { BlocProvider, useBloc } from '@/platform/bloc/bloc_provider';
import { useViewContext } from '@/platform/navigation/view_context';
import { DateTime } from '@/platform/time/date_time';
import { BackAppBar } from '@/presentation/widgets/back_app_bar';
import { ChatView } from '@/presentation/widgets/chat/chat_view';
import type { ChatMessageStatus } from '@/presentation/widgets/chat/chat_types';
import { showError } from '@/presentation/widgets/snack_bars';
import { BackScaffold } from '@/presentation/widgets/back_scaffold';
import { chatTexts } from './chat_texts';
import { ConversationCubit, ConversationLoaded, ConversationLoadFailed } from './conversation_cubit';
import { useSignedInUserId } from './signed_in_user';

const PRIMARY = '#006397';

/** The conversation with one other user: read page by page, written to, read marks as messages are seen. */
export function ConversationPage({ userId: otherUserId }: { readonly userId: number }) {
  const userId = useSignedInUserId();
  // The cubit needs both ids when it is constructed, so none is made until this one is known.
  if (userId === null) return <Waiting title="" />;
  return (
    <BlocProvider
      create={() => {
        const cubit = new ConversationCubit(otherUserId, userId);
        // The promise can be left alone: load() turns a failed request into the LoadFailed state.
        // init has to run here and nowhere else, as a second call is rejected.
        void cubit.init();
        return cubit;
      }}
    >
      <ConversationView />
    </BlocProvider>
  );
}

function Waiting({ title }: { readonly title: string }) {
  const tr = useTr();
  return (
    <BackScaffold title={title}>
      <CircularProgress aria-label={tr('Loading...')} />
    </BackScaffold>
  );
}

function ConversationView() {
  const tr = useTr();
  const context = useViewContext();
  const cubit = useBloc(ConversationCubit);
  const state = useBlocState(cubit);
  // The text is shown when a state arrives, not while drawing, so a redraw does not repeat it. The
  // next copy of the state carries no error, so each failure is shown once.
  useBlocListener(cubit, (next) => {
    if (next instanceof ConversationLoaded && next.error !== null) showError(context, next.error);
  });

  // Only a failed first load takes the whole screen, since there are no messages to keep. A failed
  // older page leaves the state Loaded and shows up through the listener above.
  if (state instanceof ConversationLoadFailed) {
    return (
      <BackScaffold title="">
        <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 500 }}>{tr('Could not load the conversation')}</Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{state.error}</Typography>
          <Button variant="contained" onClick={() => void cubit.retry()}>
            {tr('Try Again')}
          </Button>
        </Box>
      </BackScaffold>
    );
  }
  // Covers both Created and Loading.
  if (!(state instanceof ConversationLoaded)) return <Waiting title="" />;
  // Leaves out a missing or empty part, so 'User7' without a last name has no trailing space, and
  // an unknown user gives an empty title.
  const title = [state.other.firstName, state.other.lastName].filter((part) => part !== null && part !== '').join(' ');
  return (
    <ChatScaffold title={title}>
      <ConversationChat cubit={cubit} state={state} />
    </ChatScaffold>
  );
}

/** The chat view over the conversation's state holder. */
export function ConversationChat({ cubit, state }: { readonly cubit: ConversationCubit; readonly state: ConversationLoaded }) {
  const tr = useTr();
  const { language } = useI18n();
  // markAsRead hands its promise to the view, which needs the result: false means that the message
  // should be reported again when next seen. The other two calls return nothing, as their outcome
  // arrives with the state. isLastPage is the reverse of isNextPage.
  return (
    <ChatView
      messages={state.messages}
      user={state.me}
      isLastPage={!state.isNextPage}
      loading={state.loading}
      onEndReached={() => void cubit.loadMessages()}
      onMessageVisible={(message) => cubit.markAsRead(message)}
      onSendPressed={(text) => void cubit.sendMessage(text)}
      texts={chatTexts(language)}
      primaryColor={PRIMARY}
      formatDateHeader={(createdAt) => formatDate(DateTime.fromMillisecondsSinceEpoch(createdAt), 'd MMM, HH:mm', language)}
      statusLabel={(status: ChatMessageStatus) => tr(STATUS_LABELS[status])}
    />
  );
}

/**
 * The values are keys for tr, not finished texts. The Record type makes the compiler ask for an
 * entry when a status is added. ConversationChat reads this table only when it draws, so standing
 * below it does no harm.
 */
const STATUS_LABELS: Record<ChatMessageStatus, string> = {
  sending: 'Sending',
  sent: 'Sent',
  seen: 'Read',
  error: 'Not sent',
};

/** The screen's full height, so that the list scrolls inside it and the input bar stays at the foot. */
function ChatScaffold({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  // The unit dvh follows the visible height as the browser's own bars come and go, which keeps the
  // foot of the column on screen.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar title={title} />
      {children}
    </Box>
  );
}
