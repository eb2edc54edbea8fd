/*
 * Sends real requests through the shared clients to the test back end, with sign-in handled by the
 * auth emulator. `PvFirebaseManager.authUser` decides which token goes out, so each group sets it
 * before its tests: to null, to a real user, or to one whose token call fails. The checks follow
 * the CustomAuth header to the back end's echo, and make sure that neither failures nor log lines
 * carry the token.
 */
import { inspect } from 'node:util';

import { createUserWithEmailAndPassword, signOut, type User } from 'firebase/auth';

import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { clearEmulatorUsers } from '../../../scripts/services';
import { clearFaults, injectFault } from '../../../scripts/testBackEnd';
import { PvFirebaseManager } from '../PvFirebaseManager';
import { pvLog } from '../pvLog';
import { captureLogs } from '../../testing/testLogs';
import { getAPIClient, getStrapiClient } from './apiClients';
import { describeFailure, toProblem } from './problem';

const env = appEnvironment(TEST_PORTS);
const backEnd = env.EXPO_PUBLIC_API_URL!;

interface Echo {
  /**
   * The echo lists header names in lower case, so they are looked up as `customauth` and
   * `content-type`.
   */
  headers: Record<string, string | undefined>;
  body: unknown;
}

async function failureOf(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (failure) {
    return failure;
  }
  // Stands outside the try: thrown inside, it would be caught and returned as if the request had
  // failed.
  throw new Error('the request succeeded');
}

let logged: string[];

beforeAll(async () => {
  // An account left from an earlier run would make the sign-up below fail, as Firebase takes an
  // address once.
  await clearEmulatorUsers(env.EXPO_PUBLIC_AUTH_EMULATOR_URL!);
  await PvFirebaseManager.initFirebase();
});

beforeEach(() => {
  // Captured anew for each test, so that a test can compare the lines from the first one on.
  logged = captureLogs().lines;
});

afterEach(async () => {
  jest.restoreAllMocks();
  // A fault left in place could answer the next test's request.
  await clearFaults();
});

describe('signed out', () => {
  beforeAll(() => {
    PvFirebaseManager.authUser = null;
  });

  it('sends no CustomAuth header, not even one that the caller set', async () => {
    const { data } = await getAPIClient().get<Echo>('/__test/echo', {
      headers: { CustomAuth: 'selbst gesetzt' },
    });
    expect(data.headers.customauth).toBeUndefined();
  });

  it('hands the 401 of an authenticated route to the caller as a failure', async () => {
    const failure = await failureOf(getAPIClient().get('/own-overview'));
    expect(toProblem(failure)).toMatchObject({ kind: 'unauthorized', status: 401 });
  });
});

describe('signed in', () => {
  let user: User;
  let token: string;

  beforeAll(async () => {
    const auth = await PvFirebaseManager.getAuth();
    const credential = await createUserWithEmailAndPassword(
      auth,
      'anna.koch@beispiel.test',
      'geheim123',
    );
    user = credential.user;
    PvFirebaseManager.authUser = user;
    // Firebase hands out its cached token until that nears its expiry, so this is the same string
    // that the client sends.
    token = await user.getIdToken();
  });

  afterAll(async () => {
    PvFirebaseManager.authUser = null;
    await signOut(await PvFirebaseManager.getAuth());
  });

  it('sends the current ID token, and the back end accepts it for the seeded user', async () => {
    const { data } = await getAPIClient().get('/own-overview');
    expect(data).toEqual({
      id: expect.any(Number),
      mail: 'anna.koch@beispiel.test',
      firstname: 'Anna',
      lastname: 'Köhler',
      country: 'DE',
      likedRecipesId: [3, 17, 42],
      expoPushtokens: [],
    });
  });

  it.each([
    ['app API', getAPIClient],
    ['CMS API', getStrapiClient],
  ])(
    'the %s client replaces a caller’s CustomAuth and keeps the JSON body’s type',
    async (_, client) => {
      // The CMS client's base address has a path of its own; the echo route sits at the root.
      const { data } = await client().post<Echo>(
        `${backEnd}/__test/echo`,
        { portionen: 4 },
        { headers: { CustomAuth: 'gefälscht' } },
      );
      expect(data.headers.customauth).toBe(token);
      expect(data.headers['content-type']).toMatch(/^application\/json/);
      expect(data.body).toEqual({ portionen: 4 });
    },
  );

  // A 404 counts as a server failure like the 503. Unreadable data keeps its status 200 yet is
  // told apart as `badData`. A dropped connection and a timeout bring no response, hence no
  // status; the delay of 2,000 ms outlasts the request's limit of 300.
  it.each([
    [{ status: 503 }, 'server', 503],
    [{ status: 404 }, 'server', 404],
    [{ drop: true }, 'offline', undefined],
    [{ malformed: true }, 'badData', 200],
    [{ delayMs: 2_000 }, 'timeout', undefined],
  ])(
    'hands the failure %j on without the token in it or in the log',
    async (fault, kind, status) => {
      await injectFault({ path: '/own-overview', ...fault });
      // The query plays the part of a secret in the address: neither the problem's path nor the
      // described failure may repeat it.
      const failure = await failureOf(
        getAPIClient().get('/own-overview?auth=im-pfad', { timeout: 300 }),
      );
      pvLog.error(`overview: ${describeFailure(failure)}`);
      // A caller that logs the whole failure must not leak the token either.
      console.error(inspect(failure, { depth: 10 }));

      expect(toProblem(failure)).toMatchObject({
        kind,
        status,
        method: 'GET',
        path: '/own-overview',
      });
      // The header must be gone from the failure itself, whatever a caller then logs of it.
      const config = (failure as { config: { headers: { has(name: string): boolean } } }).config;
      expect(config.headers.has('CustomAuth')).toBe(false);
      // The first line comes from `pvLog`, which puts the stars in front, the second from
      // `console.error`.
      const [line, whole] = logged;
      expect(line).toMatch(/^\*\*\* overview: GET \/own-overview/);
      expect(line).not.toContain('im-pfad');
      // Shows that the dump was really captured; the token's absence from an empty log would prove
      // nothing.
      expect(whole).toContain('/own-overview');
      expect(logged.join('\n')).not.toContain(token);
    },
  );
});

describe('a token call that fails', () => {
  beforeAll(() => {
    // `getIdToken` is the one method this user has, and it rejects as a failed token renewal
    // would.
    PvFirebaseManager.authUser = {
      getIdToken: () => Promise.reject(new Error('Token-Erneuerung fehlgeschlagen')),
    } as unknown as User;
  });

  afterAll(() => {
    PvFirebaseManager.authUser = null;
  });

  it('logs the message only and still sends the request, without the header', async () => {
    const { data } = await getAPIClient().get<Echo>('/__test/echo');
    expect(data.headers.customauth).toBeUndefined();
    // Comparing the whole list also rules out a second line, such as a stack or the error object.
    expect(logged).toEqual(['*** ID token not available: Token-Erneuerung fehlgeschlagen']);
  });
});
