import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addServiceWorker, exportWeb } from '../scripts/exportWeb';
import { TEST_PORTS } from '../scripts/ports';
import { serveWeb } from '../scripts/serveWeb';
import { startServices } from '../scripts/services';
import { testBackEnd } from '../scripts/testBackEnd';
import { securityReport } from './securityReport';

const ROOT = path.resolve(__dirname, '..');

/** Starts the services and serves a web edition built for them; the returned step stops all. */
export default async function globalSetup() {
  // A run on moved ports (TEST_PORT_OFFSET) builds its own copy beside the default one.
  const webDir = path.join(ROOT, `dist-e2e-${TEST_PORTS.web}`);
  // E2E_REUSE_EXPORT=1 skips the export while working on the journeys themselves.
  if (process.env.E2E_REUSE_EXPORT !== '1' || !fs.existsSync(path.join(webDir, 'index.html'))) {
    exportWeb(webDir, TEST_PORTS);
  }
  await addServiceWorker(webDir, TEST_PORTS);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kochkurse-e2e-'));
  // The workers' security collectors write their counts and the secrets they learned here.
  const securityDir = path.join(dataDir, 'security');
  fs.mkdirSync(securityDir, { mode: 0o700 });
  process.env.SECURITY_RUN_DIR = securityDir;
  const servicesLog = path.join(dataDir, 'services.log');
  const services = await startServices({
    ports: TEST_PORTS,
    dataDir,
    testFaults: true,
    output: servicesLog,
  });
  let web;
  try {
    web = await serveWeb(webDir, TEST_PORTS.web);
  } catch (error) {
    await services.stop();
    throw error;
  }
  return async () => {
    await web.close();
    // The sink's last events are read before the back end goes; its log is whole once it has.
    const posthog = await fetch(`${testBackEnd}/__test/posthog-events`, {
      signal: AbortSignal.timeout(5_000),
    }).then(
      (answer) => answer.text(),
      () => '',
    );
    await services.stop();
    securityReport(securityDir, servicesLog, posthog);
  };
}
