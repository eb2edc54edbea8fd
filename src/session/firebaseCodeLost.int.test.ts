import { appEnvironment, TEST_PORTS } from '../../scripts/ports';
import { clearEmulatorUsers } from '../../scripts/services';
import type * as ManagerModule from '../data/PvFirebaseManager';
import type * as StoredModule from '../platform/authPersistence/readStoredSignIn.node';
import type * as CodeModule from '../platform/firebaseApp/loadFirebaseCode.node';
import type * as SignInModule from '../platform/signin/signInProviders.node';
import { captureLogs } from '../testing/testLogs';
import { createOnlyEmulatorUser, signOutEverywhere } from '../testing/testUsers';
import type * as ResetModule from './PasswordResetState';
import type * as SessionModule from './SessionState';
import { sessionTexts } from './texts';

const emulator = appEnvironment(TEST_PORTS).EXPO_PUBLIC_AUTH_EMULATOR_URL!;
const PASSWORD = 'Geheim-Wort-42';

/**
 * The module types come in through `import type`, which leaves nothing at run time, so the real
 * values exist only once freshApp has loaded them.
 */
interface FreshApp {
  session: typeof SessionModule.useSessionState;
  reset: typeof ResetModule.usePasswordResetState;
  manager: typeof ManagerModule.PvFirebaseManager;
  code: typeof CodeModule.firebaseCodeStandIn;
  providers: typeof SignInModule.signInStandIn;
  stored: typeof StoredModule;
}

/**
 * The app's modules as a fresh start has them, Firebase not started yet: only the first call that
 * needs Firebase fetches its code.
 */
function freshApp(): FreshApp {
  let app: FreshApp | undefined;
  jest.isolateModules(() => {
    // The type argument is not checked against the path, so the two must be kept matching by hand.
    const load = <Module extends object>(path: string) => jest.requireActual<Module>(path);
    app = {
      session: load<typeof SessionModule>('./SessionState').useSessionState,
      reset: load<typeof ResetModule>('./PasswordResetState').usePasswordResetState,
      manager: load<typeof ManagerModule>('../data/PvFirebaseManager').PvFirebaseManager,
      code: load<typeof CodeModule>('../platform/firebaseApp/loadFirebaseCode.node')
        .firebaseCodeStandIn,
      providers: load<typeof SignInModule>('../platform/signin/signInProviders.node').signInStandIn,
      stored: load<typeof StoredModule>('../platform/authPersistence/readStoredSignIn.node'),
    };
  });
  // The callback has run by the time isolateModules returns; the assertion is needed because
  // TypeScript does not follow an assignment made inside a callback.
  return app!;
}

/** An account made beside the app, through the test's own Firebase; the app's knows nothing. */
async function existingAccount(mail: string) {
  await createOnlyEmulatorUser(mail, PASSWORD);
  await signOutEverywhere();
}

let logs: ReturnType<typeof captureLogs>;

// Users are cleared once, not between tests, so every test that makes an account needs an address
// of its own.
beforeAll(() => clearEmulatorUsers(emulator));
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

type Press = (app: FreshApp, mail: string) => Promise<void>;

const typed = (app: FreshApp, mail: string) => {
  const state = app.session.getState();
  state.setMail(mail);
  state.setPassword(PASSWORD);
  state.setFirstname('Ida');
  state.setLastname('Lauch');
};

/**
 * Each row holds the label, whether the account must exist first, the press, and the text expected
 * after the failed one. Registration has to start without an account, or its second press would
 * meet an address already in use.
 */
const signInCases: [string, boolean, Press, string][] = [
  [
    'the sign-in with e-mail',
    true,
    async (app, mail) => {
      typed(app, mail);
      await app.session.getState().loginMail();
    },
    sessionTexts.loginFailed,
  ],
  [
    'the registration',
    false,
    async (app, mail) => {
      typed(app, mail);
      await app.session.getState().registerMail();
    },
    sessionTexts.registerFailed,
  ],
  [
    'a provider sign-in',
    false,
    async (app, mail) => {
      // The provider's answer is queued inside the press, so both presses get one, and both name
      // the same account because `sub` is built from the address.
      app.providers.next('google', { kind: 'account', account: { sub: `g-${mail}`, email: mail } });
      await app.session.getState().googleLogin();
    },
    sessionTexts.loginFailed,
  ],
];

describe('Firebase code that cannot be fetched', () => {
  it.each(signInCases)(
    '%s says what a network failure says, and the next press signs in',
    async (_name, needsAccount, press, message) => {
      // The slice drops the leading "0." and keeps up to six base-36 digits: 0.5 is "0.i" and
      // gives "i".
      const mail = `verloren.${Math.random().toString(36).slice(2, 8)}@beispiel.test`;
      if (needsAccount) await existingAccount(mail);
      const app = freshApp();
      // One failure is used up by the first press, which leaves the second a working fetch.
      app.code.failNext(1);

      await press(app, mail);
      expect(app.session.getState()).toMatchObject({
        loggedInState: 'initial',
        errorMessage: message,
        loginLoading: false,
        registerLoading: false,
      });

      // Pressing again on the same app shows that a failed fetch is not kept: a remembered
      // rejection would fail this press too.
      await press(app, mail);
      expect(app.session.getState()).toMatchObject({
        loggedInState: 'loggedIn',
        errorMessage: null,
        loginLoading: false,
        registerLoading: false,
      });
      expect(app.manager.authUser?.email).toBe(mail);
      await app.session.getState().logout();
    },
  );

  it('makes the password reset say it is offline, and the next try sends the mail', async () => {
    const mail = 'vergessen.verloren@beispiel.test';
    await existingAccount(mail);
    const app = freshApp();
    app.code.failNext(1);
    app.reset.getState().show(mail);

    await app.reset.getState().sendReset();
    expect(app.reset.getState()).toMatchObject({
      loading: false,
      message: null,
      errorMessage: sessionTexts.resetOffline,
    });

    // The form is not shown again, so the address has to survive the failed try.
    await app.reset.getState().sendReset();
    expect(app.reset.getState()).toMatchObject({
      loading: false,
      message: sessionTexts.resetSent,
      errorMessage: null,
    });
  });

  it('signs a stored user out all the same, and the next start finds nobody stored', async () => {
    const app = freshApp();
    app.stored.storedSignInStandIn.set({ uid: 'gespeichert', email: 'gespeichert@beispiel.test' });
    app.manager.expectStoredUser();
    app.session.getState().showStoredSignIn(null);
    // Firebase's sign-out and the providers' one after it.
    app.code.failNext(2);

    // The sign-out has to resolve although both fetches fail; a rejection would end the test here.
    await app.session.getState().logout();
    expect(app.session.getState()).toMatchObject({ loggedInState: 'initial' });
    expect(await app.stored.readStoredSignIn()).toBeNull();
    // Nobody is shown any more whose token a request would wait for: it does not fetch the code.
    app.code.failNext(1);
    expect(await app.manager.signedInUser()).toBeNull();
    // This rejection uses the failure armed before signedInUser, which proves that signedInUser
    // left it untouched and fetched nothing.
    await expect(app.manager.start()).rejects.toThrow('Firebase code not loaded');
    expect(logs.lines.some((line) => line.startsWith('*** sign-out failed:'))).toBe(true);
  });

  it("lets a stored user's request go without a token at once instead of waiting", async () => {
    const app = freshApp();
    app.code.failNext(1);
    app.manager.expectStoredUser();
    const asked = Date.now();
    // The failed fetch comes back as null, not as a rejection, so the request can go on without a
    // token.
    expect(await app.manager.signedInUser()).toBeNull();
    // Far below the patience for Firebase's first report.
    expect(Date.now() - asked).toBeLessThan(5_000);
    // The next request starts Firebase, which reports nobody signed in.
    expect(await app.manager.signedInUser()).toBeNull();
    expect((await app.manager.getAuth()).currentUser).toBeNull();
  });
});
