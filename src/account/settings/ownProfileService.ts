import { getAPIClient } from '../../data/http/apiClients';

/** Deletes the signed-in user's account and everything the app API keeps of them. */
export async function deleteOwnProfileOnServer(): Promise<void> {
  await getAPIClient().delete('/own-profile');
}
