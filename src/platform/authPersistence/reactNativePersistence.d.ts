import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

// The React Native build of the auth package has this export; its public typings leave it out.
declare module '@firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
