import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { appEnvironment, type ServicePorts } from './ports';

const ROOT = path.resolve(__dirname, '..');

/** Expo must not ask any server but loopback. */
export const OFFLINE_EXPO_ENV = { CI: 'true', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** Exports the web edition, with the app's settings pointing at the given services, offline. */
export function exportWeb(outputDir: string, ports: ServicePorts) {
  execFileSync(
    path.join(ROOT, 'node_modules/.bin/expo'),
    // --clear: Metro's cache keeps the EXPO_PUBLIC_ values of the last build inlined otherwise.
    ['export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        ...appEnvironment(ports),
        ...OFFLINE_EXPO_ENV,
      },
    },
  );
}
