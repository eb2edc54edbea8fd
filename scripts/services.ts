import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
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
}

async function waitUntilAnswers(
  url: string,
  child: ChildProcess,
  name: string,
  timeoutMs = 60_000,
) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${name} ended with code ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${name} did not answer at ${url} within ${timeoutMs / 1000} s`);
}

/** Ends a process group we started, and waits for it (a second signal after a grace period). */
async function stopGroup(child: ChildProcess) {
  if (child.exitCode !== null || child.pid === undefined) return;
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, name);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  const timer = setTimeout(() => signal('SIGKILL'), 5000);
  await ended;
  clearTimeout(timer);
}

function spawnGroup(
  command: string,
  args: string[],
  env: Record<string, string>,
  output: ServiceOptions['output'],
) {
  const stdio = output === undefined || output === 'inherit' ? 'inherit' : fs.openSync(output, 'a');
  return spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', stdio, stdio],
    detached: true,
  });
}

/** Starts the Auth emulator, then the local back end; both are stopped again by `stop`. */
export async function startServices(options: ServiceOptions): Promise<RunningServices> {
  const { ports, dataDir } = options;
  fs.mkdirSync(dataDir, { recursive: true });
  const firebaseConfig = path.join(dataDir, 'firebase.json');
  fs.writeFileSync(
    firebaseConfig,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: ports.authEmulator },
        ui: { enabled: false },
        hub: { port: ports.emulatorHub },
        logging: { port: ports.emulatorLogging },
        singleProjectMode: true,
      },
    }),
  );
  const quiet = { CI: 'true', NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' };
  const children: ChildProcess[] = [];
  const stop = async () => {
    await Promise.all(children.reverse().map(stopGroup));
  };
  try {
    const emulator = spawnGroup(
      path.join(ROOT, 'node_modules/.bin/firebase'),
      ['emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', firebaseConfig],
      quiet,
      options.output,
    );
    children.push(emulator);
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
      options.output,
    );
    children.push(devserver);
    const apiUrl = `http://127.0.0.1:${ports.devserver}`;
    await waitUntilAnswers(`${apiUrl}/health`, devserver, 'local back end');
    return { apiUrl, emulatorUrl, stop };
  } catch (error) {
    await stop();
    throw error;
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
