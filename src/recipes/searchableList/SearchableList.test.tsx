/*
 * Renders the whole SearchableList and checks what a user sees after typing, toggling, going
 * offline or getting a new list from the page. Search answers come from a function passed as
 * searchWith, while the network state, the random recipes store and the analytics record are
 * shared module state that is put back before each test. Time is faked so that the search pause
 * can be stepped through; two recipe tests switch to real timers to wait for a request that fails.
 * Cards are recognised by test IDs built from the list's own ID, the kind of item and the item's
 * id.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';

import type { Course } from '../../courses/courseSchemas';
import { useNetworkState } from '../../device/NetworkState';
import {
  analyticsRecord,
  resetAnalyticsRecord,
} from '../../platform/analytics/firebaseAnalytics.node';
import { captureLogs } from '../../testing/testLogs';
import { useRandomRecipesState } from '../RandomRecipesState';
import type { Recipe } from '../recipeSchemas';
import type { SearchResult } from '../searchIndex';
import { SearchableList, type ListSearchFunction, SEARCH_PAUSE_MS } from '.';

const course = (id: number, title: string): Course => ({
  id,
  uuid: `kurs-${id}`,
  title,
  cook: { name: 'Lea Linster' },
  teaserImage: { url: `uploads/kurs_${id}.jpg` },
});
const recipe = (id: number, title: string): Recipe => ({
  id,
  slug: `rezept-${id}`,
  title,
  headerImage: { url: `uploads/rezept_${id}.jpg` },
  preparationTime: 15,
});

const COURSES = [course(1, 'Brot backen'), course(2, 'Pasta von Hand'), course(3, 'Fisch')];
const RECIPES = [recipe(11, 'Kartoffelsuppe'), recipe(12, 'Linsensalat')];
/**
 * Its id 19 is not among RECIPES, so a card with that id can only have come from a search answer.
 */
const SOUP_HIT = recipe(19, 'Kürbissuppe');

/** Answers each term from a table; a term not in it finds nothing. */
function scripted(answers: Record<string, SearchResult<unknown>> = {}) {
  return jest.fn<ReturnType<ListSearchFunction>, Parameters<ListSearchFunction>>(
    async (_index, term) => answers[term] ?? { hits: [] },
  );
}

type ListProps = ComponentProps<typeof SearchableList>;

function renderList(props: ListProps) {
  return render(<SearchableList testID="liste" {...props} />);
}

/**
 * The pattern ends right after the digits, so "liste-course-3" counts as card 3 while
 * "liste-course-3-link" and "liste-course-3-open", parts of the same card, do not. The ids come
 * back sorted, so a comparison tells which cards are there and not in what order.
 */
const shownCards = (kind: 'course' | 'recipe') =>
  screen
    .queryAllByTestId(new RegExp(`^liste-${kind}-\\d+$`))
    .map((card) => Number(card.props.testID.split('-').pop()))
    // Recycled rows sit in the tree in any order; their places come from the list's layout.
    .sort((a, b) => a - b);

/**
 * These links exist in the large layout only, which makes their number a test for the layout: none
 * in the compact view, one per course in the large one.
 */
const largeCardLinks = () => screen.queryAllByTestId(/^liste-course-\d+-link$/);
const searchToggle = () => screen.queryByLabelText('Suche ein-/ausblenden');
const searchField = () => screen.queryByTestId('liste-search-field');

/** Opens the search field and types the text, then lets the field's pause run out. */
async function searchFor(text: string) {
  // Presses the toggle only while the field is hidden. With the field already open, a second press
  // would hide it and drop the search, so a test can call this helper twice in a row.
  if (!searchField()) fireEvent.press(searchToggle()!);
  fireEvent.changeText(searchField()!, text);
  // The async act does two things: it lets the field's timer fire, and it gives an already
  // resolved search answer the chance to reach the store and the screen before the test goes on.
  await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
}

const viewItemListEvents = () =>
  analyticsRecord.events.filter((event) => event.name === 'view_item_list');

// These stores outlive a single test. Without the reset, the offline tests would leave later ones
// without a search toggle, and events or a chosen category would carry over.
beforeEach(() => {
  jest.useFakeTimers();
  resetAnalyticsRecord();
  useNetworkState.setState({ isConnected: true });
  useRandomRecipesState.getState().reset();
});
afterEach(() => jest.useRealTimers());

describe('a search replaces the given items with its hits', () => {
  it.each([
    ['hits', { hits: [COURSES[2]] }, [3], null],
    ['no hits', { hits: [] }, [], 'Es wurden keine Ergebnisse gefunden.'],
    // A failed search has no hit list: the given courses stay, under the failure's line.
    ['a failure', {}, [1, 2, 3], 'Es ist ein unbekannter Fehler aufgetreten.'],
  ])('with %s', async (_, answer, cards, line) => {
    renderList({
      courses: COURSES,
      navigateTo: jest.fn(),
      searchWith: scripted({ Fisch: answer }),
    });
    await searchFor('Fisch');
    expect(shownCards('course')).toEqual(cards);
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByTestId('liste-search-status')).toBeNull();
  });

  it('searches the course index with the course placeholder, the recipe index with its own', async () => {
    // Both renders share one mock, so its call list shows the index and the term of each in order.
    // The first list is unmounted before the second is rendered, because both use the same test
    // IDs.
    const searchWith = scripted();
    const { unmount } = renderList({ courses: COURSES, navigateTo: jest.fn(), searchWith });
    // The trailing space is deliberate input: the term must arrive at the search function as
    // typed, "Brot " and not "Brot".
    await searchFor('Brot ');
    expect(searchField()).toHaveProp('placeholder', 'Suche nach Titel, Kursleiter/in, Themen, ...');
    unmount();
    renderList({ recipes: RECIPES, navigateTo: jest.fn(), searchWith });
    await searchFor('Suppe');
    expect(searchField()).toHaveProp('placeholder', 'Suche nach Titel, Zutaten, Themen, ...');
    expect(searchWith.mock.calls).toEqual([
      ['courses', 'Brot '],
      ['recipes', 'Suppe'],
    ]);
  });

  it('shows "Suche läuft ..." until the answer is there', async () => {
    // Receives the promise's resolve function once the search is called. The search stays open
    // until the test calls it, which holds the list in its loading state for as long as needed.
    let answer!: (result: SearchResult<unknown>) => void;
    const searchWith = jest.fn<ReturnType<ListSearchFunction>, Parameters<ListSearchFunction>>(
      () => new Promise((resolve) => (answer = resolve)),
    );
    renderList({ courses: COURSES, navigateTo: jest.fn(), searchWith });
    await searchFor('Fisch');
    expect(screen.getByText('Suche läuft ...')).toBeOnTheScreen();
    await act(async () => answer({ hits: [COURSES[2]] }));
    expect(screen.queryByText('Suche läuft ...')).toBeNull();
    expect(shownCards('course')).toEqual([3]);
  });

  it('sends one search for a word typed quickly, 150 ms after the last key', async () => {
    const searchWith = scripted();
    renderList({ recipes: RECIPES, navigateTo: jest.fn(), searchWith });
    fireEvent.press(searchToggle()!);
    // Each key comes 50 ms after the one before, within the pause, so it has to cancel the timer
    // of its predecessor. "Kürb" already has 4 characters and would be searched by itself if its
    // timer survived.
    for (const typed of ['K', 'Kü', 'Kür', 'Kürb', 'Kürbi']) {
      fireEvent.changeText(searchField()!, typed);
      await act(async () => jest.advanceTimersByTime(50));
    }
    // The loop has already let 50 ms pass since the last key. With a pause of 150 ms this step
    // adds 99, which makes 149, and the 1 ms below completes it.
    await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS - 50 - 1));
    expect(searchWith).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(searchWith.mock.calls).toEqual([['recipes', 'Kürbi']]);
  });

  it('shows the given items again when the text goes back to 3 characters', async () => {
    renderList({
      courses: COURSES,
      navigateTo: jest.fn(),
      searchWith: scripted({ Fisch: { hits: [COURSES[2]] } }),
    });
    await searchFor('Fisch');
    // Three characters are too few to be passed on, so the field calls its clear handler: the hits
    // go, but the typed text is not touched.
    await searchFor('Fis');
    expect(shownCards('course')).toEqual([1, 2, 3]);
    expect(searchField()).toHaveDisplayValue('Fis');
  });

  it('drops the hits when the search field is hidden', async () => {
    renderList({
      recipes: RECIPES,
      navigateTo: jest.fn(),
      searchWith: scripted({ Suppe: { hits: [SOUP_HIT] } }),
    });
    await searchFor('Suppe');
    expect(shownCards('recipe')).toEqual([19]);
    fireEvent.press(searchToggle()!);
    expect(searchField()).toBeNull();
    // Hiding the field clears the search at once; no timer has to run for the given recipes to
    // return.
    expect(shownCards('recipe')).toEqual([11, 12]);
  });

  it('opens the tapped hit', async () => {
    const navigateTo = jest.fn();
    renderList({
      recipes: RECIPES,
      navigateTo,
      searchWith: scripted({ Suppe: { hits: [SOUP_HIT] } }),
    });
    await searchFor('Suppe');
    fireEvent.press(screen.getByTestId('liste-recipe-19-open'));
    expect(navigateTo.mock.calls).toEqual([[SOUP_HIT]]);
  });
});

describe('a new list from the page', () => {
  it('drops an active search and shows the whole longer list; the typed text stays', async () => {
    const searchWith = scripted({ Suppe: { hits: [SOUP_HIT] } });
    const { rerender } = renderList({ recipes: RECIPES, navigateTo: jest.fn(), searchWith });
    await searchFor('Suppe');
    expect(shownCards('recipe')).toEqual([19]);
    // Hits are not a part of the page's list that could be continued, so the button is gone while
    // they are shown.
    expect(screen.queryByText('Mehr laden')).toBeNull();

    // A new array is what counts as a new list. The mode stays the same, so the list body and its
    // search field are updated and not mounted anew, and "Suppe" remains in the field although its
    // hits are dropped.
    const longer = [...RECIPES, recipe(13, 'Apfelstrudel')];
    rerender(
      <SearchableList
        testID="liste"
        recipes={longer}
        navigateTo={jest.fn()}
        searchWith={searchWith}
      />,
    );
    expect(shownCards('recipe')).toEqual([11, 12, 13]);
    expect(screen.getByText('Mehr laden')).toBeOnTheScreen();
    expect(searchField()).toHaveDisplayValue('Suppe');
  });

  it('of courses sends the view-item-list event with the courses in order; recipes send none', () => {
    const navigateTo = jest.fn();
    const { rerender } = renderList({ courses: COURSES, navigateTo });
    // Passes the very same array again, which must not send a second event. The next rerender
    // brings a new array with one course and sends the second event; the last one changes to
    // recipe mode and sends nothing.
    rerender(<SearchableList testID="liste" courses={COURSES} navigateTo={navigateTo} />);
    rerender(<SearchableList testID="liste" courses={[COURSES[1]!]} navigateTo={navigateTo} />);
    rerender(<SearchableList testID="liste" recipes={RECIPES} navigateTo={navigateTo} />);

    expect(viewItemListEvents().map((event) => event.params)).toEqual([
      {
        items: [
          { item_id: '1', item_name: 'Brot backen', quantity: 1 },
          { item_id: '2', item_name: 'Pasta von Hand', quantity: 1 },
          { item_id: '3', item_name: 'Fisch', quantity: 1 },
        ],
      },
      { items: [{ item_id: '2', item_name: 'Pasta von Hand', quantity: 1 }] },
    ]);
  });
});

describe('offline', () => {
  it('has no search and no category picker, drops the hits, and still offers "Mehr laden"', async () => {
    renderList({
      recipes: RECIPES,
      navigateTo: jest.fn(),
      searchWith: scripted({ Suppe: { hits: [SOUP_HIT] } }),
    });
    expect(screen.queryByText('Du bist offline – du siehst gespeicherte Inhalte.')).toBeNull();
    await searchFor('Suppe');

    // The hits for "Suppe" are on screen at this point, so the change has to remove them along
    // with the field and the toggle.
    act(() => useNetworkState.setState({ isConnected: false }));
    expect(screen.getByText('Du bist offline – du siehst gespeicherte Inhalte.')).toBeOnTheScreen();
    expect(searchToggle()).toBeNull();
    expect(searchField()).toBeNull();
    expect(screen.queryByText('Kategorie wählen')).toBeNull();
    expect(shownCards('recipe')).toEqual([11, 12]);
    expect(screen.getByText('Mehr laden')).toBeOnTheScreen();
  });

  it('drops an answer that arrives after the connection went', async () => {
    let answer!: (result: SearchResult<unknown>) => void;
    const searchWith = jest.fn<ReturnType<ListSearchFunction>, Parameters<ListSearchFunction>>(
      () => new Promise((resolve) => (answer = resolve)),
    );
    renderList({ courses: COURSES, navigateTo: jest.fn(), searchWith });
    await searchFor('Fisch');
    act(() => useNetworkState.setState({ isConnected: false }));
    // The search began online and resolves only now. Its hit would leave course 3 alone on screen;
    // all three given courses must stay.
    await act(async () => answer({ hits: [COURSES[2]] }));
    expect(shownCards('course')).toEqual([1, 2, 3]);
    expect(screen.queryByText('Suche läuft ...')).toBeNull();
  });
});

describe('recipe mode', () => {
  it('offers "Alles" and the categories, and a choice goes to the random recipes store', async () => {
    const logs = captureLogs();
    // Only the real categories go into the store. "Alles" is expected in front of them although it
    // is not in this array.
    act(() => useRandomRecipesState.setState({ recipeCategories: ['Suppen', 'Desserts'] }));
    renderList({ recipes: RECIPES, navigateTo: jest.fn() });
    const picker = screen.getByTestId('liste-category');
    expect(picker).toHaveTextContent('Kategorie wählen');
    expect(picker).toHaveAccessibleName('Kategorie wählen, gewählt: Alles');

    fireEvent.press(picker);
    const options = screen.getAllByRole('radio');
    expect(options.map((option) => option.props.accessibilityLabel)).toEqual([
      'Alles',
      'Suppen',
      'Desserts',
    ]);
    expect(options.map((option) => option.props.accessibilityState.checked)).toEqual([
      true,
      false,
      false,
    ]);

    fireEvent.press(screen.getByRole('radio', { name: 'Suppen' }));
    // The choice and the loading state are there right after the press, before the request has an
    // outcome.
    expect(useRandomRecipesState.getState()).toMatchObject({
      filterCategory: 'Suppen',
      randomRecipesState: 'loading',
    });
    expect(screen.getByTestId('liste-category')).toHaveTextContent('Suppen');
    expect(screen.queryByRole('radio')).toBeNull();

    // No server here: the store goes back to the choice whose recipes are shown.
    jest.useRealTimers();
    // With the real clock back, waitFor can poll while the request fails and the store returns
    // from "Suppen" to "Alles".
    await waitFor(() => expect(useRandomRecipesState.getState().filterCategory).toBe('Alles'));
    logs.restore();
  });

  it('"Mehr laden" fetches further recipes and shows a small indicator meanwhile', async () => {
    const logs = captureLogs();
    renderList({ recipes: RECIPES, navigateTo: jest.fn() });
    fireEvent.press(screen.getByText('Mehr laden'));

    expect(useRandomRecipesState.getState().furtherRandomRecipesState).toBe('loading');
    expect(screen.queryByText('Mehr laden')).toBeNull();
    expect(screen.getByTestId('liste-more-busy')).toHaveProp('size', 'small');
    expect(screen.getByTestId('liste-more-busy')).toHaveStyle({ marginTop: 20 });

    // No server here: the request fails, and the button is offered again.
    jest.useRealTimers();
    await waitFor(() => expect(screen.getByText('Mehr laden')).toBeOnTheScreen());
    // Exactly one line is expected, and it is not the list's own "load more recipes" line. The
    // store reports the failure itself and its promise does not reject, so the list's catch has
    // nothing to log.
    expect(logs.lines).toEqual([
      expect.stringMatching(/^\*\*\* further random recipes of Alles: /),
    ]);
    logs.restore();
  });

  it('shows no "Mehr laden" in course mode', () => {
    renderList({ courses: COURSES, navigateTo: jest.fn() });
    expect(screen.queryByText('Mehr laden')).toBeNull();
    expect(screen.queryByTestId('liste-category')).toBeNull();
  });
});

describe('the page around the list', () => {
  it('shows a large indicator while the page loads, and its empty content without items', () => {
    const { rerender } = renderList({
      courses: [],
      navigateTo: jest.fn(),
      busy: true,
    });
    expect(screen.getByTestId('liste-busy')).toHaveProp('size', 'large');
    // Leaving busy out lets it fall back to false, so the indicator has to go. The course array is
    // still empty and no search has hits, which are the two conditions for the empty content.
    rerender(
      <SearchableList
        testID="liste"
        courses={[]}
        navigateTo={jest.fn()}
        emptyContent={<EmptyLine />}
      />,
    );
    expect(screen.queryByTestId('liste-busy')).toBeNull();
    expect(screen.getByText('Noch keine Kurse.')).toBeOnTheScreen();
  });

  it('switches between row and large cards, the layout in use at full strength', () => {
    const navigateTo = jest.fn();
    renderList({ courses: COURSES, navigateTo });
    const compact = screen.getByRole('button', { name: 'Kompakte Ansicht' });
    const large = screen.getByRole('button', { name: 'Große Ansicht' });
    expect([compact, large].map((button) => button.props.accessibilityState.selected)).toEqual([
      true,
      false,
    ]);
    expect(large).toHaveStyle({ opacity: 0.5 });
    expect(largeCardLinks()).toHaveLength(0);

    fireEvent.press(large);
    expect(screen.getByRole('button', { name: 'Große Ansicht' })).toHaveStyle({ opacity: 1 });
    expect(screen.getByRole('button', { name: 'Kompakte Ansicht' })).toHaveStyle({ opacity: 0.5 });
    expect(largeCardLinks()).toHaveLength(3);
    // The cards have just changed from row to large ones; tapping must still hand over the whole
    // course as the only argument.
    fireEvent.press(screen.getByTestId('liste-course-2-open'));
    expect(navigateTo.mock.calls).toEqual([[COURSES[1]]]);
  });

  it('holds its rows while its screen is not shown, and catches up when it is', () => {
    const screenFocus = standInNavigation(false);
    const { rerender } = render(
      <NavigationContext.Provider value={screenFocus.navigation}>
        <SearchableList testID="liste" courses={COURSES} navigateTo={jest.fn()} />
      </NavigationContext.Provider>,
    );
    // Wraps the list in the same provider as the first render. With the same elements around it
    // React updates the mounted list, and only a mounted list has old rows to hold on to.
    const inContext = (list: ReactElement) => (
      <NavigationContext.Provider value={screenFocus.navigation}>{list}</NavigationContext.Provider>
    );
    act(() => screenFocus.set(true));
    expect(shownCards('course')).toEqual([1, 2, 3]);
    act(() => screenFocus.set(false));
    rerender(
      inContext(<SearchableList testID="liste" courses={[COURSES[0]!]} navigateTo={jest.fn()} />),
    );
    // The new list has one course, but the rows from the last focused render must still be there.
    expect(shownCards('course')).toEqual([1, 2, 3]);
    act(() => screenFocus.set(true));
    expect(shownCards('course')).toEqual([1]);
  });
});

function EmptyLine() {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return <Text>Noch keine Kurse.</Text>;
}

/** Just enough of a screen's navigation for the list to follow its focus. */
function standInNavigation(initiallyFocused: boolean) {
  let focused = initiallyFocused;
  // One set serves every event name, so set calls all listeners on each change. A function
  // registered under two names is held once, and the first unsubscribe removes it.
  const listeners = new Set<() => void>();
  const navigation = {
    isFocused: () => focused,
    addListener: (_: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
  return {
    navigation,
    set(next: boolean) {
      // Changes the value before the listeners run, so a listener that asks isFocused gets the new
      // answer.
      focused = next;
      listeners.forEach((listener) => listener());
    },
  };
}
