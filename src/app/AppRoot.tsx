import { useEffect, useRef, useState } from 'react';
import { StatusBar } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pvLog } from '../data/pvLog';
import { COLOR_DARK_01 } from '../ui/colors';
import { TwProvider } from '../ui/TwProvider';
import { NavigationRoot } from './NavigationRoot';
import { runStartup, type StartupServices } from './startup';

/** Starts the services once and shows the app when the fonts and the database attempt are done. */
export function AppRoot({ services }: { services: StartupServices }) {
  const [databaseReady, setDatabaseReady] = useState(false);
  const [fontsLoaded, setFontsLoaded] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    // The steps run once, also when a development renderer mounts the root twice.
    if (started.current) return;
    started.current = true;
    runStartup(services, {
      onDatabaseReady: () => setDatabaseReady(true),
      onFontsLoaded: () => setFontsLoaded(true),
    }).catch((error: unknown) => pvLog.error(`start-up: ${String(error)}`));
  }, [services]);

  if (!databaseReady || !fontsLoaded) return null;

  return (
    <TwProvider>
      <SafeAreaProvider>
        <GestureHandlerRootView style={{ flex: 1 }}>
          <StatusBar animated backgroundColor={COLOR_DARK_01} barStyle="light-content" />
          <NavigationRoot />
        </GestureHandlerRootView>
      </SafeAreaProvider>
    </TwProvider>
  );
}
