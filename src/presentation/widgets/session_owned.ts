import { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import { AuthAuthenticated } from '@/domain/bloc/auth/auth_state';
import { useBlocState } from '@/platform/bloc/bloc_hooks';
import { useBloc } from '@/platform/bloc/bloc_provider';
import { useOwned } from '@/platform/bloc/use_owned';

/** The signed-in session as the screens see it: the `AuthAuthenticated` state, or null in any other. */
export function useSignedIn(): AuthAuthenticated | null {
  const state = useBlocState(useBloc(AuthBloc));
  return state instanceof AuthAuthenticated ? state : null;
}

/**
 * A state holder made from the first signed-in session that the screen sees and kept for the screen's life,
 * so that a later profile (the answer to its own save) does not reset what the user typed.
 */
export function useSessionOwned<T>(session: AuthAuthenticated | null, create: (session: AuthAuthenticated) => T, release: (value: T) => void): T | null {
  const box = useOwned<{ value: T | null }>(
    () => ({ value: null }),
    (owned) => owned.value !== null && release(owned.value),
  );
  if (box.value === null && session !== null) box.value = create(session);
  return box.value;
}
