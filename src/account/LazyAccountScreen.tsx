import { COLOR_CREAM_02, COLOR_DARK_04 } from '../ui/colors';
import { ScreenPlace } from '../ui/place/ScreenPlace';
import { lazyScreen } from '../ui/retryableLazy';
import { loadAccountScreen } from './loadAccountScreen';
import { accountTabTexts } from './settings/texts';

const TABS = [accountTabTexts.myData, accountTabTexts.settings];

function AccountPlace({ onRetry }: { onRetry?: () => void }) {
  return (
    <ScreenPlace
      tabs={TABS}
      tabBarColor={COLOR_CREAM_02}
      indicatorColor={COLOR_DARK_04}
      onRetry={onRetry}
      testID="account"
    />
  );
}

/** The account with its forms, its top tabs shown while their code loads, and a retry after. */
export const LazyAccountScreen = lazyScreen({
  load: loadAccountScreen,
  pick: (module) => module.AccountScreen,
  Place: AccountPlace,
  name: 'account tab',
});
