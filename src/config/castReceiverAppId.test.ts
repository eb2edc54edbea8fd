/*
 * Checks which receiver id the app config hands to the Google Cast plugin when the variable is
 * unset, blank or padded with spaces. Each case changes the variable, evaluates the config and
 * puts the environment back.
 */
import type { ExpoConfig } from 'expo/config';

const VARIABLE = 'CAST_RECEIVER_APP_ID';

/** The receiver app that the build writes into the native projects, with the variable as given. */
function receiverOfBuild(value: string | undefined): string | undefined {
  const saved = { ...process.env };
  // Assigning undefined would store the text 'undefined' in process.env, so the unset case has to
  // delete the key.
  if (value === undefined) delete process.env[VARIABLE];
  else process.env[VARIABLE] = value;
  try {
    let config: ExpoConfig | undefined;
    // A fresh module registry makes app.config run again, so it sees this case's variable and not
    // an earlier result.
    jest.isolateModules(() => {
      const makeConfig = jest.requireActual<typeof import('../../app.config')>('../../app.config');
      config = makeConfig.default({ config: {} } as Parameters<typeof makeConfig.default>[0]);
    });
    const entry = config?.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-cast',
    ) as [string, { receiverAppId: string }] | undefined;
    return entry?.[1].receiverAppId;
  } finally {
    process.env = saved;
  }
}

describe('the Cast receiver app of the native projects', () => {
  it.each([
    { when: 'unset', value: undefined, expected: 'CC1AD845' },
    { when: 'blank', value: '  ', expected: 'CC1AD845' },
    { when: 'set', value: ' 4F8B3483 ', expected: '4F8B3483' },
  ])('is $expected when the variable is $when', ({ value, expected }) => {
    expect(receiverOfBuild(value)).toBe(expected);
  });
});
