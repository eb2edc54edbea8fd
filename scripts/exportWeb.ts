import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { appEnvironment, type ServicePorts } from './ports';
import { webInputsHash } from './webInputs';

const ROOT = path.resolve(__dirname, '..');

/** Expo must not ask any server but loopback. */
export const OFFLINE_EXPO_ENV = { CI: 'true', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

// Inside the export, so that a removed or half-written export never passes for a current one.
const INPUTS_FILE = '.export-inputs';

function exportEnvironment(ports: ServicePorts): NodeJS.ProcessEnv {
  return { ...process.env, ...appEnvironment(ports), ...OFFLINE_EXPO_ENV };
}

/** Exports the web edition, with the app's settings pointing at the given services, offline. */
export function exportWeb(outputDir: string, ports: ServicePorts) {
  execFileSync(
    path.join(ROOT, 'node_modules/.bin/expo'),
    // --clear: Metro's cache keeps the EXPO_PUBLIC_ values of the last build inlined otherwise.
    ['export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: exportEnvironment(ports) },
  );
}

/**
 * Exports the web edition unless the export in `outputDir` was made from the same sources and
 * settings. Answers whether it exported.
 */
export function exportWebIfChanged(outputDir: string, ports: ServicePorts): boolean {
  const inputsFile = path.join(outputDir, INPUTS_FILE);
  const inputs = webInputsHash(exportEnvironment(ports));
  const current =
    fs.existsSync(path.join(outputDir, 'index.html')) &&
    fs.existsSync(inputsFile) &&
    fs.readFileSync(inputsFile, 'utf8') === inputs;
  if (current) return false;
  // Gone first: an export that fails half-way must not keep the old fingerprint.
  fs.rmSync(inputsFile, { force: true });
  exportWeb(outputDir, ports);
  fs.writeFileSync(inputsFile, inputs);
  return true;
}
