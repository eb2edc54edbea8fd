import type { AppleSignInButtonProps } from './AppleSignInButton.types';

/** The browser edition offers Google and Facebook; Apple's button belongs to iOS. */
export const AppleSignInButton: (props: AppleSignInButtonProps) => null = () => null;
