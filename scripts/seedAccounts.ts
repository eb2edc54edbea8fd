import fs from 'node:fs';
import path from 'node:path';

import { signUpAtEmulator } from './emulatorSignUp';

const ROOT = path.resolve(__dirname, '..');

/** The password of the seeded users' emulator accounts; the README names it. */
export const SEEDED_PASSWORD = 'kochen123';

/** The addresses of the back end's seeded users (`devserver/seed/users.json`). */
export function seededMails(): string[] {
  const file = path.join(ROOT, 'devserver/seed/users.json');
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { mail: string }[]).map((user) => user.mail);
}

/**
 * Gives each seeded user an account in the Auth emulator, so that they can sign in with the
 * shared password. An address that has an account already is left alone. Answers the addresses
 * it made accounts for.
 */
export async function seedEmulatorAccounts(
  emulatorUrl: string,
  mails: string[] = seededMails(),
): Promise<string[]> {
  const created: string[] = [];
  for (const mail of mails) {
    const answer = await signUpAtEmulator(emulatorUrl, mail, SEEDED_PASSWORD);
    if (answer.ok) {
      created.push(mail);
      continue;
    }
    if (answer.error === 'EMAIL_EXISTS') continue;
    throw new Error(`account for the seeded user ${mail}: ${answer.status} ${answer.error ?? ''}`);
  }
  return created;
}
