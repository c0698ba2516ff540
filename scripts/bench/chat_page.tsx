// Runs in the browser (bundled by ./chat.ts): the conversation screen's state holder and chat view over the
// application's conversation service, with a conversation of 1,040 messages of which 1,000 are loaded.
import { createRoot } from 'react-dom/client';
import { FakeConversationRepository, FakePushDispatcher, message } from '../../src/testing/domain/conversation_fixtures';
import { ConversationService } from '../../src/domain/service/conversation/conversation_service';
import { useBlocState } from '../../src/platform/bloc/bloc_hooks';
import { getIt } from '../../src/platform/di/container';
import { ConversationCubit, ConversationLoaded } from '../../src/presentation/page/conversation/conversation_cubit';
import { ConversationChat } from '../../src/presentation/page/conversation/conversation_page';

const ME = 1;
const OTHER = 2;
const TOTAL = 1_040;

function Bench({ cubit }: { readonly cubit: ConversationCubit }) {
  const state = useBlocState(cubit);
  if (!(state instanceof ConversationLoaded)) return null;
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <ConversationChat cubit={cubit} state={state} />
    </div>
  );
}

async function start(): Promise<void> {
  const repository = new FakeConversationRepository();
  // Newest first, a minute apart, alternating authors; all read, so nothing is marked while measuring.
  repository.conversations.set(OTHER, Array.from({ length: TOTAL }, (_, i) => {
    const id = TOTAL - i;
    return message(id, id % 2 ? OTHER : ME, id % 2 ? ME : OTHER, 0, true).copyWith({ sentAt: message(0, 0, 0).sentAt.add(id * 60_000) });
  }));
  const service = new ConversationService(() => repository, new FakePushDispatcher());
  getIt.registerSingleton(ConversationService, service);
  const id = service.conversationId(ME, OTHER);
  await service.getConversation(id);
  for (let page = 1; page < 50; page++) await service.conversationLoadNextPage(id);
  const cubit = new ConversationCubit(OTHER, ME);
  await cubit.init();
  const root = document.createElement('div');
  document.body.append(root);
  createRoot(root).render(<Bench cubit={cubit} />);
}

(globalThis as unknown as { chatBenchReady: Promise<void> }).chatBenchReady = start();
