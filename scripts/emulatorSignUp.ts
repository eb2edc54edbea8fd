/** What the Auth emulator answers to an e-mail sign-up: the new account, or the reason it refused. */
export interface EmulatorSignUp {
  ok: boolean;
  status: number;
  localId?: string;
  idToken?: string;
  refreshToken?: string;
  expiresIn?: string;
  /** The emulator's error code, e.g. "EMAIL_EXISTS". */
  error?: string;
}

/** Makes an e-mail account at the Auth emulator through its REST interface, as a client would. */
export async function signUpAtEmulator(
  emulatorUrl: string,
  mail: string,
  password: string,
  // The emulator takes any API key; a browser session names the app's own.
  apiKey = 'emulator-key',
): Promise<EmulatorSignUp> {
  const response = await fetch(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: mail, password, returnSecureToken: true }),
    },
  );
  const answer = (await response.json().catch(() => ({}))) as Omit<
    EmulatorSignUp,
    'ok' | 'status' | 'error'
  > & { error?: { message?: string } };
  return {
    ...answer,
    ok: response.ok,
    status: response.status,
    error: answer.error?.message,
  };
}
