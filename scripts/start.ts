import path from 'node:path';

import { exportWeb } from './exportWeb';
import { START_PORTS } from './ports';
import { serveWeb } from './serveWeb';
import { startServices } from './services';

const ROOT = path.resolve(__dirname, '..');

async function main() {
  const services = await startServices({
    ports: START_PORTS,
    dataDir: path.join(ROOT, '.data/devserver'),
    output: 'inherit',
  });
  // Ctrl+C stops the services (startServices listens for it); the web server ends with us.
  let web: Awaited<ReturnType<typeof serveWeb>>;
  try {
    exportWeb(path.join(ROOT, 'dist'), START_PORTS);
    web = await serveWeb(path.join(ROOT, 'dist'), START_PORTS.web);
  } catch (error) {
    await services.stop();
    throw error;
  }
  console.log(`
Auth emulator:   ${services.emulatorUrl}
Local back end:  ${services.apiUrl}
Web edition:     ${web.url}

Stop with Ctrl+C.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
