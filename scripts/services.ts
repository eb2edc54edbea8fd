import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { PROJECT_ID, type ServicePorts } from './ports';

const ROOT = path.resolve(__dirname, '..');

export interface RunningServices {
  apiUrl: string;
  emulatorUrl: string;
  stop(): Promise<void>;
}

export interface ServiceOptions {
  ports: ServicePorts;
  /** The back end's data folder; the emulator's config is written there too. */
  dataDir: string;
  testFaults?: boolean;
  /** Where the services' output goes (a log file for tests, the terminal for the start command). */
  output?: 'inherit' | string;
  /**
   * A folder that keeps the emulator's accounts from one run to the next: read at start when it
   * holds an export, written when the emulator stops. The start command's; tests start empty.
   */
  keepAccountsIn?: string;
}

function hasEnded(child: ChildProcess) {
  return child.exitCode !== null || child.signalCode !== null;
}

/** Fails at once when another program holds a port: its answers would be taken for ours. */
function assertPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', () => reject(new Error(`port ${port} on 127.0.0.1 is in use`)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

function logTail(output: ServiceOptions['output']): string {
  if (output === undefined || output === 'inherit') return '';
  const lines = fs.readFileSync(output, 'utf8').trimEnd().split('\n').slice(-30);
  return `\n--- last lines of ${output}\n${lines.join('\n')}`;
}

async function waitUntilAnswers(
  url: string,
  child: ChildProcess,
  name: string,
  timeoutMs = 60_000,
) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (hasEnded(child)) throw new Error(`${name} ended (${child.exitCode ?? child.signalCode})`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${name} did not answer at ${url} within ${timeoutMs / 1000} s`);
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals) {
  if (child.pid === undefined || hasEnded(child)) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

interface Started {
  child: ChildProcess;
  /** How long it may take to end after SIGTERM before it is killed. */
  graceMs: number;
}

/** Ends a process group we started, and waits for it (SIGKILL after its grace period). */
async function stopGroup({ child, graceMs }: Started) {
  if (hasEnded(child)) return;
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  signalGroup(child, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), graceMs);
  await ended;
  clearTimeout(timer);
}

function spawnGroup(
  command: string,
  args: string[],
  env: Record<string, string>,
  output: ServiceOptions['output'],
  cwd = ROOT,
) {
  const log = output === undefined || output === 'inherit' ? undefined : fs.openSync(output, 'a');
  const stdio = log ?? 'inherit';
  // A group of its own, so that stopping it also ends what it started.
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', stdio, stdio],
    detached: true,
  });
  if (log !== undefined) fs.closeSync(log);
  return child;
}

/** The committed emulator config, with the ports (and host) of this run. */
function writeEmulatorConfig(ports: ServicePorts, dataDir: string): string {
  const config = JSON.parse(fs.readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'));
  config.emulators.auth.port = ports.authEmulator;
  config.emulators.auth.host = process.env.AUTH_EMULATOR_HOST ?? config.emulators.auth.host;
  config.emulators.hub.port = ports.emulatorHub;
  config.emulators.logging.port = ports.emulatorLogging;
  const file = path.join(dataDir, 'firebase.json');
  fs.writeFileSync(file, JSON.stringify(config, null, 2));
  return file;
}

/** Where the emulator writes the metadata of an export; a folder without it holds none. */
const EXPORT_METADATA = 'firebase-export-metadata.json';

/**
 * How the emulator is run: empty, or keeping its accounts in a folder (read at start when it holds
 * an export; --export-on-exit alone creates the folder on the first stop).
 */
function emulatorCommand(config: string, keepAccountsIn: string | undefined) {
  const start = ['emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', config];
  const firebase = path.join(ROOT, 'node_modules/firebase-tools/lib/bin/firebase.js');
  const env = { CI: 'true', NO_UPDATE_NOTIFIER: '1' };
  if (keepAccountsIn === undefined) return { args: [firebase, ...start], env };
  const keep = ['--export-on-exit', keepAccountsIn];
  if (!fs.existsSync(path.join(keepAccountsIn, EXPORT_METADATA))) {
    return { args: [firebase, ...start, ...keep], env };
  }
  return {
    args: [
      '--require',
      path.join(ROOT, 'scripts/keepSessionsOnImport.cjs'),
      firebase,
      ...start,
      '--import',
      keepAccountsIn,
      ...keep,
    ],
    env: { ...env, KEPT_ACCOUNTS_DIR: keepAccountsIn },
  };
}

/** Starts the Auth emulator, then the local back end; `stop` ends both (also on exit or a signal). */
export async function startServices(options: ServiceOptions): Promise<RunningServices> {
  const { ports, dataDir, output } = options;
  fs.mkdirSync(dataDir, { recursive: true });
  const children: Started[] = [];

  let stopping: Promise<void> | undefined;
  const stop = () =>
    (stopping ??= (async () => {
      await Promise.all([...children].reverse().map(stopGroup));
      process.off('exit', killAll);
      signals.forEach((signal) => process.off(signal, onSignal));
    })());

  // The groups must not outlive this process: a signal stops them cleanly and is then acted on
  // as usual; an exit without stop() kills them.
  const killAll = () => children.forEach(({ child }) => signalGroup(child, 'SIGKILL'));
  const onSignal = (signal: NodeJS.Signals) => {
    // Ctrl+C under npm arrives twice (from the terminal and passed on by npm): a second signal
    // while stopping must not end us before the emulator has written its accounts.
    if (stopping) return;
    void stop().finally(() => process.kill(process.pid, signal));
  };
  const signals: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  process.once('exit', killAll);
  signals.forEach((signal) => process.on(signal, onSignal));

  try {
    await Promise.all(
      [ports.authEmulator, ports.emulatorHub, ports.emulatorLogging, ports.devserver].map(
        assertPortFree,
      ),
    );
    const { args, env } = emulatorCommand(
      writeEmulatorConfig(ports, dataDir),
      options.keepAccountsIn,
    );
    // The hub's locator file (found through the temporary folder and named after the project)
    // would be shared with every other emulator of the project on this machine, the tests' too:
    // an export on exit could then miss its hub or save another run's accounts.
    const tmpDir = path.join(dataDir, 'emulator-tmp');
    fs.mkdirSync(tmpDir, { recursive: true });
    // Its working folder is the data folder: an export is written to a temporary folder there.
    const emulator = spawnGroup(
      process.execPath,
      args,
      { ...env, TMPDIR: tmpDir },
      output,
      dataDir,
    );
    // Killed while it exports, the emulator would lose the accounts it keeps.
    children.push({ child: emulator, graceMs: options.keepAccountsIn ? 30_000 : 5000 });
    const emulatorUrl = `http://127.0.0.1:${ports.authEmulator}`;
    await waitUntilAnswers(`${emulatorUrl}/`, emulator, 'Auth emulator');

    const devserver = spawnGroup(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'devserver/src/main.ts')],
      {
        DEVSERVER_PORT: String(ports.devserver),
        DEVSERVER_DATA_DIR: dataDir,
        FIREBASE_PROJECT_ID: PROJECT_ID,
        FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.authEmulator}`,
        DEVSERVER_TEST_FAULTS: options.testFaults ? '1' : '0',
      },
      output,
    );
    children.push({ child: devserver, graceMs: 5000 });
    const apiUrl = `http://127.0.0.1:${ports.devserver}`;
    await waitUntilAnswers(`${apiUrl}/health`, devserver, 'local back end');
    return { apiUrl, emulatorUrl, stop };
  } catch (error) {
    await stop();
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(message + logTail(output));
  }
}

/** Removes every user of the emulator's project (between test files). */
export async function clearEmulatorUsers(emulatorUrl: string) {
  const response = await fetch(`${emulatorUrl}/emulator/v1/projects/${PROJECT_ID}/accounts`, {
    method: 'DELETE',
    headers: { Authorization: 'Bearer owner' },
  });
  if (!response.ok) throw new Error(`clearing the emulator's users: ${response.status}`);
}
