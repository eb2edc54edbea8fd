/*
 * Runs one scenario over five lazily loaded screens: the first load fails, the failure text
 * appears and is logged, and a retry starts a second load. Each screen is mounted in a real stack
 * navigator with the same route parameters, and its load function is replaced by a mock. The table
 * gives the log name, the component, the failure text and the texts that must stay visible
 * throughout.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { LazyAccountScreen } from '../../account/LazyAccountScreen';
import { accountTabTexts } from '../../account/settings/texts';
import { LazyCourseDetailScreen } from '../../courses/screens/LazyCourseDetailScreen';
import { courseScreenTexts } from '../../courses/texts';
import { LazyMyCoursesScreen } from '../../downloads/screens/LazyMyCoursesScreen';
import { downloadTexts } from '../../downloads/texts';
import { LazyRecipeDetailScreen } from '../../recipes/detail/LazyRecipeDetailScreen';
import { recipeDetailTexts } from '../../recipes/detail/texts';
import { LazySavedRecipesScreen } from '../../recipes/saved/LazySavedRecipesScreen';
import { captureLogs } from '../../testing/testLogs';
import { placeTexts } from '../../ui/place/texts';

/** As the browser's runtime reports a chunk it could not fetch. */
const chunkFailure = () =>
  Object.assign(new Error('Loading module /_expo/static/js/web/Screen-5f1c.js failed.'), {
    name: 'AsyncRequireError',
  });

/**
 * A promise of never fits whatever module type a screen's load expects, so one type covers all
 * five.
 */
type LazyScreen = ComponentType<{ load: () => Promise<never> }>;

const Stack = createNativeStackNavigator();
/**
 * All the screens get both parameters; only the course and recipe rows expect a title from them.
 */
const params = {
  course: { id: 7, uuid: 'kurs-7', title: 'Pasta wie in Bologna' },
  recipe: { id: 12, slug: 'tagliatelle-al-ragu', title: 'Tagliatelle al Ragù' },
};

// The top tabs in a place are only its shape, hidden from screen readers.
const shapeOnly = { includeHiddenElements: true };

/**
 * Captured afresh for each test and restored after it, so that one row's log lines cannot satisfy
 * the next.
 */
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.restore());

// What each screen's place shows of the screen to come, and what it says when its code is lost.
it.each<[string, LazyScreen, string, string[]]>([
  ['course screen', LazyCourseDetailScreen, courseScreenTexts.loadFailed, [params.course.title]],
  ['recipe screen', LazyRecipeDetailScreen, recipeDetailTexts.failed, [params.recipe.title]],
  [
    'courses tab',
    LazyMyCoursesScreen,
    placeTexts.failed,
    [downloadTexts.tabOwnCourses, downloadTexts.tabDownloads],
  ],
  ['recipes tab', LazySavedRecipesScreen, placeTexts.failed, []],
  [
    'account tab',
    LazyAccountScreen,
    placeTexts.failed,
    [accountTabTexts.myData, accountTabTexts.settings],
  ],
])(
  '%s: the place keeps the shape when the code cannot be loaded, and a retry loads it afresh',
  async (name, Lazy, failed, kept) => {
    // The first call rejects; later calls get a promise that never settles, which holds the screen
    // in its loading state for the checks after the retry.
    const load = jest
      .fn<Promise<never>, []>()
      .mockRejectedValueOnce(chunkFailure())
      .mockReturnValue(new Promise<never>(() => undefined));
    // The navigator passes no load prop, so a wrapper adds it. It is made outside the rendered
    // tree, so its identity stays the same across renders.
    const Screen = () => <Lazy load={load} />;
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="lazy" component={Screen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>,
    );

    // The rejection arrives only after the first render, hence the waiting query.
    expect(await screen.findByText(failed)).toBeOnTheScreen();
    // For the recipes tab the list is empty and this checks nothing.
    for (const text of kept) expect(screen.getAllByText(text, shapeOnly)).not.toHaveLength(0);
    expect(logs.lines).toContain(`*** ${name} not shown: ${chunkFailure().message}`);

    fireEvent.press(screen.getByRole('button', { name: placeTexts.retry }));
    // One call from mounting and one from the retry; a screen that reused the failed promise would
    // stop at one.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(failed)).toBeNull();
    // The failure text is gone, yet the shape is still there while the second load is pending.
    for (const text of kept) expect(screen.getAllByText(text, shapeOnly)).not.toHaveLength(0);
  },
);
