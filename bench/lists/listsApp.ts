import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { OFFLINE_EXPO_ENV } from '../../scripts/exportWeb';

const projectRoot = path.resolve(__dirname, '../..');
const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The benchmark's page as a throw-away Expo app of its own, so that none of its code can reach
 * the app's bundle. Metro reaches the app's modules and the project's packages through its watch
 * folder; what the app's own Metro config leaves out stays out here too.
 */
function metroConfig(appDir: string): string {
  const benchTmp = path.join(projectRoot, '.bench-tmp');
  const own = path.relative(benchTmp, appDir).split(path.sep).join('/');
  const outside = ['devserver', 'e2e', '.data', 'dist', 'test-results', 'android', 'ios'];
  const blocked = [
    ...outside.map((folder) => `^${escape(path.join(projectRoot, folder))}\\/.*`),
    // Everything under .bench-tmp but this app: other throw-away apps, exports, data folders.
    `^${escape(benchTmp)}\\/(?!${escape(own)}\\/).*`,
    `^${escape(projectRoot)}\\/dist-[^/]*\\/.*`,
  ];
  return `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(projectRoot)}];
// As the app's own config: SQLite's engine, and the browser edition's fonts.
config.resolver.assetExts.push('wasm', 'woff2');
config.resolver.blockList = ${JSON.stringify(blocked)}.map((source) => new RegExp(source));

module.exports = config;
`;
}

/** Writes the page's app into `appDir`; its entry is bench/lists/page/main.tsx. */
export function writeListsApp(appDir: string): void {
  fs.rmSync(appDir, { recursive: true, force: true });
  fs.mkdirSync(appDir, { recursive: true });
  const entry = path.relative(appDir, path.join(__dirname, 'page', 'main')).split(path.sep);
  const files: Record<string, string> = {
    'package.json':
      JSON.stringify({ name: 'bench-lists', private: true, main: 'index.ts' }, null, 2) + '\n',
    'app.json':
      JSON.stringify(
        {
          expo: {
            name: 'bench-lists',
            slug: 'bench-lists',
            web: { bundler: 'metro', output: 'single' },
          },
        },
        null,
        2,
      ) + '\n',
    'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
    'metro.config.js': metroConfig(appDir),
    'index.ts': `import '${entry.join('/')}';\n`,
  };
  for (const [file, content] of Object.entries(files)) {
    fs.writeFileSync(path.join(appDir, file), content);
  }
}

/**
 * Exports the page's app for the web, offline, with the app's settings in `env`. `--clear`:
 * Metro's cache would keep the settings of the last run inlined.
 */
export function exportListsApp(
  appDir: string,
  outDir: string,
  env: Record<string, string>,
  log: string,
): Promise<void> {
  const out = fs.openSync(log, 'w');
  const child = spawn(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: appDir,
      stdio: ['ignore', out, out],
      env: { ...process.env, ...env, ...OFFLINE_EXPO_ENV },
    },
  );
  return new Promise((resolve, reject) => {
    const finish = (error?: Error) => {
      fs.closeSync(out);
      if (error) reject(error);
      else resolve();
    };
    child.on('error', finish);
    child.on('exit', (code) =>
      finish(code === 0 ? undefined : new Error(`export of the page failed (${code}), see ${log}`)),
    );
  });
}
