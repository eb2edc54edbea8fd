import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useNetworkState } from '../../device/NetworkState';
import { networkStandIn } from '../../platform/network/networkMonitor.node';
import { storageStandIn } from '../../platform/storage/keyValueStorage.node';
import { useOwnRecipesState } from '../OwnRecipesState';
import { recipeTexts } from '../texts';
import { SavedRecipesScreen } from './SavedRecipesScreen';

type TabRoutes = { home: undefined; saved: undefined };
const Tabs = createBottomTabNavigator<TabRoutes>();
const navigation = createNavigationContainerRef<TabRoutes>();

function Home() {
  return <Text>Startseite</Text>;
}

/** Both tabs built at start, as the app's bottom tabs are. */
function TestApp() {
  return (
    <NavigationContainer ref={navigation}>
      <Tabs.Navigator screenOptions={{ headerShown: false, lazy: false }}>
        <Tabs.Screen name="home" component={Home} />
        <Tabs.Screen name="saved" component={SavedRecipesScreen} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

/**
 * Finds hidden elements too, so null here means the field is not mounted at all. The plain query
 * also gives null for a field that is merely out of sight.
 */
const searchField = () =>
  screen.queryByTestId('saved-recipes-search-field', { includeHiddenElements: true });

beforeEach(() => {
  storageStandIn.reset();
  networkStandIn.reset();
  // The search button is there only while online, so every test starts connected.
  useNetworkState.setState({ isConnected: true });
  useOwnRecipesState.getState().reset();
});

it('built behind another tab, asks for nothing and holds no search field until first shown', async () => {
  render(<TestApp />);
  await screen.findByText('Startseite');
  // Shows that the tab behind was really built. Without this, the checks below would also pass for
  // a screen that never rendered.
  expect(screen.getByTestId('saved-recipes', { includeHiddenElements: true })).toBeTruthy();
  expect(useOwnRecipesState.getState()).toMatchObject({
    state: 'initial',
    categoriesState: 'initial',
  });
  expect(searchField()).toBeNull();

  await act(async () => navigation.navigate('saved'));
  // Nothing listens where the unit tests send requests: both loads were at least asked for.
  expect(useOwnRecipesState.getState().state).not.toBe('initial');
  expect(useOwnRecipesState.getState().categoriesState).not.toBe('initial');
});

it('keeps the search field once shown, also while it is hidden', async () => {
  const soup = { id: 1, slug: 'suppe', title: 'Suppe' };
  render(<TestApp />);
  await act(async () => navigation.navigate('saved'));
  // A list that is not empty, so that the bar is there.
  await act(async () =>
    useOwnRecipesState.setState({ state: 'success', ownRecipes: [soup], showRecipes: [soup] }),
  );
  const toggle = screen.getByLabelText(recipeTexts.toggleSearch);
  fireEvent.press(toggle);
  expect(screen.getByTestId('saved-recipes-search-field')).toBeTruthy();
  fireEvent.press(toggle);
  expect(screen.queryByTestId('saved-recipes-search-field')).toBeNull();
  // The plain query has just missed the field and this one finds it: hidden, yet still mounted.
  expect(searchField()).not.toBeNull();
});
