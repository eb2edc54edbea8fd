import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { linkOpenerStandIn } from '../../platform/links/linkOpener.node';
import { captureLogs } from '../../testing/testLogs';
import { useCourseDetailState } from '../CourseDetailState';
import type { CourseDetailStateShape } from '../courseDetail/courseDetailFields';
import type { Recommendation } from '../courseDetailSchemas';
import type { Course } from '../courseSchemas';
import { CourseRecommendationsSection } from './CourseRecommendationsSection';

const course: Course = { id: 7, uuid: 'kurs-sieben', title: 'Brot backen', videoSection: [] };

/**
 * Has no address of its own, so the bookseller's page is built from the ASIN. The space, slash,
 * question mark and hash in it would change the address if they went in unencoded.
 */
const book: Recommendation = {
  id: 1,
  typus: 'book',
  title: 'Das Brotbuch',
  ASIN: '3 8/?x#1',
  linkAlternative: null,
};
/**
 * The reverse of the book: no ASIN, and an address of its own that is opened as it stands.
 */
const product: Recommendation = {
  id: 2,
  typus: 'product',
  title: 'Gärkorb',
  ASIN: null,
  linkAlternative: 'https://www.example.de/gaerkorb',
};

type Fields = Partial<CourseDetailStateShape>;

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  linkOpenerStandIn.reset();
  logs = captureLogs();
});

// The store belongs to the module and not to the rendered tree, so without the reset a case would
// start with the previous one's recommendations.
afterEach(() => {
  logs.restore();
  useCourseDetailState.getState().reset();
});

/**
 * Fills the store before rendering, so the first render already sees the case. `fields` is spread
 * last and may replace the course too.
 */
function show(fields: Fields) {
  useCourseDetailState.setState({ course, ...fields });
  render(<CourseRecommendationsSection />);
}

describe('CourseRecommendationsSection', () => {
  // Null stands for a list that was never filled, an empty array for one that came back with
  // nothing. The last case has both an error and a list, and expects the two together.
  it.each([
    ['loading', 'loading', null, null, ['Lade Empfehlungen ...']],
    ['a failure', 'error', null, null, ['Es ist ein unbekannter Fehler passiert.']],
    ['none', 'finish', [], [], ['Zu diesem Kurs gibt es noch keine Empfehlungen.']],
    ['both kinds', 'finish', [book], [product], ['Bücher', 'Das Brotbuch', 'Produkte', 'Gärkorb']],
    ['books only', 'finish', [book], [], ['Bücher', 'Das Brotbuch']],
    [
      'a failed reload, keeping what was shown',
      'error',
      [book],
      null,
      ['Es ist ein unbekannter Fehler passiert.', 'Bücher', 'Das Brotbuch'],
    ],
  ] as const)('shows %s', (_case, state, books, products, texts) => {
    // The lists are copied because `as const` makes them readonly, while the store's fields take
    // mutable arrays.
    show({
      courseRecommendationState: state,
      courseBookRecommendations: books ? [...books] : null,
      courseProductRecommendations: products ? [...products] : null,
    });
    // The pattern matches every text with at least one character, in the order drawn. Comparing
    // the whole list therefore also fails on a wrong order or an extra line, such as a heading
    // over an empty group.
    const shown = screen.getAllByText(/./).map((node) => node.props.children as string);
    expect(shown).toEqual(texts);
  });

  // Starts from "initial", so the loading line comes first and the error has to be awaited.
  it('ends in the error line for a course without an id, not in a spinner', async () => {
    show({ course: { ...course, id: '' }, courseRecommendationState: 'initial' });
    expect(await screen.findByText('Es ist ein unbekannter Fehler passiert.')).toBeTruthy();
    expect(screen.queryByText('Lade Empfehlungen ...')).toBeNull();
  });

  it('opens the bookseller page of a book without its own address, ASIN and tag encoded', async () => {
    show({ courseRecommendationState: 'finish', courseBookRecommendations: [book] });
    fireEvent.press(screen.getByRole('link', { name: 'Das Brotbuch, beim Buchhändler ansehen' }));
    await waitFor(() =>
      expect(linkOpenerStandIn.opened()).toEqual([
        'http://127.0.0.1:4010/bookseller/dp/3%208%2F%3Fx%231/?tag=plumeva-de',
      ]),
    );
    expect(screen.getByTestId('recommendation-bookseller')).toBeTruthy();
  });

  it('opens the own address of a product and draws the other mark', async () => {
    show({ courseRecommendationState: 'finish', courseProductRecommendations: [product] });
    expect(screen.getByTestId('recommendation-own-link')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Gärkorb, Seite öffnen' }));
    await waitFor(() =>
      expect(linkOpenerStandIn.opened()).toEqual(['https://www.example.de/gaerkorb']),
    );
  });

  it.each(['javascript:alert(1)', 'intent://kaufen#Intent;end', 'file:///sdcard/x'])(
    'does not open a recommendation whose own address is %s',
    async (linkAlternative) => {
      show({
        courseRecommendationState: 'finish',
        courseProductRecommendations: [{ ...product, linkAlternative }],
      });
      fireEvent.press(screen.getByRole('link', { name: 'Gärkorb, Seite öffnen' }));
      // Waits for the log line before looking at the opener; checked straight after the tap, the
      // empty list would prove nothing. The row itself passes on any address that isn't blank, so
      // the refusal comes after it.
      await waitFor(() => expect(logs.lines).toHaveLength(1));
      expect(linkOpenerStandIn.opened()).toEqual([]);
    },
  );
});
