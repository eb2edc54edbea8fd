import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native Firebase reads its project files at build time; they come from the environment so that
// no project's keys stand in the repository.
const androidServices = process.env.GOOGLE_SERVICES_JSON;
const iosServices = process.env.GOOGLE_SERVICE_INFO_PLIST;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Plumeva',
  slug: 'plumeva',
  scheme: 'plumeva',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  backgroundColor: '#2a3349',
  ios: {
    bundleIdentifier: 'de.plumeva.kochkurse',
    supportsTablet: true,
    ...(iosServices ? { googleServicesFile: iosServices } : {}),
  },
  android: {
    package: 'de.plumeva.kochkurse',
    ...(androidServices ? { googleServicesFile: androidServices } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Plumeva' },
  plugins: [
    'expo-font',
    'expo-sqlite',
    ['expo-splash-screen', { backgroundColor: '#2a3349' }],
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission:
          'Wir nutzen diese Angaben, um die App zu verbessern und dir passende Kurse zu zeigen.',
      },
    ],
    '@react-native-firebase/app',
    // The native Firebase pods are built as static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    'expo-dev-client',
  ],
});
