/*
 * Renders the cards as the folder's index exports them and checks what a user sees, hears and
 * triggers: titles, pictures, times, labels, presses and widths. Two things are shared between
 * tests and have to be put back: the window's size, restored after each test, and the analytics
 * client, set anew before each test of the course event. Most lookups go through test ids, which
 * the cards build by adding endings such as `-open` or `-picture` to the one they are given.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import type { Course } from '../../courses/courseSchemas';
import { setPosthogClient } from '../../data/analytics/posthogHandle';
import { getImageUri } from '../../data/images';
import { posthogStarter, startedClients } from '../../platform/posthog/posthogStarter.node';
import type { PosthogClient } from '../../platform/posthog/types';
import type { Recipe } from '../../recipes/recipeSchemas';
import { hyphenate } from '../hyphenation';
import {
  CourseLargeCard,
  CourseRowCard,
  LinkRow,
  RecipeCardChooser,
  RecipeLargeCard,
  RecipeRowCard,
  CARD_SPACING,
  ROW_CARD_HEIGHT,
  useRecipeCardGridStyle,
} from '.';

/**
 * Lets a query also find elements that are hidden from screen readers.
 */
const hidden = { includeHiddenElements: true };
const TITLE_30 = 'Brot backen wie beim Bäcker 12'; // 30 characters
/**
 * One character past the limit, so the two titles stand on either side of the cut.
 */
const TITLE_31 = 'Brot backen wie beim Bäcker 123';

/**
 * The two pictures have different addresses, so a test can tell which one a card chose.
 */
const course: Course = {
  id: 7,
  uuid: 'brot-backen',
  title: 'Brot backen',
  cook: { name: 'Lutz Geißler' },
  teaserImage: { url: 'uploads/teaser_brot.jpg' },
  cardThumbnailTeaser: { url: 'uploads/karte_brot.jpg' },
};

/**
 * Both descriptions and both picture addresses are filled and differ; a test that wants the second
 * choice empties the first.
 */
const recipe: Recipe = {
  id: 41,
  slug: 'kartoffelsuppe',
  title: 'Kartoffelsuppe',
  intro: 'Cremig und wärmend.',
  SEODescription: 'Eine klassische Kartoffelsuppe.',
  headerImage: { url: 'uploads/kartoffelsuppe.jpg' },
  headerImageUrl: 'https://bilder.example/kartoffelsuppe.jpg',
  preparationTime: 20,
  cookingTime: 150,
};

/**
 * Read before any test changes the width, so it is the size to return to.
 */
const phoneWindow = Dimensions.get('window');
/**
 * `act` lets mounted components that watch the window redraw before the test goes on. Only the
 * width changes; the other measures stay as they were.
 */
function setWindowWidth(width: number) {
  act(() => Dimensions.set({ window: { ...phoneWindow, width } }));
}
// `Dimensions` outlives a test: a width of 1024 left behind would give later recipe cards half the
// width.
afterEach(() => setWindowWidth(phoneWindow.width));

/**
 * The ending appears twice because the card adds `-picture` for the frame and the frame adds it
 * again for the image: "reihe" becomes "reihe-picture-picture".
 */
function pictureSource(testID: string) {
  // The card's picture frame, and in it the picture itself.
  return screen.getByTestId(`${testID}-picture-picture`, hidden).props.source;
}

describe('card titles', () => {
  it.each([
    [
      'course row card',
      (title: string) => <CourseRowCard course={{ ...course, title }} navigateTo={jest.fn()} />,
    ],
    [
      'recipe row card',
      (title: string) => <RecipeRowCard recipe={{ ...recipe, title }} navigateTo={jest.fn()} />,
    ],
  ])('%s: 30 characters stay whole, 31 are cut to 30 and "..."', (_, card) => {
    // The recipe card's title also carries soft hyphens; the cut is judged without them.
    const shown = (text: string) =>
      new RegExp(
        `^${[...text].map((char) => char.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\u00ad?')}\u00ad?$`,
      );
    const { rerender } = render(card(TITLE_30));
    expect(screen.getByText(shown(TITLE_30))).toBeOnTheScreen();
    // The card stays mounted and gets a new title, so this also checks that it redraws.
    rerender(card(TITLE_31));
    expect(screen.getByText(shown(`${TITLE_30}...`))).toBeOnTheScreen();
  });

  it('shows a recipe row card title with soft hyphens at its syllables', () => {
    render(<RecipeRowCard recipe={recipe} navigateTo={jest.fn()} />);
    expect(screen.getByText('Kar\u00adtof\u00adfel\u00adsup\u00adpe\u00ad')).toBeOnTheScreen();
  });

  it('shows the full title on the large cards and no soft hyphens there', () => {
    const long = 'Schwarzwälderkirschtorte mit Sahnehaube';
    render(
      <>
        <CourseLargeCard course={{ ...course, title: long }} navigateTo={jest.fn()} />
        <RecipeLargeCard recipe={{ ...recipe, title: long }} navigateTo={jest.fn()} />
        <CourseRowCard course={{ ...course, title: long }} navigateTo={jest.fn()} />
      </>,
    );
    const whole = screen.getAllByText(long);
    // The two large cards match. The row card does not, because the text must match as a whole and
    // its title is cut.
    expect(whole).toHaveLength(2);
    // Shown whole: no line limit that would cut it with an ellipsis.
    for (const title of whole) expect(title.props.numberOfLines).toBeUndefined();
    // The first word has 24 characters; with the blank, "mit", another blank and "S" that makes
    // 30. The exact match also shows that the course row card adds no soft hyphens.
    expect(screen.getByText('Schwarzwälderkirschtorte mit S...')).toBeOnTheScreen();
  });
});

describe('card pictures', () => {
  it.each([
    ['its card picture', course, 'uploads/karte_brot.jpg'],
    [
      'its teaser without a card picture',
      { ...course, cardThumbnailTeaser: null },
      'uploads/teaser_brot.jpg',
    ],
  ])('a course card shows %s', (_, shown, address) => {
    render(
      <>
        <CourseRowCard course={shown} navigateTo={jest.fn()} testID="reihe" />
        <CourseLargeCard course={shown} navigateTo={jest.fn()} testID="gross" />
      </>,
    );
    // The expected address goes through `getImageUri` too, so the test checks which picture is
    // chosen and not how its address is built.
    expect(pictureSource('reihe')).toEqual([{ uri: getImageUri(address) }]);
    expect(pictureSource('gross')).toEqual([{ uri: getImageUri(address) }]);
  });

  it('a recipe card falls back to the picture address beside the record', () => {
    render(
      <RecipeRowCard
        recipe={{ ...recipe, headerImage: null }}
        navigateTo={jest.fn()}
        testID="reihe"
      />,
    );
    // With `headerImage` null, `recipePicture` returns a null `uri`, and only `uriAlternative` is
    // left to load.
    expect(pictureSource('reihe')).toEqual([{ uri: getImageUri(recipe.headerImageUrl) }]);
  });

  it('a card without any picture keeps its size with a placeholder', () => {
    render(
      <RecipeRowCard
        recipe={{ ...recipe, headerImage: null, headerImageUrl: null }}
        navigateTo={jest.fn()}
        testID="reihe"
      />,
    );
    // The placeholder takes over the picture's style, so the texts beside it do not move.
    expect(screen.getByTestId('reihe-picture-placeholder', hidden)).toHaveStyle({
      width: '41.667%',
      height: '100%',
    });
    // The height sits on the pressable part; the box with the plain test id only sets the width.
    expect(screen.getByTestId('reihe-open')).toHaveStyle({ height: ROW_CARD_HEIGHT });
  });
});

describe('recipe times', () => {
  // 0, null and undefined all count as no time. 150 minutes are expected as "3 h", in whole hours.
  it.each([
    [20, 150, ['20 min', '3 h']],
    [0, 45, ['45 min']],
    [null, undefined, []],
    [15, 0, ['15 min']],
  ])('preparation %p and cooking %p show %p', (preparationTime, cookingTime, shown) => {
    const times = { ...recipe, preparationTime, cookingTime };
    render(
      <>
        <RecipeRowCard recipe={times} navigateTo={jest.fn()} testID="reihe" />
        <RecipeLargeCard recipe={times} navigateTo={jest.fn()} testID="gross" />
      </>,
    );
    for (const card of ['reihe', 'gross']) {
      // `RecipeTimes` draws nothing when both times are missing, so the row itself may be absent;
      // the query must not throw then.
      const times = screen.queryByTestId(`${card}-times`);
      const texts = times ? within(times).queryAllByText(/ (min|h)$/) : [];
      // Comparing the lists also fixes the order, preparation before cooking.
      expect(texts.map((text) => text.props.children)).toEqual(shown);
    }
    // One text for each of the two cards. The search above only finds texts that end in "min" or
    // "h"; this count would also notice a bare "0".
    expect(screen.queryAllByTestId(/-preparation$/, hidden)).toHaveLength(preparationTime ? 2 : 0);
    expect(screen.queryAllByTestId(/-cooking$/, hidden)).toHaveLength(cookingTime ? 2 : 0);
  });

  it('says the times in the card label', () => {
    render(<RecipeRowCard recipe={recipe} navigateTo={jest.fn()} />);
    expect(
      screen.getByRole('button', {
        name: 'Rezept Kartoffelsuppe, Vorbereitungszeit 20 min, Kochzeit 3 h',
      }),
    ).toBeOnTheScreen();
  });
});

describe('RecipeLargeCard', () => {
  // Empty and null are separate cases because `??` in the card would pass the null one and still
  // fail the empty one.
  it.each([
    ['its intro', recipe, 'Cremig und wärmend.'],
    [
      'the SEO description without an intro',
      { ...recipe, intro: '' },
      'Eine klassische Kartoffelsuppe.',
    ],
    [
      'the SEO description when the intro is absent',
      { ...recipe, intro: null },
      'Eine klassische Kartoffelsuppe.',
    ],
  ])('shows %s', (_, shown, text) => {
    render(<RecipeLargeCard recipe={shown} navigateTo={jest.fn()} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('opens the recipe from the card and from " Zum Rezept "', () => {
    const navigateTo = jest.fn();
    render(<RecipeLargeCard recipe={recipe} navigateTo={navigateTo} testID="gross" />);
    fireEvent.press(screen.getByText(' Zum Rezept '));
    // The picture has no press handler of its own; the event goes up to the `Pressable` around it.
    fireEvent.press(screen.getByTestId('gross-picture', hidden));
    // Each press passes the recipe alone, without the press event.
    expect(navigateTo.mock.calls).toEqual([[recipe], [recipe]]);
    expect(screen.getByRole('button', { name: 'Zum Rezept Kartoffelsuppe' })).toBeOnTheScreen();
  });
});

describe('CourseLargeCard and the "navigate to course" event', () => {
  let standIn: PosthogClient;
  let events: () => { event: string; properties: unknown }[];

  beforeAll(async () => {
    standIn = await posthogStarter.start('test-key', 'http://127.0.0.1:9');
    // `events` keeps hold of this very array and reads it at each call, so it sees what is sent
    // later.
    const sent = startedClients.at(-1)!.queue;
    events = () => sent.map(({ event, properties }) => ({ event, properties }));
  });
  beforeEach(() => {
    // Needed before each test, because one below puts in a client that throws.
    setPosthogClient(standIn);
    // Emptied in place: `events` would go on reading the old array if a new one took its place.
    startedClients.at(-1)!.queue.splice(0);
  });

  it('pressing " zum Kurs " navigates to the course and sends the event once, with the course', () => {
    const navigateTo = jest.fn();
    render(<CourseLargeCard course={course} navigateTo={navigateTo} />);
    fireEvent.press(screen.getByText(' zum Kurs '));
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith(course);
    // Comparing the whole list shows that the event was sent once and that nothing else was.
    expect(events()).toEqual([{ event: 'navigate to course', properties: { course } }]);
  });

  // The targets are functions because there is nothing on the screen to look up until the card is
  // rendered.
  it.each([
    ['picture', () => screen.getByTestId('gross-picture', hidden)],
    ['title', () => screen.getByText('Brot backen')],
  ])('tapping the %s navigates without the event', (_, target) => {
    const navigateTo = jest.fn();
    render(<CourseLargeCard course={course} navigateTo={navigateTo} testID="gross" />);
    fireEvent.press(target());
    expect(navigateTo).toHaveBeenCalledWith(course);
    // Only the link sends the event; the rest of the card just navigates.
    expect(events()).toEqual([]);
  });

  it('still navigates when sending the event fails', () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    setPosthogClient({
      capture: () => {
        throw new Error('kaputt');
      },
      identify: () => undefined,
      reset: () => undefined,
      flush: async () => undefined,
    });
    const navigateTo = jest.fn();
    render(<CourseLargeCard course={course} navigateTo={navigateTo} />);
    expect(() => fireEvent.press(screen.getByText(' zum Kurs '))).not.toThrow();
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\*\*\* posthog capture: .*kaputt/),
    );
    jest.restoreAllMocks();
  });
});

describe('accessibility and touch', () => {
  it('names every card after what it opens', () => {
    render(
      <>
        <CourseRowCard course={course} navigateTo={jest.fn()} />
        <CourseLargeCard course={{ ...course, cook: null }} navigateTo={jest.fn()} />
      </>,
    );
    expect(
      screen.getByRole('button', { name: 'Kurs Brot backen, mit Lutz Geißler' }),
    ).toBeOnTheScreen();
    // The name has to match as a whole, so neither the link "Zum Kurs Brot backen" nor the row
    // card with its cook is found here. Without a cook the label ends after the title.
    expect(screen.getByRole('button', { name: 'Kurs Brot backen' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Zum Kurs Brot backen' })).toBeOnTheScreen();
  });

  it('gives the link row a touch target of at least 44 points and does nothing by default', () => {
    render(<LinkRow text=" Mehr " testID="link" />);
    expect(screen.getByTestId('link')).toHaveStyle({ minHeight: 44 });
    // The name "Mehr" is the text " Mehr " with its blanks trimmed. No `onPress` is given, so the
    // press runs the default that does nothing.
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Mehr' }))).not.toThrow();
  });

  it('opens a course row card with a tap', () => {
    const navigateTo = jest.fn();
    render(
      <CourseRowCard
        course={course}
        navigateTo={navigateTo}
        style={{ marginTop: 8 }}
        testID="reihe"
      />,
    );
    fireEvent.press(screen.getByText('zum Kurs'));
    expect(navigateTo).toHaveBeenCalledTimes(1);
    // The caller's style is added to the card's own: the margin arrives and the fixed height
    // stays.
    expect(screen.getByTestId('reihe')).toHaveStyle({ height: ROW_CARD_HEIGHT, marginTop: 8 });
  });
});

describe('recipe card width', () => {
  // 767 and 768 stand on either side of the width from which two cards fit side by side. The last
  // case is just as wide as the one before it, but a list lays the card out, so it keeps the full
  // width.
  it.each([
    [360, false, '100%'],
    [767, false, '100%'],
    [768, false, '50%'],
    [1024, false, '50%'],
    [1024, true, '100%'],
  ] as const)('at %p points, isInFlashList %p, takes %p', (width, isInFlashList, expected) => {
    setWindowWidth(width);
    render(
      <>
        <RecipeRowCard
          recipe={recipe}
          navigateTo={jest.fn()}
          isInFlashList={isInFlashList}
          testID="reihe"
        />
        <RecipeLargeCard
          recipe={recipe}
          navigateTo={jest.fn()}
          isInFlashList={isInFlashList}
          testID="gross"
        />
      </>,
    );
    expect(screen.getByTestId('reihe')).toHaveStyle({ width: expected });
    expect(screen.getByTestId('gross')).toHaveStyle({ width: expected });
  });

  it.each([
    [360, { flexDirection: 'row', flexWrap: 'wrap' }],
    [1024, { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -CARD_SPACING / 2 }],
  ])('at %p points, a grid of cards lines them up with its edges', (width, expected) => {
    setWindowWidth(width);
    // A hook can only run inside a component, so this small one carries the style.
    function Grid() {
      return <View style={useRecipeCardGridStyle()} testID="raster" />;
    }
    render(<Grid />);
    // An exact comparison, so the narrow grid must have no margin at all. The wide one has -16 / 2
    // = -8, which takes back the 8 points of gutter at each outer edge.
    expect(StyleSheet.flatten(screen.getByTestId('raster').props.style)).toEqual(expected);
  });
});

describe('RecipeCardChooser', () => {
  // Each case looks for the title in one form and rules out the other, which tells the two cards
  // apart by their text alone.
  it.each([
    // The row card's title is hyphenated, the large card's is not.
    [true, 'the row card', hyphenate('Kartoffelsuppe'), 'Kartoffelsuppe'],
    [false, 'the large card', 'Kartoffelsuppe', hyphenate('Kartoffelsuppe')],
  ])('isList %p picks %s, at full width on a wide screen', (isList, _, shown, absent) => {
    // Wide enough for half-width cards, so the 100 % expected below shows that the chooser passes
    // `isInFlashList` on.
    setWindowWidth(1024);
    const navigateTo = jest.fn();
    render(
      <RecipeCardChooser isList={isList} recipe={recipe} navigateTo={navigateTo} testID="karte" />,
    );
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(absent)).toBeNull();
    expect(screen.getByTestId('karte')).toHaveStyle({ width: '100%' });
    fireEvent.press(screen.getByTestId('karte-picture', hidden));
    // Holds for both cards, though the row card passes no recipe itself: the chooser has bound it.
    expect(navigateTo).toHaveBeenCalledWith(recipe);
  });
});
