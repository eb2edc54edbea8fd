import fs from 'node:fs';
import path from 'node:path';

import * as standIn from './posthogCoreWithoutTraces';

const modules = path.join(__dirname, '../../node_modules');
const read = (file: string) => fs.readFileSync(path.join(modules, file), 'utf8');

/** What the core's index takes from the modules the stand-in replaces (metro.config.js). */
function namesFromReplacedModules(): string[] {
  // A line such as `  PostHogTraces: ()=>_traces__rspack_import_5.PostHogTraces` gives
  // PostHogTraces, the name before the colon.
  const getter =
    /^\s+(\w+): \(\)=>_(featureFlagLocalEvaluation|metrics|traces\w*)__rspack_import_\d+\.\w+/gm;
  return [...read('@posthog/core/dist/index.js').matchAll(getter)].map((match) => match[1]!);
}

// `import *` of a CommonJS module adds its exports object as `default`.
const handedOver = () =>
  Object.keys(standIn)
    .filter((name) => name !== 'default')
    .sort();

function jsFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return jsFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

describe("the analytics client's core without traces, metrics and local flag evaluation", () => {
  it('stands in for every name the core index takes from them, failing when called', () => {
    const names = namesFromReplacedModules();
    expect(names.length).toBeGreaterThan(0);
    expect(handedOver()).toEqual([...names].sort());
    expect(() => standIn.PostHogTraces()).toThrow(/not bundled/);
  });

  it('holds nothing the client reads from the core', () => {
    const replaced = new Set(handedOver());
    const reads = jsFiles(path.join(modules, 'posthog-react-native/dist')).flatMap((file) => {
      const source = fs.readFileSync(file, 'utf8');
      const binding = /var (\w+)\s*=\s*require\("@posthog\/core"\)/.exec(source)?.[1];
      if (binding === undefined) return [];
      // The lookahead skips the declaration itself. `core.name` gives name through the second
      // group; a bare `core` leaves that group undefined and counts as the whole module.
      const usePattern = new RegExp(`\\b${binding}\\b(?!\\s*=\\s*require)(\\.(\\w+))?`, 'g');
      const uses = [...source.matchAll(usePattern)];
      return uses.map((use) => use[2] ?? '(the whole module)');
    });
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.filter((name) => replaced.has(name) || name === '(the whole module)')).toEqual([]);
  });
});
