// A port of its own, apart from the sign-in port, which also loads where no React Native runs.
export type { AppleSignInButtonProps } from './AppleSignInButton.types';
export { AppleSignInButton } from './AppleSignInButton';
