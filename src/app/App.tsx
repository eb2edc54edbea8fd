import { useEffect, useRef, useState } from 'react';
import { StatusBar } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

import '../data/http/apiClients';
import { COLOR_DARK_01, COLOR_LOBSTER_00 } from '../ui/colors';
import { TwProvider } from '../ui/TwProvider';
import { setUiKitColors } from '../ui/uiKitColors';
import { NavigationRoot } from './NavigationRoot';
import { runStartup } from './startup';
import { startupServices } from './startupServices';

enableScreens(true);
setUiKitColors({ primary: COLOR_LOBSTER_00, secondary: COLOR_LOBSTER_00 });

export default function App() {
  const [databaseReady, setDatabaseReady] = useState(false);
  const [fontsLoaded, setFontsLoaded] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    // The steps run once, also when a development renderer mounts the root twice.
    if (started.current) return;
    started.current = true;
    runStartup(startupServices, {
      onDatabaseReady: () => setDatabaseReady(true),
      onFontsLoaded: () => setFontsLoaded(true),
    });
  }, []);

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
