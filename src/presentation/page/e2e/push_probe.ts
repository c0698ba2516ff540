import { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { LoggedOut } from '@/domain/bloc/auth/auth_event';
import { AuthAuthenticated } from '@/domain/bloc/auth/auth_state';
import { FirebaseMessagingService } from '@/domain/service/push/firebase_messaging_service';
import { getIt } from '@/platform/di/container';

/** What the probe saw: each push its subscriptions received, with the payload's JSON form. */
export interface ProbedPush {
  readonly type: string;
  readonly payload: unknown;
}

declare global {
  interface Window {
    __pushProbe?: { readonly received: ProbedPush[]; signOut(): void };
  }
}

const jsonOf = (payload: unknown): unknown =>
  payload !== null && typeof payload === 'object' && 'toJson' in payload && typeof payload.toJson === 'function' ? payload.toJson() : payload;

/**
 * For the browser tests only (e2e build): a subscriber of every push type, standing in for the
 * conversation service and the screens that subscribe, and the sign-out that the drawer will offer.
 * It subscribes at the first signed-in state, as those do, so the first screen loads no push code.
 */
export function installPushProbe(): void {
  const received: ProbedPush[] = [];
  const authBloc = getIt.get(AuthBloc);
  const listenToAll = async () => {
    const { PushType } = await import('@/application/push');
    const push = getIt.get(FirebaseMessagingService);
    for (const type of Object.values(PushType)) push.listen<unknown>(type, (pushed, payload) => received.push({ type: pushed, payload: jsonOf(payload) }));
  };
  if (authBloc.isAuthenticated) void listenToAll();
  else {
    const stop = authBloc.subscribe((state) => {
      if (!(state instanceof AuthAuthenticated)) return;
      stop();
      void listenToAll();
    });
  }
  window.__pushProbe = { received, signOut: () => authBloc.add(new LoggedOut()) };
}
