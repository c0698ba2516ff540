import { useSessionOwned, useSignedIn } from '@/presentation/widgets/session_owned';

/** The id of the user signed in when the screen first saw a session, kept through a reload of that session. */
export function useSignedInUserId(): number | null {
  return useSessionOwned(useSignedIn(), (session) => session.profile.id, () => undefined);
}
