/*
 * Brings up the whole local setup in one process: the services first, then the seeded accounts,
 * the web export if its inputs changed, and last the web server. Each step needs the one before it
 * or its addresses.
 */
import path from 'node:path';

import { exportWebIfChanged } from './exportWeb';
import { START_PORTS } from './ports';
import { SEEDED_PASSWORD, seedEmulatorAccounts, seededMails } from './seedAccounts';
import { serveWeb } from './serveWeb';
import { startServices } from './services';

const ROOT = path.resolve(__dirname, '..');

async function main() {
  const services = await startServices({
    ports: START_PORTS,
    dataDir: path.join(ROOT, '.data/devserver'),
    output: 'inherit',
    // Accounts outlive a restart, so that a signed-in browser stays signed in.
    keepAccountsIn: path.join(ROOT, '.data/auth-emulator'),
  });
  // Ctrl+C stops the services (startServices listens for it); the web server ends with us.
  let web: Awaited<ReturnType<typeof serveWeb>>;
  // Starting the services stays outside, since startServices stops its own children when it fails.
  try {
    const created = await seedEmulatorAccounts(services.emulatorUrl);
    if (created.length > 0) console.log(`Accounts for the seeded users: ${created.join(', ')}`);
    if (!(await exportWebIfChanged(path.join(ROOT, 'dist'), START_PORTS))) {
      console.log('Web edition: sources and settings unchanged since the last export, kept as is.');
    }
    web = await serveWeb(path.join(ROOT, 'dist'), START_PORTS.web);
  } catch (error) {
    // Awaited before the error goes on: the process.exit below would kill the emulator before it
    // has written its accounts.
    await services.stop();
    throw error;
  }
  console.log(`
Auth emulator:   ${services.emulatorUrl}
Local back end:  ${services.apiUrl}
Web edition:     ${web.url}
Seeded users:    ${seededMails().join(', ')} (password "${SEEDED_PASSWORD}")

Stop with Ctrl+C.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
