import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native Firebase reads its project files at build time; they come from the environment so that
// no project's keys stand in the repository.
const androidServices = process.env.GOOGLE_SERVICES_JSON;
const iosServices = process.env.GOOGLE_SERVICE_INFO_PLIST;

// The sign-in providers' ids are the app's settings. A provider without its id stays unconfigured
// in the native projects, and the app refuses that sign-in before it reaches the native SDK (on
// iOS, Google's SDK ends the app when the URL scheme of its client id is missing).
const googleIosClientId = process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID?.trim() ?? '';
const facebookAppId = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID?.trim() ?? '';
const facebookClientToken = process.env.FACEBOOK_CLIENT_TOKEN?.trim() ?? '';

// The Cast receiver app is named in the native projects only, so it is no EXPO_PUBLIC_ value of
// the bundle. By default Google's media receiver, which plays HLS without an app of our own.
const castReceiverAppId = process.env.CAST_RECEIVER_APP_ID?.trim() || 'CC1AD845';

const TRACKING_TEXT =
  'Wir nutzen diese Angaben, um die App zu verbessern und dir passende Kurse zu zeigen.';

/** iOS returns from Google's page through the client id written backwards. */
function googleUrlScheme(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}

const googleSignIn: NonNullable<ExpoConfig['plugins']>[number][] = googleIosClientId
  ? [
      [
        '@react-native-google-signin/google-signin',
        { iosUrlScheme: googleUrlScheme(googleIosClientId) },
      ],
    ]
  : [];

const facebookLogin: NonNullable<ExpoConfig['plugins']>[number][] = facebookAppId
  ? [
      [
        'react-native-fbsdk-next',
        {
          appID: facebookAppId,
          ...(facebookClientToken ? { clientToken: facebookClientToken } : {}),
          displayName: 'Plumeva',
          scheme: `fb${facebookAppId}`,
          // Nothing is sent to Facebook before someone signs in with it.
          isAutoInitEnabled: false,
          autoLogAppEventsEnabled: false,
          advertiserIDCollectionEnabled: false,
          iosUserTrackingPermission: TRACKING_TEXT,
        },
      ],
    ]
  : [];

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
    usesAppleSignIn: true,
    ...(iosServices ? { googleServicesFile: iosServices } : {}),
    // iOS asks before the app may look for Cast receivers in the local network.
    infoPlist: {
      NSLocalNetworkUsageDescription:
        'Plumeva sucht in deinem WLAN nach Fernsehern mit Google Cast, damit du Kurse dort ansehen kannst.',
    },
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
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_TEXT }],
    'expo-apple-authentication',
    // Android shows notifications in the app's dark blue; the channel itself is made at run time.
    ['expo-notifications', { color: '#212839' }],
    // The login background plays with other audio; no picture-in-picture or media controls needed.
    ['react-native-video', { enableNotificationControls: false }],
    // Discovery starts when a course's player is first shown, not at the app's start.
    [
      'react-native-google-cast',
      {
        receiverAppId: castReceiverAppId,
        iosDisableDiscoveryAutostart: true,
        iosStartDiscoveryAfterFirstTapOnCastButton: false,
      },
    ],
    ...googleSignIn,
    ...facebookLogin,
    '@react-native-firebase/app',
    // The native Firebase pods are built as static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    'expo-dev-client',
  ],
});
