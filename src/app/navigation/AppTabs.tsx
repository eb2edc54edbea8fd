import { retryableLazy, type ModuleLoader } from '../../ui/retryableLazy';
import { loadTabsNavigator, prefetchTabsNavigator } from './loadTabsNavigator';
import { TabsPlace } from './TabsPlace';

type Module = Awaited<ReturnType<typeof loadTabsNavigator>>;

const Tabs = retryableLazy({
  pick: (module: Module) => module.TabsNavigator,
  Place: TabsPlace,
  name: 'tabs',
});

prefetchTabsNavigator();

/**
 * The bottom tabs, drawn as soon as their code is there; the login screen never waits for it.
 * Until it is, the discover screen's header and the tab bar hold their places.
 */
export function AppTabs({
  load = loadTabsNavigator,
}: {
  /** Where the tabs' code comes from; tests hand in one that fails. */
  load?: ModuleLoader<Module>;
}) {
  return <Tabs load={load} props={{}} />;
}
