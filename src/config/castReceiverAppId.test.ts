import type { ExpoConfig } from 'expo/config';

import { LOCAL_DEFAULTS } from './readSettings';

const VARIABLE = 'EXPO_PUBLIC_CAST_RECEIVER_APP_ID';

/** The Cast plugin's options and the app's setting, both read with the variable as given. */
function readWith(value: string | undefined) {
  const saved = { ...process.env };
  if (value === undefined) delete process.env[VARIABLE];
  else process.env[VARIABLE] = value;
  try {
    let config: ExpoConfig | undefined;
    let setting = '';
    jest.isolateModules(() => {
      const makeConfig = jest.requireActual<typeof import('../../app.config')>('../../app.config');
      config = makeConfig.default({ config: {} } as Parameters<typeof makeConfig.default>[0]);
      setting = jest.requireActual<typeof import('./index')>('./index').settings.castReceiverAppId;
    });
    const entry = config?.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-cast',
    ) as [string, { receiverAppId: string }] | undefined;
    return { plugin: entry?.[1].receiverAppId, setting };
  } finally {
    process.env = saved;
  }
}

describe('the Cast receiver app', () => {
  it.each([
    ['unset', undefined, LOCAL_DEFAULTS.castReceiverAppId],
    ['set', ' 4F8B3483 ', '4F8B3483'],
  ])('is the same in the native projects and the settings when %s', (_, value, expected) => {
    expect(readWith(value)).toEqual({ plugin: expected, setting: expected });
  });
});
