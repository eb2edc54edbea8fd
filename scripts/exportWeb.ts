import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { appEnvironment, type ServicePorts } from './ports';
import { SERVICE_WORKER_FILE, type ServiceWorkerFacts, writeServiceWorker } from './serviceWorker';
import { webInputsHash } from './webInputs';
import { writePreloads } from './webPreloads';

const ROOT = path.resolve(__dirname, '..');

/** Expo must not ask any server but loopback. */
export const OFFLINE_EXPO_ENV = { CI: 'true', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

// Inside the export, so that a removed or half-written export never passes for a current one.
const INPUTS_FILE = '.export-inputs';

function exportEnvironment(ports: ServicePorts): NodeJS.ProcessEnv {
  return { ...process.env, ...appEnvironment(ports), ...OFFLINE_EXPO_ENV };
}

/**
 * Exports the web edition, with the app's settings pointing at the given services, offline, its
 * page naming the files the first screen needs for preloading. Without the service worker: see
 * `exportWebForServing` for an export that is served to browsers.
 */
export function exportWeb(outputDir: string, ports: ServicePorts) {
  execFileSync(
    path.join(ROOT, 'node_modules/.bin/expo'),
    // --clear: Metro's cache keeps the EXPO_PUBLIC_ values of the last build inlined otherwise.
    ['export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: exportEnvironment(ports) },
  );
  writePreloads(outputDir);
}

/** The worker for an export made for these services; it caches the pictures of their image service. */
export function addServiceWorker(
  outputDir: string,
  ports: ServicePorts,
): Promise<ServiceWorkerFacts> {
  return writeServiceWorker(outputDir, exportEnvironment(ports));
}

/** Exports the web edition with its service worker, so that it opens offline once visited. */
export async function exportWebForServing(
  outputDir: string,
  ports: ServicePorts,
): Promise<ServiceWorkerFacts> {
  exportWeb(outputDir, ports);
  return addServiceWorker(outputDir, ports);
}

/**
 * Exports the web edition with its service worker unless the export in `outputDir` was made from
 * the same sources and settings. Answers whether it exported.
 */
export async function exportWebIfChanged(outputDir: string, ports: ServicePorts): Promise<boolean> {
  const inputsFile = path.join(outputDir, INPUTS_FILE);
  const inputs = webInputsHash(exportEnvironment(ports));
  const current =
    fs.existsSync(path.join(outputDir, 'index.html')) &&
    fs.existsSync(path.join(outputDir, SERVICE_WORKER_FILE)) &&
    fs.existsSync(inputsFile) &&
    fs.readFileSync(inputsFile, 'utf8') === inputs;
  if (current) return false;
  // Gone first: an export that fails half-way must not keep the old fingerprint.
  fs.rmSync(inputsFile, { force: true });
  await exportWebForServing(outputDir, ports);
  fs.writeFileSync(inputsFile, inputs);
  return true;
}
