import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHealth(base: string, child: ChildProcess, log: string) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`the back end ended early:\n${fs.readFileSync(log, 'utf8').slice(-2000)}`);
    }
    try {
      if ((await fetch(`${base}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the back end did not answer within 60 s');
}

function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
    return Promise.resolve();
  }
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  const timer = setTimeout(() => child.pid && process.kill(-child.pid, 'SIGKILL'), 5000);
  return ended.finally(() => clearTimeout(timer));
}

export interface BenchBackEnd {
  base: string;
  /** The back end's own process, for benchmarks that watch its memory. */
  pid: number;
  stop(): Promise<void>;
}

/**
 * The local back end as a child process on a free loopback port, its data in `work`; stopped by
 * `stop` and on every way out of the benchmark. `root` runs the back end of another copy of the
 * repository (an older version to compare with), with this one's packages.
 */
export async function startBenchBackEnd(
  work: string,
  env: Record<string, string>,
  root: string = ROOT,
): Promise<BenchBackEnd> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const log = path.join(work, 'devserver.log');
  const output = fs.openSync(log, 'a');
  // A group of its own, so that stopping it also ends what it started.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'devserver/src/main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        DEVSERVER_PORT: String(port),
        DEVSERVER_DATA_DIR: path.join(work, 'data'),
        ...env,
      },
      stdio: ['ignore', output, output],
      detached: true,
    },
  );
  fs.closeSync(output);
  const onSignal = (signal: NodeJS.Signals) => {
    void stopServer(child).finally(() => process.kill(process.pid, signal));
  };
  const onExit = () => child.pid && child.exitCode === null && process.kill(-child.pid, 'SIGKILL');
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  process.once('exit', onExit);
  const stop = async () => {
    await stopServer(child);
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    process.off('exit', onExit);
  };
  try {
    await waitForHealth(base, child, log);
  } catch (error) {
    await stop();
    throw error;
  }
  return { base, pid: child.pid!, stop };
}
