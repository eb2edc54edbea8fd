import { getAPIClient } from '../../data/http/apiClients';
import { toProblem } from '../../data/http/problem';
import { signedInAccountGone } from '../../session/SessionState';

/** Deletes the signed-in user's account and everything the app API keeps of them. */
export async function deleteOwnProfileOnServer(): Promise<void> {
  await getAPIClient().delete('/own-profile');
}

/**
 * Whether a deletion that failed found the account gone already: an earlier request whose answer
 * was lost removed it, and now the server refuses its token (401) or this answer was lost too.
 */
export async function accountAlreadyGone(failure: unknown): Promise<boolean> {
  const { kind, status } = toProblem(failure);
  if (status !== 401 && kind !== 'offline' && kind !== 'timeout') return false;
  return signedInAccountGone();
}
