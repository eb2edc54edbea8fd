import { enableScreens } from 'react-native-screens';

import '../data/http/apiClients';
import { COLOR_LOBSTER_00 } from '../ui/colors';
import { setUiKitColors } from '../ui/uiKitColors';
import { AppRoot } from './AppRoot';
import { startupServices } from './startupServices';

// Before the root is first shown: native screen containers, the controls' accent colours and the
// shared HTTP clients (created by their import above). PostHog starts after the first screen.
enableScreens(true);
setUiKitColors({ primary: COLOR_LOBSTER_00, secondary: COLOR_LOBSTER_00 });

export default function App() {
  return <AppRoot services={startupServices} />;
}
