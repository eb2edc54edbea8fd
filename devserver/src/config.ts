import path from 'node:path';

export interface DevServerConfig {
  host: string;
  port: number;
  dataDir: string;
  projectId: string;
  /** "host:port" of the Auth emulator that issued the tokens. */
  authEmulatorHost: string;
  /** The fault-injection route exists only when the tests switch it on. */
  testFaults: boolean;
  /** What "/posthog-app" names; unset: this back end's sink under the address the app used. */
  posthogHost: string | undefined;
  posthogKey: string;
  /** The key that the search routes expect, as the app's search setting sends it. */
  searchApiKey: string;
  /** A file of recipe records that replaces the seed's recipes (the benchmark's multiplied set). */
  recipesFile?: string;
  /**
   * The back end's address as the app reaches it, for the picture, file and video addresses in the
   * content; by default taken from each request, so that a phone on the network gets its own.
   */
  publicUrl?: string;
}

export function readConfig(env: Record<string, string | undefined> = process.env): DevServerConfig {
  const port = Number(env.DEVSERVER_PORT ?? 4010);
  return {
    host: env.DEVSERVER_HOST ?? '127.0.0.1',
    port,
    dataDir: path.resolve(env.DEVSERVER_DATA_DIR ?? '.data/devserver'),
    projectId: env.FIREBASE_PROJECT_ID ?? 'demo-kochkurse',
    authEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099',
    testFaults: env.DEVSERVER_TEST_FAULTS === '1',
    posthogHost: env.DEVSERVER_POSTHOG_HOST,
    posthogKey: env.DEVSERVER_POSTHOG_KEY ?? 'local-posthog-key',
    searchApiKey: env.DEVSERVER_SEARCH_API_KEY ?? 'local-search-key',
    recipesFile: env.DEVSERVER_RECIPES_FILE ? path.resolve(env.DEVSERVER_RECIPES_FILE) : undefined,
    publicUrl: env.DEVSERVER_PUBLIC_URL?.replace(/\/+$/, '') || undefined,
  };
}
