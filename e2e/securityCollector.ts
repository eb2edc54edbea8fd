import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Page,
  Request,
  Response,
} from '@playwright/test';

import { BINDING, privateFiles, probe } from './securityProbe';

/**
 * Watches every browser context of a test run for leaks: it learns the secrets from the traffic
 * (what the Auth emulator is sent and answers, the tokens the app sends to the back end, the
 * `auth=` of lesson streams), and at the end of each test scans every console message, page error
 * and analytics event against them, lists the files of the origin's private file system, and
 * checks the scheme of every address the pages opened. Secrets go to a file of the run, never to
 * output: the global teardown scans the back end's log against them.
 */

export type SecretKind = 'ID token' | 'refresh token' | 'password' | 'auth= value' | 'mail code';

export interface Finding {
  check: 'secret' | 'file' | 'address';
  test: string;
  place: string;
  /** What was found, with any secret masked. */
  what: string;
}

export interface TestCounts {
  consoleMessages: number;
  pageErrors: number;
  firebaseEvents: number;
  posthogEvents: number;
  secrets: number;
  files: number;
  databaseFiles: number;
  /** Contexts whose file store could not be read at the end (closed, or no page of the app). */
  unreadFileStores: number;
  addresses: number;
}

export interface TestRecord {
  test: string;
  counts: TestCounts;
  findings: Finding[];
}

/** The folder that the collectors of a run write to; the global setup names it. */
export function securityRunDir(): string {
  const named = process.env.SECURITY_RUN_DIR;
  const dir = named ?? path.join(os.tmpdir(), `kochkurse-security-${process.pid}`);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  return dir;
}

export const RECORDS_FILE = 'tests.jsonl';
export const SECRETS_FILE = 'secrets.jsonl';

/** Shows only a secret's kind and length, and the first letters of a token, never the rest. */
export function masked(kind: SecretKind, value: string): string {
  const start = kind === 'password' ? '' : value.slice(0, 4);
  return `${kind} ${start}… (${value.length} chars)`;
}

/** Too short to mean anything: any text would match. */
const SHORTEST_SECRET = 6;

/** The spellings a secret can take in a text: as it is, and percent-encoded in an address. */
function spellings(value: string): string[] {
  const encoded = encodeURIComponent(value);
  return encoded === value ? [value] : [value, encoded];
}

/** The secrets found in `text`, each once. */
export function secretsIn(
  text: string,
  secrets: ReadonlyMap<string, SecretKind>,
): { kind: SecretKind; value: string }[] {
  const found: { kind: SecretKind; value: string }[] = [];
  for (const [value, kind] of secrets) {
    if (spellings(value).some((spelling) => text.includes(spelling))) found.push({ kind, value });
  }
  return found;
}

// Body and answer fields of the Auth emulator that hold a secret.
const SECRET_FIELDS: Record<string, SecretKind> = {
  password: 'password',
  newPassword: 'password',
  oldPassword: 'password',
  oobCode: 'mail code',
  idToken: 'ID token',
  id_token: 'ID token',
  access_token: 'ID token',
  refreshToken: 'refresh token',
  refresh_token: 'refresh token',
};

function fieldsOf(text: string | null): Record<string, unknown> {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch {
    // The token refresh posts a form.
    return Object.fromEntries(new URLSearchParams(text));
  }
}

/** Schemes a page may be sent to; the browser's own blank and error pages open nothing. */
const OPENABLE = new Set(['http:', 'https:', 'mailto:']);
const BROWSER_OWN = [/^about:(blank|srcdoc)$/, /^chrome-error:\/\/chromewebdata\/?$/];

export function refusedScheme(address: string): boolean {
  if (BROWSER_OWN.some((pattern) => pattern.test(address))) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  return scheme === undefined || !OPENABLE.has(`${scheme}:`);
}

// The origin's private file system holds the app's document folder, and beside it the folder in
// which the database engine keeps its pool of files; nothing else may be there.
const DOCUMENT_FOLDER = 'documents/';
const DATABASE_POOL = 'expo-sqlite/';

interface PosthogEvent {
  event: string;
  properties?: unknown;
}

// The sink keeps events across tests: each test counts those that came since the last look. A
// worker that starts after another (after a failure) takes over what that one had seen.
const posthogSeen = new Map<string, number>();
const POSTHOG_SEEN_FILE = 'posthog-seen.json';
const digest = (text: string) => createHash('sha1').update(text).digest('base64');

function loadPosthogSeen() {
  const file = path.join(securityRunDir(), POSTHOG_SEEN_FILE);
  if (!fs.existsSync(file)) return;
  for (const [key, seen] of JSON.parse(fs.readFileSync(file, 'utf8')) as [string, number][]) {
    posthogSeen.set(key, seen);
  }
}

function savePosthogSeen() {
  fs.writeFileSync(
    path.join(securityRunDir(), POSTHOG_SEEN_FILE),
    JSON.stringify([...posthogSeen]),
  );
}

/** The PostHog sink's events that came since the last look, as texts to scan. */
async function newPosthogEvents(backEnd: string): Promise<Text[]> {
  let events: PosthogEvent[];
  try {
    const answer = await fetch(`${backEnd}/__test/posthog-events`, {
      signal: AbortSignal.timeout(5_000),
    });
    events = (await answer.json()) as PosthogEvent[];
  } catch {
    return [];
  }
  const fresh: Text[] = [];
  const now = new Map<string, number>();
  for (const event of events) {
    const text = JSON.stringify(event);
    const key = digest(text);
    const seen = (now.get(key) ?? 0) + 1;
    now.set(key, seen);
    if (seen > (posthogSeen.get(key) ?? 0)) {
      fresh.push({ place: `PostHog event "${event.event}"`, text });
    }
  }
  for (const [key, seen] of now) posthogSeen.set(key, Math.max(seen, posthogSeen.get(key) ?? 0));
  return fresh;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | 'timeout'> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    promise,
    new Promise<'timeout'>((resolve) => (timer = setTimeout(() => resolve('timeout'), ms))),
  ]).finally(() => clearTimeout(timer));
}

interface Text {
  place: string;
  text: string;
}

const noCounts = (): TestCounts => ({
  consoleMessages: 0,
  pageErrors: 0,
  firebaseEvents: 0,
  posthogEvents: 0,
  secrets: 0,
  files: 0,
  databaseFiles: 0,
  unreadFileStores: 0,
  addresses: 0,
});

/** What a context showed since the last look. */
interface Harvest {
  texts: Text[];
  addresses: Map<string, string>;
  files: string[] | null;
  counts: TestCounts;
}

/**
 * Watches one browser context for as long as it lives: a test's own, or one that a file opens for
 * all its tests. Each `harvest` hands over what came since the one before; the secrets stay, as a
 * shared context keeps its session from test to test.
 */
export class SecurityCollector {
  readonly secrets = new Map<string, SecretKind>();
  private readonly saved = new Set<string>();
  private texts: Text[] = [];
  private addresses = new Map<string, string>();
  private counts = noCounts();
  /** The file store as last read, when the context was about to close. */
  private lastFiles: string[] | null | undefined;
  private readonly pending: Promise<unknown>[] = [];

  constructor(
    readonly context: BrowserContext,
    private readonly appOrigin: string,
    private readonly emulatorOrigin: string,
  ) {}

  async start() {
    const { context } = this;
    await context.exposeBinding(BINDING, ({ page }, kind: string, value: string) => {
      const where = page?.url() ?? 'page';
      if (kind === 'analytics') {
        this.counts.firebaseEvents += 1;
        this.texts.push({ place: `Firebase event on ${where}`, text: value });
      } else {
        this.opened(value, `${kind} on ${where}`);
      }
    });
    await context.addInitScript(probe, BINDING);
    context.on('request', (request) => this.learnFromRequest(request));
    context.on('response', (response) => this.learnFromResponse(response));
    context.on('console', (message) => {
      this.counts.consoleMessages += 1;
      this.texts.push({ place: `console ${message.type()}`, text: message.text() });
    });
    context.on('weberror', (error) => {
      this.counts.pageErrors += 1;
      const { message, stack } = error.error();
      this.texts.push({ place: 'page error', text: `${message}\n${stack ?? ''}` });
    });
    for (const page of context.pages()) this.watchPage(page);
    context.on('page', (page) => this.watchPage(page));
  }

  private watchPage(page: Page) {
    this.opened(page.url(), 'page opened');
    page.on('framenavigated', (frame) => this.opened(frame.url(), 'navigation'));
  }

  private opened(address: string, how: string) {
    if (!this.addresses.has(address)) this.addresses.set(address, how);
  }

  private learn(kind: SecretKind, value: unknown) {
    if (typeof value !== 'string' || value.length < SHORTEST_SECRET || this.secrets.has(value)) {
      return;
    }
    this.secrets.set(value, kind);
  }

  private learnFields(text: string | null) {
    for (const [field, value] of Object.entries(fieldsOf(text))) {
      const kind = SECRET_FIELDS[field];
      if (kind) this.learn(kind, value);
    }
  }

  private learnFromRequest(request: Request) {
    const url = new URL(request.url());
    const auth = url.searchParams.get('auth');
    if (auth) this.learn('auth= value', auth);
    const headers = request.headers();
    if (headers.customauth) this.learn('ID token', headers.customauth);
    const bearer = /^Bearer\s+(.+)$/i.exec(headers.authorization ?? '')?.[1];
    if (bearer) this.learn('ID token', bearer);
    if (url.origin === this.emulatorOrigin) this.learnFields(request.postData());
  }

  private learnFromResponse(response: Response) {
    if (new URL(response.url()).origin !== this.emulatorOrigin) return;
    if (response.request().method() === 'OPTIONS') return;
    this.pending.push(
      response.text().then(
        (text) => this.learnFields(text),
        () => undefined,
      ),
    );
  }

  /** Reads the file store while the context's pages are still there (it is about to close). */
  async beforeClose() {
    this.lastFiles = await this.fileStore(false);
  }

  /** What came since the last harvest; `mayOpen` lets it open a page to read the file store. */
  async harvest(mayOpen: boolean): Promise<Harvest> {
    await Promise.all(this.pending.splice(0));
    const files = this.lastFiles !== undefined ? this.lastFiles : await this.fileStore(mayOpen);
    this.lastFiles = undefined;
    const harvest = { texts: this.texts, addresses: this.addresses, files, counts: this.counts };
    this.texts = [];
    this.addresses = new Map();
    this.counts = noCounts();
    return harvest;
  }

  /** The secrets learned since they were last handed out. */
  newSecrets(): [string, SecretKind][] {
    const fresh = [...this.secrets].filter(([value]) => !this.saved.has(value));
    for (const [value] of fresh) this.saved.add(value);
    return fresh;
  }

  /** Lists the origin's private files from a page of the app (or a new one), within seconds. */
  private async fileStore(mayOpen: boolean): Promise<string[] | null> {
    let page = this.context.pages().find((open) => {
      try {
        return new URL(open.url()).origin === this.appOrigin;
      } catch {
        return false;
      }
    });
    try {
      if (!page) {
        if (!mayOpen) return null;
        page = await this.context.newPage();
        await page.goto(`${this.appOrigin}/metadata.json`, { timeout: 5_000 });
      }
      const paths = await withTimeout(page.evaluate(privateFiles), 5_000);
      return paths === 'timeout' ? null : paths;
    } catch {
      // A context that went offline without the app's files holds nothing to read.
      return null;
    }
  }
}

/** The file store's paths that lie outside the document folder, and the counts of the rest. */
function checkFiles(paths: string[], counts: TestCounts): string[] {
  const outside: string[] = [];
  const directlyIn = (entry: string, folder: string) =>
    entry.startsWith(folder) && !entry.slice(folder.length).includes('/');
  for (const entry of paths) {
    if (entry === DOCUMENT_FOLDER || entry === DATABASE_POOL) continue;
    if (!entry.endsWith('/') && directlyIn(entry, DATABASE_POOL)) {
      counts.databaseFiles += 1;
      continue;
    }
    if (!entry.endsWith('/')) counts.files += 1;
    if (!entry.endsWith('/') && directlyIn(entry, DOCUMENT_FOLDER)) continue;
    outside.push(entry);
  }
  return outside;
}

/**
 * Runs the checks of one test over every context watched during it, and the PostHog events that
 * came meanwhile: any text is scanned against the secrets of all those contexts, since one
 * user's token in another context's log is as much a leak.
 */
export async function checkTest(
  test: string,
  collectors: { collector: SecurityCollector; mayOpen: boolean }[],
  backEnd: string,
): Promise<{ record: TestRecord; secrets: [string, SecretKind][] }> {
  const counts = noCounts();
  const findings: Finding[] = [];
  const texts: Text[] = [];
  const secrets = new Map<string, SecretKind>();
  const addresses = new Map<string, string>();
  for (const { collector, mayOpen } of collectors) {
    const harvest = await collector.harvest(mayOpen);
    for (const key of Object.keys(counts) as (keyof TestCounts)[]) {
      counts[key] += harvest.counts[key];
    }
    texts.push(...harvest.texts);
    for (const [address, how] of harvest.addresses) addresses.set(address, how);
    for (const [value, kind] of collector.secrets) secrets.set(value, kind);
    if (harvest.files === null) {
      counts.unreadFileStores += 1;
    } else {
      for (const entry of checkFiles(harvest.files, counts)) {
        findings.push({
          check: 'file',
          test,
          place: 'private file system',
          what: `${entry} lies outside ${DOCUMENT_FOLDER}`,
        });
      }
    }
  }
  const posthog = await newPosthogEvents(backEnd);
  counts.posthogEvents = posthog.length;
  texts.push(...posthog);

  for (const { place, text } of texts) {
    for (const { kind, value } of secretsIn(text, secrets)) {
      findings.push({ check: 'secret', test, place, what: masked(kind, value) });
    }
  }
  for (const [address, how] of addresses) {
    if (!refusedScheme(address)) continue;
    // An address may itself carry a secret; only its scheme is shown.
    const scheme = /^([^:]*):/.exec(address)?.[1] ?? '(none)';
    findings.push({
      check: 'address',
      test,
      place: how,
      what: `${scheme}: address (${address.length} chars)`,
    });
  }
  counts.addresses = addresses.size;
  const fresh = collectors.flatMap(({ collector }) => collector.newSecrets());
  counts.secrets = fresh.length;
  return { record: { test, counts, findings }, secrets: fresh };
}

/** Adds a test's counts and findings to the run, and its secrets for the scan of the log. */
export function saveTest(record: TestRecord, secrets: [string, SecretKind][]) {
  const dir = securityRunDir();
  fs.appendFileSync(path.join(dir, RECORDS_FILE), `${JSON.stringify(record)}\n`);
  const lines = secrets.map(([value, kind]) => JSON.stringify({ kind, value }));
  if (lines.length > 0) {
    fs.appendFileSync(path.join(dir, SECRETS_FILE), `${lines.join('\n')}\n`, { mode: 0o600 });
  }
}

// Every context a worker's browser opens gets a collector as it is made, before it has a page:
// the test's own, and those a file opens itself for all its tests.
const live = new Set<SecurityCollector>();
const closing = new Set<SecurityCollector>();
const unwatchedContexts = new WeakMap<Browser, Browser['newContext']>();

/** Puts a collector on every context the browser makes from now on; the returned step ends it. */
export function watchContexts(browser: Browser, appOrigin: string, emulatorOrigin: string) {
  loadPosthogSeen();
  const newContext = browser.newContext.bind(browser);
  unwatchedContexts.set(browser, newContext);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    const collector = new SecurityCollector(context, appOrigin, emulatorOrigin);
    await collector.start();
    live.add(collector);
    const close = context.close.bind(context);
    context.close = async (closeOptions) => {
      if (live.has(collector)) await collector.beforeClose();
      return close(closeOptions);
    };
    context.on('close', () => {
      if (live.delete(collector)) closing.add(collector);
    });
    return context;
  };
  return () => {
    browser.newContext = newContext;
    savePosthogSeen();
  };
}

/** A context of the browser that no collector watches, for leaks planted on purpose. */
export function unwatchedContext(browser: Browser, options?: BrowserContextOptions) {
  return (unwatchedContexts.get(browser) ?? browser.newContext.bind(browser))(options);
}

/**
 * Checks a test at its end over every context watched in it: those still open (the test's own may
 * open a page to read its files) and those closed since the last test. The test's own context is
 * done with then; a shared one goes on into the next test.
 */
export async function endOfTest(test: string, own: BrowserContext, backEnd: string) {
  const collectors = [
    ...[...live].map((collector) => ({ collector, mayOpen: collector.context === own })),
    ...[...closing].map((collector) => ({ collector, mayOpen: false })),
  ];
  closing.clear();
  for (const collector of live) if (collector.context === own) live.delete(collector);
  const { record, secrets } = await checkTest(test, collectors, backEnd);
  saveTest(record, secrets);
  return record;
}

/** Every test's record of the run, and every secret the run learned. */
export function readRun(dir: string): { records: TestRecord[]; secrets: Map<string, SecretKind> } {
  const lines = (file: string) =>
    fs.existsSync(path.join(dir, file))
      ? fs
          .readFileSync(path.join(dir, file), 'utf8')
          .split('\n')
          .filter((line) => line !== '')
      : [];
  const records = lines(RECORDS_FILE).map((line) => JSON.parse(line) as TestRecord);
  const secrets = new Map<string, SecretKind>();
  for (const line of lines(SECRETS_FILE)) {
    const { kind, value } = JSON.parse(line) as { kind: SecretKind; value: string };
    secrets.set(value, kind);
  }
  return { records, secrets };
}

/** The lines of a log that hold a secret, as findings of the teardown. */
export function logFindings(
  file: string,
  secrets: ReadonlyMap<string, SecretKind>,
): { lines: number; findings: Finding[] } {
  if (!fs.existsSync(file)) return { lines: 0, findings: [] };
  const text = fs.readFileSync(file, 'utf8');
  const lines = text.split('\n');
  const findings: Finding[] = [];
  for (const [value, kind] of secrets) {
    if (!spellings(value).some((spelling) => text.includes(spelling))) continue;
    lines.forEach((line, index) => {
      if (spellings(value).some((spelling) => line.includes(spelling))) {
        findings.push({
          check: 'secret',
          test: '(back end)',
          place: `${path.basename(file)} line ${index + 1}`,
          what: masked(kind, value),
        });
      }
    });
  }
  return { lines: lines.length, findings };
}
