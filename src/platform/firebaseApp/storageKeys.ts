import { settings } from '../../config';

// The name Firebase gives an app created without one, as `getFirebaseApp` does.
const DEFAULT_APP_NAME = '[DEFAULT]';

/**
 * The key under which Firebase keeps its entry `name` for the app's Firebase app, known without
 * loading the SDK: the first screen reads the stored user before any of it has arrived.
 */
export function firebaseStorageKey(name: string): string {
  return `firebase:${name}:${settings.firebaseApiKey}:${DEFAULT_APP_NAME}`;
}
