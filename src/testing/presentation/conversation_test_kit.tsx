/*
 * Assembles what a conversation screen needs in order to run in a test. One call wires the fakes
 * to a real service, registers repository and service in the container and returns the same
 * instances, so what a test does to them reaches the rendered screen.
 */
import type { ReactNode } from 'react';
import { AuthAuthenticated } from '@/domain/bloc/auth/auth_state';
import { ConversationRepository } from '@/domain/repository/conversation_repository';
import { FakeConversationRepository, FakePushDispatcher } from '@/testing/domain/conversation_fixtures';
import { ConversationService } from '@/domain/service/conversation/conversation_service';
import { getIt } from '@/platform/di/container';
import { FakeIntersectionObserver } from './fake_intersection_observer';
import { profileOf, renderScreen, TestAuthBloc } from './session_test_kit';

export const ME = 3;

/** The conversation service over a fake repository and dispatcher, in the container, with user 3 signed in. */
export function conversationSetup() {
  // Replaces the global observer before anything renders and empties the set of live ones, so
  // observers left by an earlier test no longer hear `show`.
  FakeIntersectionObserver.install();
  const repository = new FakeConversationRepository();
  const push = new FakePushDispatcher();
  const service = new ConversationService(() => repository, push);
  getIt.registerSingleton(ConversationRepository, repository);
  getIt.registerSingleton(ConversationService, service);
  const authBloc = new TestAuthBloc();
  authBloc.set(new AuthAuthenticated(profileOf(ME)));
  // The signed-in bloc has to be passed along: without it `renderScreen` would create a fresh one
  // that carries no profile.
  const render = (build: () => ReactNode, name: string) => renderScreen(build, { authBloc, name });
  return { repository, push, service, authBloc, render };
}
