import { COLOR_CREAM_02, COLOR_DARK_04 } from '../ui/colors';
import { ScreenPlace } from '../ui/place/ScreenPlace';
import { retryableLazy, type ModuleLoader } from '../ui/retryableLazy';
import { loadAccountScreen } from './loadAccountScreen';
import { accountTabTexts } from './settings/texts';

type Module = ReturnType<typeof loadAccountScreen>;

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

const Account = retryableLazy({
  pick: (module: Module) => module.AccountScreen,
  Place: AccountPlace,
  name: 'account tab',
});

export interface LazyAccountScreenProps {
  /** False while the tab waits for its turn to fetch the code. */
  start?: boolean;
  /** Where the screen's code comes from; tests hand in one that fails. */
  load?: ModuleLoader<Module>;
}

/** The account with its forms, its top tabs shown while their code loads, and a retry after. */
export function LazyAccountScreen({ start, load = loadAccountScreen }: LazyAccountScreenProps) {
  return <Account load={load} props={{}} start={start} />;
}
