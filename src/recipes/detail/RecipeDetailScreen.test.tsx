import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CourseDetailParams, RecipeDetailParams } from '../../app/navigation/routes';
import { CK_RECIPE_DETAIL_PREFIX, PORTIONS_KEY } from '../../data/cache/cacheKeys';
import { PvCache } from '../../data/cache/PvCache';
import { setPosthogClient } from '../../data/analytics/posthogHandle';
import { useNetworkState } from '../../device/NetworkState';
import { keepAwakeStandIn } from '../../platform/keepAwake/keepAwake.node';
import { linkOpenerStandIn } from '../../platform/links/linkOpener.node';
import { networkStandIn } from '../../platform/network/networkMonitor.node';
import { posthogStarter, startedClients } from '../../platform/posthog/posthogStarter.node';
import type { PosthogClient } from '../../platform/posthog/types';
import { storageStandIn } from '../../platform/storage/keyValueStorage.node';
import { useSessionState } from '../../session/SessionState';
import type { Recipe } from '../recipeSchemas';
import { useLikedRecipesState } from '../saved/LikedRecipesState';
import { savedTexts } from '../saved/texts';
import { RecipeDetailScreen } from './RecipeDetailScreen';
import { recipeDetailTexts as t } from './texts';

const course = { id: 3, uuid: 'kurs-suppen', title: 'Suppen der Welt' };

let slugs = 0;
/** Each test's recipes get slugs of their own: the store outlives a test, as it outlives a screen. */
function recipe(id: number, title: string, fields: Partial<Recipe> = {}): Recipe {
  // Counts on through the whole run: id 5 may be "rezept-5-1" in one test and "rezept-5-5" in a
  // later one, so a recipe still held by the store is not taken for the new one.
  slugs += 1;
  // The tomatoes stand in both steps so that the ingredient list has something to merge, and the
  // salt has no amount so that its line is the bare name. The fields come last and replace the
  // defaults, even with an explicit undefined, which is how a test takes the slider flag away.
  return {
    id,
    slug: `rezept-${id}-${slugs}`,
    title,
    subTitle: 'Ein Klassiker',
    portions: 4,
    showIngredientsSlider: true,
    recipeSteps: [
      {
        caption: 'Anschwitzen',
        description: 'Zwiebel und Knoblauch glasig dünsten.',
        ingredients: [
          {
            stepAmount: 2,
            stepUnitSingular: 'Zehen',
            stepUnitPlural: 'Zehe',
            stepIngredientname: 'Knoblauch',
          },
          {
            stepAmount: 250,
            stepUnitSingular: 'g',
            stepUnitPlural: '',
            stepIngredientname: 'Tomate',
            stepIngredientnamePlural: 'Tomaten',
          },
        ],
      },
      {
        caption: 'Abschmecken',
        description: 'Mit Salz abschmecken.',
        ingredients: [
          {
            stepAmount: 250,
            stepUnitSingular: 'g',
            stepUnitPlural: '',
            stepIngredientname: 'Tomate',
            stepIngredientnamePlural: 'Tomaten',
          },
          { stepUnitSingular: '', stepUnitPlural: '', stepIngredientname: 'Salz' },
        ],
      },
    ],
    ...fields,
  };
}

/**
 * The course screen goes by "courseDetail" in both stacks; the recipe screen looks that name up
 * among the stack's routes before it navigates.
 */
type StackRoutes = {
  home: undefined;
  recipeDetail: RecipeDetailParams;
  courseDetail: CourseDetailParams;
};
/**
 * The tabs are declared without parameters, so a nested target passed to navigate needs the cast
 * to never.
 */
type TabRoutes = { first: undefined; second: undefined };

const Tabs = createBottomTabNavigator<TabRoutes>();
const First = createNativeStackNavigator<StackRoutes>();
const Second = createNativeStackNavigator<StackRoutes>();
/**
 * Lets a test navigate from outside the component tree; it works once TestApp is rendered.
 */
const navigation = createNavigationContainerRef<TabRoutes>();

function Home() {
  return <Text>Startseite</Text>;
}

/**
 * Prints the course title and the recipe id together, so one text check proves that both
 * parameters arrived.
 */
function CourseStandIn() {
  const { params } = useRoute();
  const { course: opened, recipeId } = params as CourseDetailParams;
  return <Text testID="course-stand-in">{`${opened.title} ab Rezept ${String(recipeId)}`}</Text>;
}

/**
 * Each call makes a new component type. It is therefore called once per tab at module level:
 * inside a render, React would see another type each time and mount the stack anew, losing its
 * open screens.
 */
function stack(Stack: typeof First) {
  return function TabStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="recipeDetail" component={RecipeDetailScreen} />
        <Stack.Screen name="courseDetail" component={CourseStandIn} />
      </Stack.Navigator>
    );
  };
}
const FirstStack = stack(First);
const SecondStack = stack(Second);

function TestApp() {
  return (
    <NavigationContainer ref={navigation}>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="first" component={FirstStack} />
        <Tabs.Screen name="second" component={SecondStack} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

/**
 * Writes the copy under the key the load looks up. It has to be awaited before the screen opens,
 * or the load may find nothing and fail.
 */
const cache = (shown: Recipe) => PvCache.set(CK_RECIPE_DETAIL_PREFIX + shown.slug, shown);

/** Opens the recipe in a tab's stack and waits until that screen shows it. */
async function open(tab: keyof TabRoutes, shown: Recipe, ownRecipe?: boolean) {
  await act(async () => {
    navigation.navigate(tab, {
      screen: 'recipeDetail',
      params: { recipe: { id: shown.id, slug: shown.slug, title: shown.title }, ownRecipe },
    } as never);
  });
  await screen.findByText(shown.title!);
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Reads the row's accessibility label, where amount, unit and name are joined into one string,
 * though the row draws them as two texts. An ingredient without an amount comes out trimmed, as
 * "Salz".
 */
const line = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;

let posthog: PosthogClient;
// One client serves all tests; its queue is what they read the counted events from.
beforeAll(async () => {
  posthog = await posthogStarter.start('test-key', 'http://127.0.0.1:9');
});
const posthogEvents = () => startedClients.at(-1)!.queue.map(({ event }) => event);

beforeEach(() => {
  setPosthogClient(posthog);
  // Emptied in place, since the client stays the same: an event left by an earlier test would
  // otherwise be counted in the next.
  startedClients.at(-1)!.queue.splice(0);
  // Takes the cached recipes and the stored portion choice with it, so a test has to cache its
  // recipes after this point.
  storageStandIn.reset();
  networkStandIn.reset();
  keepAwakeStandIn.reset();
  linkOpenerStandIn.reset();
  useNetworkState.setState({ isConnected: true });
  useSessionState.setState({ isAnonym: false });
  useLikedRecipesState.setState({ likedRecipes: [], pendingIds: [] });
});

describe('the "Zutaten" tab', () => {
  it('starts at the recipe’s default, merges equal ingredients and follows the slider', async () => {
    const soup = recipe(5, 'Tomatensuppe');
    await cache(soup);
    render(<TestApp />);
    await open('first', soup);

    fireEvent.press(tab('Zutaten'));
    expect(screen.getByTestId('recipe-portions-count')).toHaveTextContent('4');
    expect(screen.getByText('Portionen')).toBeTruthy();
    // The tomatoes of both steps are one line: 250 g and 250 g.
    expect([0, 1, 2].map((index) => line(`recipe-ingredient-${index}`))).toEqual([
      '2 Zehen Knoblauch',
      '500 g Tomaten',
      'Salz',
    ]);

    // From 4 portions to 3: 500 g × 3 / 4 = 375 g, and 2 × 3 / 4 = 1.5 Zehen.
    await act(async () =>
      fireEvent(screen.getByTestId('recipe-portions-slider'), 'onValueChange', 3),
    );
    expect(line('recipe-ingredient-1')).toBe('375 g Tomaten');
    expect(line('recipe-ingredient-0')).toBe('1.5 Zehen Knoblauch');
    // One portion is a quarter of the recipe: 2 / 4 = 0.5. The word beside the count changes with
    // it, and the stored choice is the last one made, 1 and not 3.
    await act(async () =>
      fireEvent(screen.getByTestId('recipe-portions-slider'), 'onValueChange', 1),
    );
    expect(screen.getByText('Portion')).toBeTruthy();
    expect(line('recipe-ingredient-0')).toBe('0.5 Zehe Knoblauch');
    expect(storageStandIn.entries.get(PORTIONS_KEY)).toBe('1');
  });

  // A recipe that does not say it scales gets no slider: moving one would change the count but
  // not the amounts, which stay as delivered.
  it.each([
    ['switched off', { showIngredientsSlider: false }],
    ['not given', { showIngredientsSlider: undefined }],
    ['empty', { showIngredientsSlider: null }],
  ])('has no slider and amounts as delivered when the slider flag is %s', async (_case, flag) => {
    // The default of 12 and the stored 6 differ on purpose: if either tab scaled after all, the
    // step would show 125 g and the list 250 g. Twelve also lies beyond the slider's end of 10.
    const bread = recipe(9, 'Brot', { ...flag, portions: 12 });
    storageStandIn.entries.set(PORTIONS_KEY, '6');
    await cache(bread);
    render(<TestApp />);
    await open('first', bread);

    expect(line('recipe-step-1-ingredient-1')).toBe('250 g Tomaten');
    fireEvent.press(tab('Zutaten'));
    expect(screen.queryByTestId('recipe-portions-slider')).toBeNull();
    expect(line('recipe-ingredient-1')).toBe('500 g Tomaten');
  });
});

describe('the "Zubereitung" tab', () => {
  it('shows the count last chosen on any slider, while "Zutaten" starts at the default', async () => {
    const soup = recipe(5, 'Tomatensuppe');
    const stew = recipe(6, 'Linseneintopf', { portions: 2 });
    await cache(soup);
    await cache(stew);
    render(<TestApp />);
    await open('first', soup);
    expect(screen.getByText('Schritt 1')).toBeTruthy();
    expect(screen.getByText('Schritt 2')).toBeTruthy();
    // Nothing chosen yet: the recipe's 4 portions.
    expect(line('recipe-step-1-ingredient-0')).toBe('2 Zehen Knoblauch');

    // The steps follow the stored choice: 2 Zehen for 4 portions become 2 × 6 / 4 = 3.
    fireEvent.press(tab('Zutaten'));
    await act(async () =>
      fireEvent(screen.getByTestId('recipe-portions-slider'), 'onValueChange', 6),
    );
    fireEvent.press(tab('Zubereitung'));
    expect(await screen.findByLabelText('3 Zehen Knoblauch')).toBeTruthy();

    // Another recipe: its steps at the 6 chosen, its ingredient list at its own 2.
    await open('second', stew);
    // The stew's 2 Zehen are meant for 2 portions, so the stored 6 makes them 2 × 6 / 2 = 6, while
    // its list, set back to 2 portions for the newly shown recipe, stays at 2.
    expect(await screen.findByLabelText('6 Zehen Knoblauch')).toBeTruthy();
    fireEvent.press(tab('Zutaten'));
    expect(screen.getByTestId('recipe-portions-count')).toHaveTextContent('2');
    expect(line('recipe-ingredient-0')).toBe('2 Zehen Knoblauch');
  });
});

describe('screens in two tabs', () => {
  it('each shows the recipe of its own route and saves that one', async () => {
    const soup = recipe(5, 'Tomatensuppe');
    const stew = recipe(6, 'Linseneintopf');
    await cache(soup);
    await cache(stew);
    // Saves the stew alone, so the label of the save control tells which recipe a screen acts on:
    // "remove" for the stew, "save" for the soup.
    useLikedRecipesState.setState({ likedRecipes: [6] });
    render(<TestApp />);
    await open('first', soup);
    await open('second', stew);

    // The first tab's screen, left open, does not take over the recipe loaded in the second.
    expect(screen.getAllByText('Linseneintopf', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByLabelText(savedTexts.removeLabel)).toBeTruthy();

    // Both screens stay mounted and share one store, which now holds the stew. Coming to the front
    // makes the soup's screen load its own slug again, hence the wait for its title.
    await act(async () => navigation.navigate('first'));
    await screen.findByText('Tomatensuppe');
    expect(screen.queryByText('Linseneintopf')).toBeNull();
    // The save control is the soup's, which is not saved.
    expect(screen.getByLabelText(savedTexts.saveLabel)).toBeTruthy();
  });
});

describe('the header', () => {
  it('"zum Kurs" leaves the recipe and opens its course at the recipe’s lesson', async () => {
    const soup = recipe(5, 'Tomatensuppe', { premiumCourses: [course] });
    await cache(soup);
    render(<TestApp />);
    await open('first', soup);

    // The screen goes back first and then navigates, so the course takes the recipe's place in the
    // stack. The number 5 in the text is the recipe's id, handed over as the lesson to start at.
    fireEvent.press(screen.getByLabelText(t.toCourseLabel));
    expect(await screen.findByTestId('course-stand-in')).toHaveTextContent(
      'Suppen der Welt ab Rezept 5',
    );
    expect(screen.queryByTestId('recipe-detail')).toBeNull();
  });

  it('has no "zum Kurs" for a recipe cooked in no course', async () => {
    // An empty list has no first course, which leaves the header without a handler to open one.
    const soup = recipe(5, 'Tomatensuppe', { premiumCourses: [] });
    await cache(soup);
    render(<TestApp />);
    await open('first', soup);
    expect(screen.queryByLabelText(t.toCourseLabel)).toBeNull();
  });

  it('"drucken" opens the printable page of the recipe on the website and counts it', async () => {
    const soup = recipe(5, 'Tomatensuppe');
    await cache(soup);
    render(<TestApp />);
    await open('first', soup);

    await act(async () => fireEvent.press(screen.getByLabelText(t.printLabel)));
    const [address] = linkOpenerStandIn.opened();
    expect(address).toMatch(/\/rezept\/parts\/rezept-render\/\?recipeid=5$/);
    // With the scheme cut off, a double slash left over would mean that the site's base and the
    // path were joined with one slash too many.
    expect(address!.replace(/^https?:\/\//, '')).not.toContain('//');
    expect(posthogEvents()).toEqual(['printing receipt Tomatensuppe']);
  });

  it('"drucken" counts nothing when the page could not be opened', async () => {
    const soup = recipe(5, 'Tomatensuppe');
    await cache(soup);
    // Makes the link opener fail, so the page never opens and the event, sent after a successful
    // opening, must stay out of the queue.
    linkOpenerStandIn.failWith(new Error('no browser'));
    render(<TestApp />);
    await open('first', soup);

    await act(async () => fireEvent.press(screen.getByLabelText(t.printLabel)));
    expect(posthogEvents()).toEqual([]);
  });

  it('keeps the screen awake while the recipe is in front, and lets go when it goes', async () => {
    const soup = recipe(5, 'Tomatensuppe');
    await cache(soup);
    render(<TestApp />);
    // Checked with the start page in front, so that the later true is known to come from the
    // recipe screen.
    expect(keepAwakeStandIn.isAwake()).toBe(false);
    await open('first', soup);
    expect(keepAwakeStandIn.isAwake()).toBe(true);

    fireEvent.press(screen.getByLabelText(t.back));
    await screen.findByText('Startseite');
    expect(keepAwakeStandIn.isAwake()).toBe(false);
  });
});

describe('a linked recipe', () => {
  it('opens over the recipe with "zum Rezept", and back leads to the first one', async () => {
    // The link in the step has to carry this recipe's generated slug, since the pushed screen
    // finds its cached copy by it.
    const sauce = recipe(51, 'Tomatensoße');
    const peppers = recipe(18, 'Gefüllte Paprika', {
      recipeSteps: [
        {
          caption: 'Soße',
          description: 'Die Soße nach dem Rezept kochen.',
          recipe: { id: 51, slug: sauce.slug, title: 'Tomatensoße' },
        },
      ],
    });
    await cache(sauce);
    await cache(peppers);
    render(<TestApp />);
    await open('first', peppers);

    expect(screen.getByText(' Rezept: Tomatensoße ')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(t.toRecipeLabel('Tomatensoße')));
    // An exact match passes over the card's line "Rezept: Tomatensoße", which contains the title
    // too and would be found before the new screen is there.
    expect(await screen.findByText('Tomatensoße', { exact: true })).toBeTruthy();

    // The linked recipe was pushed on top, so one step back ends at the peppers and not at the
    // start page.
    fireEvent.press(screen.getByLabelText(t.back));
    expect(await screen.findByText('Gefüllte Paprika')).toBeTruthy();
  });
});

describe('a recipe that cannot be had', () => {
  it('offline without a copy, says so and offers the way back', async () => {
    // Both have to go offline: the load goes by the network monitor, while the screen reads the
    // network store.
    networkStandIn.set({ isConnected: false });
    useNetworkState.setState({ isConnected: false });
    // Left out of the cache on purpose; just its slug is used, to open a screen that has no copy
    // to show.
    const missing = recipe(77, 'Rote Grütze');
    render(<TestApp />);
    await act(async () => {
      navigation.navigate('first', {
        screen: 'recipeDetail',
        params: { recipe: { id: 77, slug: missing.slug, title: 'Rote Grütze' } },
      } as never);
    });

    expect(await screen.findByText(t.offline)).toBeTruthy();
    // The placeholder of the header carries the title the screen was opened with.
    expect(
      within(screen.getByTestId('recipe-header-placeholder')).getByText('Rote Grütze'),
    ).toBeTruthy();
    // The start page lies beneath in the stack, so there is a screen to go back to.
    fireEvent.press(screen.getByTestId('recipe-go-back'));
    expect(await screen.findByText('Startseite')).toBeTruthy();
  });

  it('online, a failed load says so and offers another try', async () => {
    const missing = recipe(78, 'Dampfnudeln');
    render(<TestApp />);
    await act(async () => {
      navigation.navigate('first', {
        screen: 'recipeDetail',
        params: { recipe: { id: 78, slug: missing.slug, title: 'Dampfnudeln' } },
      } as never);
    });
    // Nothing listens where the unit tests send requests: the load fails.
    expect(await screen.findByText(t.failed)).toBeTruthy();

    // Cached only after the failure: the second try then succeeds from this copy, though requests
    // still get no answer.
    await cache(missing);
    fireEvent.press(screen.getByTestId('recipe-retry'));
    // This id exists on the loaded screen alone. The title would not be proof enough, as the
    // header's placeholder shows it after a failed load as well.
    expect(await screen.findByTestId('recipe-detail')).toBeTruthy();
    expect(screen.getByText('Dampfnudeln')).toBeTruthy();
  });
});
