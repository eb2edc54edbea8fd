import { spawn } from 'node:child_process';
import fs from 'node:fs';

import { OFFLINE_EXPO_ENV } from '../../scripts/exportWeb';

export type Platform = 'web' | 'android';

export interface ExportResult {
  ok: boolean;
  seconds: number;
  log: string;
}

/**
 * Runs `expo export` for one platform. The CLI is taken from the project's own node_modules and
 * started with node directly: npx would look for it next to the baseline's package.json only.
 */
export interface ExportJob {
  cli: string;
  appRoot: string;
  platform: Platform;
  outDir: string;
  log: string;
  env?: Record<string, string>;
}

export function expoExport({
  cli,
  appRoot,
  platform,
  outDir,
  log,
  env,
}: ExportJob): Promise<ExportResult> {
  const started = Date.now();
  const out = fs.openSync(log, 'w');
  const child = spawn(
    process.execPath,
    // --clear: Metro's cache would otherwise hand back results from before the sources changed.
    [cli, 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
    {
      cwd: appRoot,
      stdio: ['ignore', out, out],
      env: { ...process.env, ...env, ...OFFLINE_EXPO_ENV },
    },
  );
  return new Promise((resolve) => {
    const finish = (ok: boolean) => {
      fs.closeSync(out);
      resolve({ ok, seconds: (Date.now() - started) / 1000, log });
    };
    child.on('error', () => finish(false));
    child.on('exit', (code) => finish(code === 0));
  });
}
