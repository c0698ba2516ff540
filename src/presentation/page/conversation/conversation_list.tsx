/*
 * Lists a user's conversation headers page by page and keeps them in step with the headers the
 * service shares. The paging controller fetches pages through the service, while a listener on the
 * shared headers replaces the rows already listed, or starts paging anew when the headers were
 * emptied. Pulling down refreshes the shared headers and the controller together.
 */
import { useEffect } from 'react';
import type { Conversation } from '@/domain/model/conversation/conversation';
import { ConversationService } from '@/domain/service/conversation/conversation_service';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useOwned } from '@/platform/bloc/use_owned';
import { getIt } from '@/platform/di/container';
import { Logger } from '@/platform/logging/logger';
import { PagedList } from '@/presentation/widgets/paged_list';
import { PagingController } from '@/presentation/widgets/paging_controller';
import { PullToRefresh } from '@/presentation/widgets/pull_to_refresh';
import { ConversationListTile } from '@/presentation/widgets/chat/conversation_list_tile';

const log = new Logger('ConversationList');

/** The conversations tab: the shared headers, page by page, following every change of them at once. */
export function ConversationList({ userId }: { readonly userId: number }) {
  const tr = useTr();
  const service = getIt.get(ConversationService);
  const headers = service.getHeaders(userId);
  const controller = useOwned(
    () =>
      new PagingController<Conversation>(async (key) => {
        // Keys count up by one, and null ends the paging.
        const page = await service.loadHeadersPage(key);
        return { items: page.headers, nextKey: page.hasMore ? key + 1 : null };
      }),
    (owned) => owned.dispose(),
  );

  useEffect(() => {
    // A change replaces only as many rows as are listed: with 45 headers held and 20 listed, the
    // first 20 are taken. Rows further down still come through paging, so the controller's page
    // key stays right. Before any page has arrived the count is 0.
    const remove = headers.addListener((changed) => {
      log.info('ConvHeaders: Headers changed');
      // Emptied for a conversation it did not list: start again from the first page.
      if (changed.lastPage === -1) controller.refresh();
      else controller.replaceItems(changed.headers.slice(0, controller.state.items?.length ?? 0));
    });
    log.info('ConvHeaders: Listener added');
    // Runs on unmount and whenever headers or controller is another object, so the old headers
    // keep no listener.
    return () => {
      remove();
      log.info('ConvHeaders: Listener removed');
    };
  }, [headers, controller]);

  const refresh = () => {
    // The service can answer a page from the headers it holds, so restarting the controller alone
    // could bring back the same rows without a request.
    headers.refresh();
    controller.refresh();
  };
  return (
    <PullToRefresh onRefresh={refresh} label={tr('Refresh')}>
      <PagedList
        controller={controller}
        divided
        label={tr('Messages')}
        emptyText={tr('No conversations yet')}
        itemKey={(header) => header.message.conversationId}
        itemBuilder={(header) => <ConversationListTile userId={userId} conversation={header} />}
      />
    </PullToRefresh>
  );
}
