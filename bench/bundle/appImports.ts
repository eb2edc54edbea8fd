/**
 * The packages the app's bundle really imports, and how: found by walking the app's own modules
 * from its entry the way Metro resolves them for one platform (a `.web` file on the web, a
 * `.android` or `.native` file on Android, the plain file otherwise) and reading each module's
 * import statements after TypeScript has removed what only types use, as the app's Babel build
 * does. The libraries-only baseline imports exactly these, so it follows the app as it changes.
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export type BundlePlatform = 'web' | 'android';

/** How the app's modules take one package specifier ('firebase/auth', 'react-native', …). */
export interface SpecifierUse {
  /** `import x from` (or `import { default as x }`). */
  default: boolean;
  /** `import * as x from` or `export * from`. */
  namespace: boolean;
  /** Named bindings, `import { a, b } from` and `export { a } from`. */
  named: string[];
  /** `import 'x'` with no bindings, kept for its side effects. */
  bare: boolean;
  /** `require('x')`. */
  required: boolean;
  /** Only ever taken with `import('x')`: on the web it lands in a chunk of its own. */
  dynamic: boolean;
  /**
   * Taken only by modules that the app itself loads with `import()` (its screens loaded on
   * demand, say), or only with `import('x')`: outside the app's first load on the web.
   */
  onDemandInApp: boolean;
}

export interface AppImports {
  platform: BundlePlatform;
  /** The app's own modules loaded at start, and those loaded on demand. */
  modules: number;
  onDemandModules: number;
  /** Keyed by specifier, sorted. */
  specifiers: Map<string, SpecifierUse>;
}

const SOURCE_EXTS = ['ts', 'tsx', 'js', 'jsx', 'json'];
const PLATFORM_SUFFIXES: Record<BundlePlatform, string[]> = {
  web: ['.web', ''],
  android: ['.android', '.native', ''],
};

function isFile(file: string): boolean {
  return fs.statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;
}

/** Metro's order: for each extension the platform's file before the plain one, then the folder's index. */
function resolveLocal(from: string, specifier: string, platform: BundlePlatform): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  if (path.extname(base) && isFile(base)) return base;
  for (const stem of [base, path.join(base, 'index')]) {
    for (const ext of SOURCE_EXTS) {
      for (const suffix of PLATFORM_SUFFIXES[platform]) {
        const candidate = `${stem}${suffix}.${ext}`;
        if (isFile(candidate)) return candidate;
      }
    }
  }
  return null;
}

const isLocal = (specifier: string) => specifier.startsWith('.') || specifier.startsWith('/');

function emptyUse(): SpecifierUse {
  return {
    default: false,
    namespace: false,
    named: [],
    bare: false,
    required: false,
    dynamic: false,
    onDemandInApp: false,
  };
}

/** The module as Babel leaves it: type-only imports and bindings only types use are gone. */
function valueImportsOf(file: string): ts.SourceFile {
  const source = fs.readFileSync(file, 'utf8');
  const output = ts.transpileModule(source, {
    fileName: file,
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ESNext,
      jsx: ts.JsxEmit.Preserve,
      verbatimModuleSyntax: false,
    },
  }).outputText;
  return ts.createSourceFile(
    `${file}.jsx`,
    output,
    ts.ScriptTarget.ESNext,
    false,
    ts.ScriptKind.JSX,
  );
}

interface Found {
  specifier: string;
  /** Taken with `import()`. */
  dynamic: boolean;
  record(use: SpecifierUse): void;
}

/** Every specifier one module takes, with what it takes from it. */
function importsOf(sourceFile: ts.SourceFile): Found[] {
  const found: Found[] = [];
  const add = (specifier: string, record: (use: SpecifierUse) => void, dynamic = false) =>
    found.push({ specifier, dynamic, record });
  const addNamed = (use: SpecifierUse, name: string) => {
    if (name === 'default') use.default = true;
    else if (!use.named.includes(name)) use.named.push(name);
  };

  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      add(node.moduleSpecifier.text, (use) => {
        if (!clause) {
          use.bare = true;
          return;
        }
        if (clause.name) use.default = true;
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) use.namespace = true;
        if (bindings && ts.isNamedImports(bindings)) {
          for (const element of bindings.elements) {
            addNamed(use, (element.propertyName ?? element.name).text);
          }
        }
        // `import {} from 'x'` still runs the module.
        if (!clause.name && bindings && ts.isNamedImports(bindings) && !bindings.elements.length) {
          use.bare = true;
        }
      });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const clause = node.exportClause;
      add(node.moduleSpecifier.text, (use) => {
        if (!clause || ts.isNamespaceExport(clause)) use.namespace = true;
        else
          for (const element of clause.elements)
            addNamed(use, (element.propertyName ?? element.name).text);
      });
    } else if (ts.isCallExpression(node) && node.arguments.length === 1) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) {
        if (node.expression.kind === ts.SyntaxKind.ImportKeyword) {
          add(argument.text, () => {}, true);
        } else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') {
          add(argument.text, (use) => {
            use.required = true;
          });
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

/**
 * Walks the app's modules from `entry` for one platform and gathers the packages they import.
 * Modules reached only through an `import()` load on demand (the web export puts them into chunks
 * of their own), and so do the packages only they or an `import()` take; the walk notes which.
 */
export function appImports(entry: string, platform: BundlePlatform): AppImports {
  const eager = new Set<string>();
  const onDemand = new Set<string>();
  const uses = new Map<string, { use: SpecifierUse; eager: boolean; static: boolean }>();

  const walk = (roots: string[], into: Set<string>, isEager: boolean): string[] => {
    const later: string[] = [];
    const pending = [...roots];
    while (pending.length > 0) {
      const file = pending.pop()!;
      if (eager.has(file) || into.has(file)) continue;
      into.add(file);
      if (!/\.[jt]sx?$/.test(file)) continue; // pictures, videos, JSON: assets, no imports
      for (const { specifier, dynamic, record } of importsOf(valueImportsOf(file))) {
        if (isLocal(specifier)) {
          const target = resolveLocal(file, specifier, platform);
          if (!target) throw new Error(`${file}: cannot resolve '${specifier}' for ${platform}`);
          (dynamic ? later : pending).push(target);
          continue;
        }
        if (specifier.startsWith('node:')) continue;
        const entryOf = uses.get(specifier) ?? { use: emptyUse(), eager: false, static: false };
        record(entryOf.use);
        if (!dynamic) entryOf.static = true;
        if (isEager && !dynamic) entryOf.eager = true;
        uses.set(specifier, entryOf);
      }
    }
    return later;
  };
  const lazyRoots = walk([path.resolve(entry)], eager, true);
  // Whatever a lazy module reaches in turn, statically or not, is on demand as well.
  let next = lazyRoots;
  while (next.length > 0) next = walk(next, onDemand, false);

  const specifiers = new Map(
    [...uses]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([specifier, { use, eager: isEager, static: isStatic }]) => {
        use.named.sort();
        return [specifier, { ...use, dynamic: !isStatic, onDemandInApp: !isEager }];
      }),
  );
  const sources = (files: Set<string>) => [...files].filter((f) => /\.[jt]sx?$/.test(f)).length;
  return { platform, modules: sources(eager), onDemandModules: sources(onDemand), specifiers };
}

/** 'firebase/auth' → 'firebase', '@expo/vector-icons/FontAwesome' → '@expo/vector-icons'. */
export function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}
