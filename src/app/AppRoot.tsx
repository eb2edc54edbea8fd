import { useEffect, useRef, useState } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pvLog } from '../data/pvLog';
import { GestureRoot } from '../platform/gestureRoot';
import { COLOR_DARK_01 } from '../ui/colors';
import { TwProvider } from '../ui/TwProvider';
import { NavigationRoot } from './NavigationRoot';
import { afterFirstScreen, runStartup, type StartupServices } from './startup';

/**
 * Starts the services once and shows the app as soon as the fonts are there; the database and the
 * other start-up work go on beside the first screen, and PostHog starts after it is drawn.
 */
export function AppRoot({ services }: { services: StartupServices }) {
  const [fontsLoaded, setFontsLoaded] = useState(false);
  const started = useRef(false);
  const posthogStarted = useRef(false);

  useEffect(() => {
    // The steps run once, also when a development renderer mounts the root twice.
    if (started.current) return;
    started.current = true;
    runStartup(services, { onFontsLoaded: () => setFontsLoaded(true) }).catch((error: unknown) =>
      pvLog.error(`start-up: ${String(error)}`),
    );
  }, [services]);

  useEffect(() => {
    if (!fontsLoaded || posthogStarted.current) return;
    posthogStarted.current = true;
    afterFirstScreen(() => services.startPosthog());
  }, [fontsLoaded, services]);

  if (!fontsLoaded) return null;

  return (
    <TwProvider>
      <SafeAreaProvider>
        <GestureRoot>
          <StatusBar animated backgroundColor={COLOR_DARK_01} barStyle="light-content" />
          <NavigationRoot />
        </GestureRoot>
      </SafeAreaProvider>
    </TwProvider>
  );
}
