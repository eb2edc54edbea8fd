// Native facilities (storage, network, device, fonts, files, analytics, sign-in, push, video, cast)
// are reached through src/platform/ only. UI-kit libraries (views, safe area, gestures, icons,
// images, lists) may be used by any screen.
const NATIVE_FACILITIES = [
  '@react-native-async-storage/',
  '@react-native-community/netinfo',
  '@react-native-firebase/',
  '@react-native-google-signin/',
  'expo-apple-authentication',
  'expo-constants',
  'expo-device',
  'expo-file-system',
  'expo-font',
  'expo-notifications',
  'expo-splash-screen',
  'expo-sqlite',
  'expo-tracking-transparency',
  'expo-web-browser',
  'react-native-fbsdk-next',
  'react-native-google-cast',
  'react-airplay',
  'react-native-video',
].map((name) => `^node_modules/${name.replace(/[.]/g, '\\.')}`);

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that need each other cannot be understood or loaded one at a time.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'native-only-in-platform',
      severity: 'error',
      comment: 'Feature code reaches native facilities through a port in src/platform/.',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: NATIVE_FACILITIES },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    exclude: { path: ['\\.test\\.tsx?$'] },
  },
};
