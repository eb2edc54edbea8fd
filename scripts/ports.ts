import {
  envVariableOf,
  LOCAL_BACK_END,
  LOCAL_DEFAULTS,
  type SettingName,
} from '../src/config/readSettings';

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
  // Metro's own port (8081) stays free for `npx expo start`.
  web: 8090,
};

// TEST_PORT_OFFSET moves every test port, so that two test runs on one machine do not meet.
const offset = Number(process.env.TEST_PORT_OFFSET ?? 0);

export const TEST_PORTS: ServicePorts = {
  devserver: 4110 + offset,
  authEmulator: 9199 + offset,
  emulatorHub: 4401 + offset,
  emulatorLogging: 4501 + offset,
  web: 8181 + offset,
};

export const PROJECT_ID = 'demo-kochkurse';

/** The app's settings for a build or a test run against these services. */
export function appEnvironment(ports: ServicePorts): Record<string, string> {
  const backEnd = `http://127.0.0.1:${ports.devserver}`;
  const env: Record<string, string> = {
    [envVariableOf('firebaseProjectId')]: PROJECT_ID,
    [envVariableOf('authEmulatorUrl')]: `http://127.0.0.1:${ports.authEmulator}`,
  };
  for (const [name, value] of Object.entries(LOCAL_DEFAULTS) as [SettingName, string][]) {
    if (value.startsWith(LOCAL_BACK_END)) {
      env[envVariableOf(name)] = backEnd + value.slice(LOCAL_BACK_END.length);
    }
  }
  return env;
}
