jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');
// Native screen containers do not exist under Jest; switching them on would only print an error.
jest.mock('react-native-screens', () => ({
  ...jest.requireActual('react-native-screens'),
  enableScreens: () => undefined,
}));
// Unit tests reach no server: the app's calls go to a loopback port where nothing listens.
process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:9';
process.env.EXPO_PUBLIC_STRAPI_URL = 'http://127.0.0.1:9/cms';
