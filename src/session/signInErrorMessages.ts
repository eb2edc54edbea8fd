import { checkLoginInfo } from './checkLoginInfo';
import { sessionTexts } from './texts';

/** The message for a failed sign-in; an unregistered address may belong to another provider. */
export async function getLoginErrorMessage(code: string, mail?: string | null): Promise<string> {
  switch (code) {
    case 'auth/wrong-password':
      return sessionTexts.wrongPassword;
    case 'auth/user-not-found':
      return (await checkLoginInfo(mail)) ?? sessionTexts.mailNotRegistered;
    case 'auth/too-many-requests':
      return sessionTexts.tooManyRequests;
    default:
      return sessionTexts.loginFailed;
  }
}

/** The message for a failed registration. */
export function getRegisterErrorMessage(code: string): string {
  switch (code) {
    case 'auth/email-already-in-use':
      return sessionTexts.mailAlreadyRegistered;
    case 'auth/invalid-password':
      return sessionTexts.invalidNewPassword;
    case 'auth/weak-password':
      return sessionTexts.weakPassword;
    default:
      return sessionTexts.registerFailed;
  }
}

/** The code of a Firebase failure, or undefined for any other failure. */
export function authErrorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
