import { useSessionState } from '../../session/SessionState';
import { profileReady, useProfileState } from './ProfileState';

/** Whether the record of the user now signed in has loaded, so the forms may be used. */
export function useProfileReady(): boolean {
  const userId = useSessionState((state) => state.currentUserOverview?.id);
  return useProfileState((state) => profileReady(state, userId));
}
