import { enableScreens } from 'react-native-screens';

import { runPosthogBootstrap } from '../data/analytics/posthogBootstrap';
import '../data/http/apiClients';
import { COLOR_LOBSTER_00 } from '../ui/colors';
import { setUiKitColors } from '../ui/uiKitColors';
import { AppRoot } from './AppRoot';
import { startupServices } from './startupServices';

// Before the root is first shown: native screen containers, the controls' accent colours, the
// shared HTTP clients (created by their import above) and the analytics bootstrap, which runs on
// its own from here.
enableScreens(true);
setUiKitColors({ primary: COLOR_LOBSTER_00, secondary: COLOR_LOBSTER_00 });
void runPosthogBootstrap();

export default function App() {
  return <AppRoot services={startupServices} />;
}
