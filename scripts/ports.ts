/** Where the start command and the tests put their services, so that both can run at once. */
export interface ServicePorts {
  devserver: number;
  authEmulator: number;
  emulatorHub: number;
  emulatorLogging: number;
  web: number;
}

export const START_PORTS: ServicePorts = {
  devserver: 4010,
  authEmulator: 9099,
  emulatorHub: 4400,
  emulatorLogging: 4500,
  web: 8081,
};

export const TEST_PORTS: ServicePorts = {
  devserver: 4110,
  authEmulator: 9199,
  emulatorHub: 4401,
  emulatorLogging: 4501,
  web: 8181,
};

export const PROJECT_ID = 'demo-kochkurse';

/** The app's settings for a build or a test run against these services. */
export function appEnvironment(ports: ServicePorts): Record<string, string> {
  const backEnd = `http://127.0.0.1:${ports.devserver}`;
  return {
    EXPO_PUBLIC_API_URL: backEnd,
    EXPO_PUBLIC_STRAPI_URL: `${backEnd}/cms`,
    EXPO_PUBLIC_SEARCH_URL: `${backEnd}/search`,
    EXPO_PUBLIC_VIDEO_HOST_URL: `${backEnd}/videos`,
    EXPO_PUBLIC_IMAGE_SERVICE_URL: `${backEnd}/img/`,
    EXPO_PUBLIC_IMAGE_CDN_URL: `${backEnd}/img/`,
    EXPO_PUBLIC_RANDOM_IMAGE_URL: `${backEnd}/random`,
    EXPO_PUBLIC_WEBSITE_URL: `${backEnd}/web/`,
    EXPO_PUBLIC_WORDPRESS_S3_URL: `${backEnd}/s3/wordpress/`,
    EXPO_PUBLIC_STRAPI_S3_URL: `${backEnd}/s3/strapi/`,
    EXPO_PUBLIC_POSTHOG_HOST: `${backEnd}/ph`,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT_ID,
    EXPO_PUBLIC_AUTH_EMULATOR_URL: `http://127.0.0.1:${ports.authEmulator}`,
  };
}
