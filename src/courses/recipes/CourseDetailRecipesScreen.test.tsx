import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RecipeDetailParams } from '../../app/navigation/routes';
import type { Recipe } from '../../recipes/recipeSchemas';
import { useCourseDetailState } from '../CourseDetailState';
import type { Course } from '../courseSchemas';
import { CourseDetailRecipesScreen } from './CourseDetailRecipesScreen';

/**
 * The screen reads its recipes from premiumRecipes, a separate field of the store, so this course
 * needs no lessons.
 */
const course: Course = {
  id: 3,
  uuid: 'kurs-patisserie',
  title: 'Feine Patisserie',
  videoSection: [],
};

/**
 * The intro begins with "Wie " on purpose: shownCards takes a card with such a text for a large
 * one, and a card without it for a row.
 */
const recipe = (id: number, title: string): Recipe => ({
  id,
  slug: `rezept-${id}`,
  title,
  intro: `Wie ${title} gelingt.`,
  preparationTime: 30,
  cookingTime: 0,
});
const recipes = [recipe(1, 'Zitronentarte'), recipe(2, 'Éclairs'), recipe(3, 'Macarons')];

/**
 * The three route names must match the screens registered in renderScreen; recipeDetail takes the
 * app's own parameter type, so a change there shows up here.
 */
type TestRoutes = {
  home: undefined;
  courseDetailRecipes: undefined;
  recipeDetail: RecipeDetailParams;
};
const Stack = createNativeStackNavigator<TestRoutes>();
const navigation = createNavigationContainerRef<TestRoutes>();

function Home() {
  return <Text>Kursseite</Text>;
}

function RecipeDetail() {
  return <Text>Rezeptseite</Text>;
}

/** Lets the list finish laying out what it was handed, as it does a frame later. */
const settled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Starts on home and then navigates, so that the screen has something to go back to. Without that
 * entry canGoBack would be false and closing would do nothing. The store must be filled before the
 * call unless a test wants the loading state.
 */
async function renderScreen() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="courseDetailRecipes" component={CourseDetailRecipesScreen} />
        <Stack.Screen name="recipeDetail" component={RecipeDetail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigation.navigate('courseDetailRecipes'));
  await settled();
}

/** The cards in list order, told apart by the kind of card. */
function shownCards() {
  // The pattern ends after the digits, so course-recipe-2 counts as a card while its inner
  // course-recipe-2-open does not.
  return screen
    .getAllByTestId(/^course-recipe-\d+$/)
    .map((card) => [card.props.testID, within(card).queryByText(/^Wie /) ? 'large' : 'row']);
}

afterEach(() => useCourseDetailState.getState().reset());

describe('CourseDetailRecipesScreen', () => {
  it('shows the course title under "Rezepte" and the recipes as rows first', async () => {
    useCourseDetailState.setState({ course, premiumRecipes: recipes });
    await renderScreen();
    expect(screen.getByText('Rezepte')).toBeTruthy();
    expect(screen.getByText('Feine Patisserie')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Liste' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Große Karten' })).not.toBeChecked();
    expect(shownCards()).toEqual([
      ['course-recipe-1', 'row'],
      ['course-recipe-2', 'row'],
      ['course-recipe-3', 'row'],
    ]);
  });

  it('switches to large cards and back, the order kept and the mode in force at full strength', async () => {
    useCourseDetailState.setState({ course, premiumRecipes: recipes });
    await renderScreen();
    // These two elements are fetched once and used across both switches, which works because the
    // buttons stay mounted while only the list's cards change.
    const large = screen.getByRole('radio', { name: 'Große Karten' });
    const rows = screen.getByRole('radio', { name: 'Liste' });

    fireEvent.press(large);
    await settled();
    expect(shownCards()).toEqual([
      ['course-recipe-1', 'large'],
      ['course-recipe-2', 'large'],
      ['course-recipe-3', 'large'],
    ]);
    expect(large).toHaveStyle({ opacity: 1 });
    expect(rows).toHaveStyle({ opacity: 0.5 });

    fireEvent.press(rows);
    await settled();
    expect(shownCards().map(([, kind]) => kind)).toEqual(['row', 'row', 'row']);
    expect(rows).toHaveStyle({ opacity: 1 });
    expect(large).toHaveStyle({ opacity: 0.5 });
  });

  it('opens a tapped recipe in the same stack with its record', async () => {
    useCourseDetailState.setState({ course, premiumRecipes: recipes });
    await renderScreen();
    // The touch area inside the card has its own test ID; the card's ID alone only marks its
    // outline.
    fireEvent.press(screen.getByTestId('course-recipe-2-open'));
    expect(screen.getByText('Rezeptseite')).toBeTruthy();
    // The whole record travels in the parameters, so the recipe page can be drawn without looking
    // the recipe up by its id.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'recipeDetail',
      params: { recipe: recipes[1] },
    });
  });

  it.each([
    ['no linked recipes', [], 'Zu diesem Kurs gibt es keine Rezepte.'],
    ['recipes still loading', null, 'Lade Rezepte ...'],
  ] as const)('shows a line for %s', async (_case, premiumRecipes, line) => {
    // An empty array and null must stay apart: the first means no recipes, the second not loaded
    // yet. The spread only turns the readonly tuple into a mutable array.
    useCourseDetailState.setState({
      course,
      premiumRecipes: premiumRecipes === null ? null : [...premiumRecipes],
    });
    await renderScreen();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(2);
  });

  it('fills in when the store brings the recipes while the screen is open', async () => {
    useCourseDetailState.setState({ course, premiumRecipes: null });
    await renderScreen();
    // Setting the store outside a render needs act, so that the subscribed screen has updated
    // before the list is given time to settle.
    act(() => useCourseDetailState.setState({ premiumRecipes: recipes.slice(0, 1) }));
    await settled();
    expect(shownCards()).toEqual([['course-recipe-1', 'row']]);
    expect(screen.queryByText('Lade Rezepte ...')).toBeNull();
  });

  it('closes from the left quarter of the header', async () => {
    useCourseDetailState.setState({ course, premiumRecipes: recipes });
    await renderScreen();
    fireEvent.press(screen.getByTestId('course-recipes-header-close'));
    expect(screen.getByText('Kursseite')).toBeTruthy();
  });
});
