import { lazyScreen } from '../../ui/retryableLazy';
import { loadTabsNavigator, prefetchTabsNavigator } from './loadTabsNavigator';
import { TabsPlace } from './TabsPlace';

prefetchTabsNavigator();

/**
 * The bottom tabs, drawn as soon as their code is there; the login screen never waits for it.
 * Until it is, the discover screen's header and the tab bar hold their places.
 */
export const AppTabs = lazyScreen({
  load: loadTabsNavigator,
  pick: (module) => module.TabsNavigator,
  Place: TabsPlace,
  name: 'tabs',
});
