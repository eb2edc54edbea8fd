import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence } from '@firebase/auth';

// A sign-in survives restarts of the app.
export const authPersistence = getReactNativePersistence(AsyncStorage);
