/**
 * What each of the two Markdown renderers adds to the bundles, and how each draws the same text
 * in the browser: throw-away Expo apps from the project's node_modules, exported for web, Android
 * and iOS. The baseline imports every runtime dependency of the app but the two renderers, so
 * that what a renderer shares with the app (react-native-svg, for one) counts as there already;
 * each other app adds one renderer drawing one sample text with the same styles. Prints figures
 * and writes one screenshot per renderer.
 *
 *   npx tsx bench/bundle/markdown.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_FLAGS, chromiumPath } from '../../scripts/chromium';
import { serveWeb } from '../../scripts/serveWeb';
import { freePort } from '../localBackEnd';
import { textTable } from '../table';
import { librarySet, withoutPackages, writeBaseline } from './baselines';
import { expoExport, type Platform } from './expoExport';
import { measureHermes, measureWeb } from './measure';

const projectRoot = path.resolve(__dirname, '../..');
const tmpRoot = path.join(projectRoot, '.bench-tmp', 'markdown');
const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });

const SAMPLE = [
  '# Brot backen',
  '## Der Sauerteig',
  'Ein **kräftiger** Teig braucht *Zeit*. Mehr dazu [im Heft](https://www.example.de/heft).',
  '- 500 g Roggenmehl',
  '- 350 ml Wasser',
  '##### Tipp',
  'Über Nacht im Kühlschrank gehen lassen.',
].join('\n\n');

// The app's sizes, in the system's fonts: the throw-away apps load none.
const STYLES = {
  h1: { fontSize: 30, lineHeight: 33, color: '#2a3349' },
  h2: { fontSize: 28, lineHeight: 31, color: '#2a3349' },
  h5: { fontSize: 22, lineHeight: 26, color: '#2a3349', fontWeight: 'bold' },
  text: { fontSize: 16, lineHeight: 19, color: '#ff634c', fontWeight: 'bold' },
};

const SHARED = `const SAMPLE = ${JSON.stringify(SAMPLE)};
const STYLES = ${JSON.stringify(STYLES)};
`;

const RENDERERS = ['react-native-markdown-display', 'react-native-marked'];

// Every app keeps the library set alive beside what it draws.
const LIBRARIES = `import { libraries } from './libraries';

const kept = libraries.length;
`;

const APPS: Record<string, string> = {
  'react-native-markdown-display': `import { Text, View } from 'react-native';
import Markdown from 'react-native-markdown-display';
${LIBRARIES}
${SHARED}
const style = {
  heading1: STYLES.h1,
  heading2: STYLES.h2,
  heading5: STYLES.h5,
  body: STYLES.text,
};

export default function App() {
  return (
    <View style={{ padding: 16 }}>
      <Markdown style={style} onLinkPress={() => false}>{SAMPLE}</Markdown>
      <Text style={{ opacity: 0 }}>{kept}</Text>
    </View>
  );
}
`,
  'react-native-marked': `import { Fragment } from 'react';
import { Text, View } from 'react-native';
import { useMarkdown } from 'react-native-marked';
${LIBRARIES}
${SHARED}
const styles = { h1: STYLES.h1, h2: STYLES.h2, h5: STYLES.h5, text: STYLES.text, li: STYLES.text };

export default function App() {
  const elements = useMarkdown(SAMPLE, { styles });
  return (
    <View style={{ padding: 16 }}>
      {elements.map((element, index) => <Fragment key={index}>{element}</Fragment>)}
      <Text style={{ opacity: 0 }}>{kept}</Text>
    </View>
  );
}
`,
};

interface Figures {
  firstLoadJs?: number;
  firstLoadJsGzip?: number;
  hermes?: number;
  ios?: boolean;
}

const PLATFORMS = ['web', 'android', 'ios'] as const;

async function build(name: string, root: string, figures: Figures, failed: string[]) {
  for (const platform of PLATFORMS) {
    const dist = path.join(root, `dist-${platform}`);
    const result = await expoExport({
      cli,
      appRoot: root,
      // expo export takes "ios" as it takes the other two.
      platform: platform as Platform,
      outDir: dist,
      log: path.join(root, `export-${platform}.log`),
    });
    console.log(
      `${name.padEnd(30)} ${platform.padEnd(8)} ${result.ok ? 'ok    ' : 'FAILED'} ${result.seconds.toFixed(1)} s`,
    );
    if (!result.ok) {
      failed.push(`${name}/${platform}`);
      continue;
    }
    if (platform === 'web') Object.assign(figures, measureWeb(dist));
    else if (platform === 'android') figures.hermes = measureHermes(dist);
    else figures.ios = true;
  }
}

async function screenshot(name: string, dist: string): Promise<string> {
  const server = await serveWeb(dist, await freePort());
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_FLAGS,
    chromiumSandbox: process.getuid?.() !== 0,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    await page.goto(server.url);
    await page.getByText('Der Sauerteig').waitFor({ timeout: 30_000 });
    const file = path.join(tmpRoot, `${name}.png`);
    await page.screenshot({ path: file });
    return file;
  } finally {
    await browser.close();
    await server.close();
  }
}

const kB = (bytes: number | undefined) =>
  bytes === undefined ? 'n/a' : `${(bytes / 1024).toFixed(1)} KB`;
const added = (value: number | undefined, base: number | undefined) =>
  value === undefined || base === undefined ? 'n/a' : `+${((value - base) / 1024).toFixed(1)} KB`;

async function main(): Promise<number> {
  fs.rmSync(tmpRoot, { recursive: true, force: true });
  const failed: string[] = [];
  const figures: Record<string, Figures> = {};

  const libraries = withoutPackages(librarySet(projectRoot), RENDERERS);
  const blankRoot = path.join(tmpRoot, 'blank');
  writeBaseline(blankRoot, 'bench-markdown-blank', libraries);
  figures.blank = {};
  await build('blank', blankRoot, figures.blank, failed);

  const shots: string[] = [];
  for (const [name, app] of Object.entries(APPS)) {
    // Once the app keeps one renderer, the other may be gone from node_modules.
    if (!fs.existsSync(path.join(projectRoot, 'node_modules', name, 'package.json'))) {
      console.log(`${name.padEnd(30)} not installed, left out`);
      continue;
    }
    const root = path.join(tmpRoot, name);
    writeBaseline(root, `bench-${name}`, libraries);
    fs.writeFileSync(path.join(root, 'App.tsx'), app);
    figures[name] = {};
    await build(name, root, figures[name], failed);
    // The drawing alone, without the library set (some of whose packages want a phone to start).
    const plain = path.join(tmpRoot, `${name}-plain`);
    writeBaseline(plain, `bench-${name}-plain`);
    fs.writeFileSync(path.join(plain, 'App.tsx'), app.replace(LIBRARIES, 'const kept = 0;\n'));
    const web = await expoExport({
      cli,
      appRoot: plain,
      platform: 'web',
      outDir: path.join(plain, 'dist-web'),
      log: path.join(plain, 'export-web.log'),
    });
    if (web.ok) {
      try {
        shots.push(await screenshot(name, path.join(plain, 'dist-web')));
      } catch (error) {
        failed.push(`${name}/screenshot`);
        console.log(`${name}: no screenshot: ${(error as Error).message}`);
      }
    } else {
      failed.push(`${name}-plain/web`);
    }
  }

  const base = figures.blank;
  const rows = Object.entries(figures).map(([name, f]) => [
    name,
    kB(f.firstLoadJs),
    name === 'blank' ? '' : added(f.firstLoadJs, base.firstLoadJs),
    kB(f.firstLoadJsGzip),
    name === 'blank' ? '' : added(f.firstLoadJsGzip, base.firstLoadJsGzip),
    kB(f.hermes),
    name === 'blank' ? '' : added(f.hermes, base.hermes),
    f.ios ? 'ok' : 'n/a',
  ]);
  console.log('\nMarkdown renderers over the app\'s other libraries ("blank"; KB = 1024 bytes)\n');
  console.log(
    textTable(
      ['app', 'web JS', 'added', 'web JS gzip', 'added', 'Hermes android', 'added', 'ios'],
      rows,
    ),
  );
  console.log(
    `\nscreenshots: ${shots.map((file) => path.relative(process.cwd(), file)).join(', ')}`,
  );
  if (failed.length > 0) console.log(`failed builds: ${failed.join(', ')}`);
  console.log(JSON.stringify({ benchmark: 'markdown', figures }));
  return failed.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
