import { loadAsync } from 'expo-font';
import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

import type { FontLoader, SplashScreenPort } from './types';

// expo-font and expo-splash-screen serve phones and the browser alike (the splash calls do
// nothing there).
export const fontLoader: FontLoader = {
  loadFonts: (fonts) => loadAsync(fonts),
};

export const splashScreen: SplashScreenPort = {
  async hold() {
    await preventAutoHideAsync();
  },
  hide: () => hideAsync(),
};
