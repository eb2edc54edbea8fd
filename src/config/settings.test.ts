/*
 * Checks that each setting named in LOCAL_DEFAULTS is read from the environment variable that
 * envVariableOf derives for it, and pins three of those names literally, so that a wrong
 * derivation cannot pass by agreeing with itself.
 */
import { envVariableOf, LOCAL_DEFAULTS, type SettingName } from './readSettings';

describe('settings', () => {
  const names = Object.keys(LOCAL_DEFAULTS) as SettingName[];
  // A copy, since the test writes to the live process.env; afterEach puts a fresh copy of it back.
  const saved = { ...process.env };

  afterEach(() => {
    process.env = { ...saved };
  });

  it('reads every setting from its EXPO_PUBLIC_ variable', () => {
    names.forEach((name) => (process.env[envVariableOf(name)] = `https://${name}.example.de/`));
    let settings: object = {};
    jest.isolateModules(() => {
      // A fresh copy of the module, so that it reads the variables set above.
      ({ settings } = jest.requireActual<typeof import('./index')>('./index'));
    });
    expect(settings).toMatchObject(
      Object.fromEntries(
        names.map((n) => [n, expect.stringMatching(`^https://${n}\\.example\\.de/?$`)]),
      ),
    );
  });

  it.each([
    ['apiUrl', 'EXPO_PUBLIC_API_URL'],
    ['wordpressS3Url', 'EXPO_PUBLIC_WORDPRESS_S3_URL'],
    ['firebaseMeasurementId', 'EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID'],
  ] as const)('names the variable of %s %s', (name, variable) => {
    expect(envVariableOf(name)).toBe(variable);
  });
});
