import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { AppRouteName, AppRouteParams, RootTabParamList } from './routes';

/** The one navigation container of the app, for stores and screens outside the navigators. */
export const navigationRef = createNavigationContainerRef<RootTabParamList>();

type NavigateArgs<Name extends AppRouteName> = undefined extends AppRouteParams[Name]
  ? [name: Name, params?: AppRouteParams[Name]]
  : [name: Name, params: AppRouteParams[Name]];

/**
 * Opens a route of the current tab's stack, or of the navigators around it when that stack has
 * no such route. Before the container is ready the request is dropped.
 */
export function navigate<Name extends AppRouteName>(...[name, params]: NavigateArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate(name, params));
}
