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
// React Native's preset makes `performance.now` a jest.fn, which keeps every call's arguments and
// result until the file ends; React reads the clock several times per component and render, so a
// long suite (or a render loop) grows the heap by gigabytes. The same clock, unrecorded:
globalThis.performance.now = () => Date.now();
// A frozen screen throws a promise that never settles. Inside act, React commits every retry of
// such a screen at once and plans the next retry, so hidden tabs and stack screens frozen at one
// moment can retry one another without end (outside act, retries wait). The stand-in keeps the
// freeze's promise to the screens, that a hidden subtree is not drawn with new props, without
// suspending: it hands React the element it drew last, which React skips.
jest.mock('react-freeze', () => {
  const { useRef } = jest.requireActual('react');
  function Freeze({ freeze, children, placeholder = null }) {
    const drawn = useRef(null);
    if (!freeze) drawn.current = { children };
    return drawn.current ? drawn.current.children : placeholder;
  }
  return { Freeze };
});
