import { AuthBloc } from '../domain/bloc/auth/auth_bloc';
import { LoggedOut } from '../domain/bloc/auth/auth_event';
import { FirebaseMessagingService } from '../domain/service/push/firebase_messaging_service';
import { getIt } from '../platform/di/container';
import { PushType } from './push';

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
 */
export function installPushProbe(): void {
  const received: ProbedPush[] = [];
  const push = getIt.get(FirebaseMessagingService);
  for (const type of Object.values(PushType)) push.listen<unknown>(type, (pushed, payload) => received.push({ type: pushed, payload: jsonOf(payload) }));
  window.__pushProbe = { received, signOut: () => getIt.get(AuthBloc).add(new LoggedOut()) };
}
