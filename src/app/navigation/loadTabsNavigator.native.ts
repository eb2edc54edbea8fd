import * as tabs from './TabsNavigator';

// A phone's bundle is read whole at start, so the tabs are at hand at once (as under Jest).
export const loadTabsNavigator = () => tabs;

export function prefetchTabsNavigator(): void {}
