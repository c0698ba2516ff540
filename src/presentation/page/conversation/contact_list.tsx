/*
 * Shows a searchable, paged list of contacts and opens a conversation when one is pressed. Typed
 * text goes into React state at once, for the field, while the phrase used in requests follows
 * after the debounce, together with a refresh. The list, the search and pull-to-refresh all work
 * on one `PagingController`, whose fetch function reads the phrase from the object kept beside it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Debouncer } from '@/application/utils/debouncer';
import type { Contact } from '@/domain/model/conversation/contact';
import { ConversationRepository } from '@/domain/repository/conversation_repository';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useOwned } from '@/platform/bloc/use_owned';
import { getIt } from '@/platform/di/container';
import { useViewContext } from '@/platform/navigation/view_context';
import { BdxIcon } from '@/presentation/theme/icon_data_bdx';
import { PagedList } from '@/presentation/widgets/paged_list';
import { PagingController } from '@/presentation/widgets/paging_controller';
import { PullToRefresh } from '@/presentation/widgets/pull_to_refresh';
import { UserAvatar } from '@/presentation/widgets/chat/user_avatar';

/**
 * In milliseconds, so a search starts one second after the typing stops.
 */
export const SEARCH_DEBOUNCE_MS = 1000;

/** The contacts tab: the people the user can write to, page by page, searched by name or e-mail. */
export function ContactList({ userId }: { readonly userId: number }) {
  const tr = useTr();
  const context = useViewContext();
  const [text, setText] = useState('');
  // The phrase lives beside the controller, which reads it at each page request.
  const search = useOwned(
    () => {
      // A mutable object rather than React state: the fetch closure would otherwise keep the
      // phrase of the render that created it. Null means no search phrase.
      const state = { phrase: null as string | null, debouncer: new Debouncer(SEARCH_DEBOUNCE_MS) };
      const repository = () => getIt.get(ConversationRepository);
      const controller = new PagingController<Contact>(async (key) => {
        const answer = await repository().getContacts(key, state.phrase, userId);
        // While the answer reports a further page, the next key is one higher, such as 5 after 4;
        // null ends the list.
        return { items: answer.items, nextKey: answer.nextPage ? key + 1 : null };
      });
      return { state, controller };
    },
    ({ state, controller }) => {
      // Cancelled before the controller is disposed, since a pending search would otherwise call
      // `refresh` on a disposed controller.
      state.debouncer.cancel();
      controller.dispose();
    },
  );

  const change = (next: string) => {
    setText(next);
    const { state, controller } = search;
    // Clearing the field skips the wait and brings back the unfiltered list at once.
    if (next === '') {
      // Without this, a phrase typed just before the clearing would still be applied when its
      // delay ran out, and would filter the list under an empty field.
      state.debouncer.cancel();
      state.phrase = null;
      controller.refresh();
      return;
    }
    state.debouncer.run(() => {
      // Set before the refresh, because the requests that follow read it. Typing "an" and then
      // "ann" within a second leads to one refresh, with "ann".
      state.phrase = next;
      controller.refresh();
    });
  };

  return (
    <PullToRefresh onRefresh={() => search.controller.refresh()} label={tr('Refresh')}>
      <Box sx={{ px: 2, pt: 1 }}>
        <TextField
          fullWidth
          variant="standard"
          value={text}
          placeholder={tr('Name or surname or email...')}
          onChange={(event) => change(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': tr('Name or surname or email...'), autoCapitalize: 'words', enterKeyHint: 'search', autoComplete: 'off', type: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <BdxIcon glyph={0xe816} />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <PagedList
        controller={search.controller}
        divided
        label={tr('Contacts')}
        emptyText={tr('Nobody found')}
        itemKey={(contact) => contact.id}
        itemBuilder={(contact) => (
          <ButtonBase
            onClick={() => void context.navigator.pushNamed('/conversation', contact.id)}
            sx={{ display: 'flex', width: '100%', gap: 2, px: 2, py: 1, justifyContent: 'flex-start', textAlign: 'start' }}
          >
            <UserAvatar url={contact.avatarUrl} />
            <Typography sx={{ fontSize: 16 }}>{contact.display}</Typography>
          </ButtonBase>
        )}
      />
    </PullToRefresh>
  );
}
