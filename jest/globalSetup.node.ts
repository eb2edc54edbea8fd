/*
 * Starts the services for the integration tests on the test ports, with a new temporary data
 * folder on each run, and keeps their handle on `globalThis` for the teardown.
 */
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';

import { TEST_PORTS } from '../scripts/ports';
import { startServices, type RunningServices } from '../scripts/services';

declare global {
  // Has to be `var`: `let` or `const` would not declare a property of `globalThis`.
  var __services: RunningServices | undefined;
}

export default async function globalSetup() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kochkurse-jest-'));
  globalThis.__services = await startServices({
    ports: TEST_PORTS,
    dataDir,
    testFaults: true,
    output: path.join(dataDir, 'services.log'),
  });
}
