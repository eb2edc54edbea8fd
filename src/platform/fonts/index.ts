export type { FontLoader, FontMap, SplashScreenPort } from './types';
export { fontLoader, splashScreen } from './fonts';
