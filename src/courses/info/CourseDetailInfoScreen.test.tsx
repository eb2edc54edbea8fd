import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { COURSE_COMMENTS_PREFIX } from '../../data/cache/cacheKeys';
import { PvCache } from '../../data/cache/PvCache';
import { useNetworkState } from '../../device/NetworkState';
import { linkOpenerStandIn } from '../../platform/links/linkOpener.node';
import { networkStandIn } from '../../platform/network/networkMonitor.node';
import { storageStandIn } from '../../platform/storage/keyValueStorage.node';
import { captureLogs } from '../../testing/testLogs';
import { useCourseDetailState, type InfoContent } from '../CourseDetailState';
import type { CourseComment } from '../courseDetailSchemas';
import type { Course } from '../courseSchemas';
import { REPLY_INDENT } from './CommentItem';
import { CourseDetailInfoScreen } from './CourseDetailInfoScreen';
import { courseInfoTexts as t } from './texts';

const HOUR_MS = 3_600_000;

/**
 * One listed course is the plain case for the cook card; the text cases replace the list with two
 * courses or with null.
 */
const lena = {
  name: 'Lena Brandstätter',
  awardTitle: 'Küchenmeisterin aus dem Oberallgäu',
  description: 'Aufgewachsen auf einem **Bergbauernhof**.',
  defaultAvatar: { url: 'http://127.0.0.1:9/s3/strapi/uploads/lena.jpg' },
  courses: [{ id: 1 }],
};

/**
 * The bold words matter: tests look up "Bergküche" and "Brett" by themselves, and getByText with a
 * string matches the full text of an element, so the Markdown has to be rendered for them to be
 * found.
 */
const alpen: Course = {
  id: 1,
  uuid: 'kurs-alpen',
  title: 'Küche der Alpen',
  description: 'Klassiker der **Bergküche** zum Nachkochen.',
  cook: lena,
  downloadCourseBook: { url: 'http://127.0.0.1:9/content/files/alpen/kursbuch.pdf' },
  downloadCourseBookThumbnail: { url: 'http://127.0.0.1:9/s3/strapi/uploads/alpen.jpg' },
  downloadRecipes: { url: 'http://127.0.0.1:9/content/files/alpen/rezepte.pdf' },
  faq: [
    { id: 101, question: 'Brauche ich eine Spätzlepresse?', answer: 'Nein, ein **Brett** reicht.' },
    { id: 102, question: 'Kann ich die Knödel vorbereiten?', answer: 'Ja, einen Tag.' },
  ],
  videoSection: [],
};

/** No cook and no questions. */
const gemuese: Course = { id: 6, uuid: 'kurs-gemuese', title: 'Gemüse', faq: [] };

/**
 * Counted back from the real clock, because the screen passes no moment of its own to the
 * comments. The ages therefore come out the same on whatever day the tests run.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * HOUR_MS).toISOString();

/**
 * The extra fields are spread last, so they can add replies or replace the default text. The null
 * avatar leaves the picture out.
 */
const comment = (id: number, name: string, hours: number, extra: Partial<CourseComment> = {}) => ({
  id,
  user: { displayName: name, avatarUrl: null },
  date: hoursAgo(hours),
  comment: `Kommentar ${id}`,
  ...extra,
});

/** Seven comments; the second has a reply, which has one of its own. */
const seven: CourseComment[] = [
  comment(1, 'Anna K.', 5),
  comment(3, 'Jonas B.', 36, {
    replies: [comment(4, 'Marie', 30, { replies: [comment(5, 'Jonas B.', 28)] })],
  }),
  comment(7, 'Peter', 80),
  comment(8, 'Sabine', 150),
  comment(10, 'Kai', 400),
  comment(11, 'Fatma Ö.', 720),
  comment(12, 'Ludwig', 2000),
];

type Routes = { courseDetailInfo: undefined };
const Stack = createNativeStackNavigator<Routes>();

/**
 * The screen calls useNavigation, which needs a navigator around it.
 */
function TestApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="courseDetailInfo" component={CourseDetailInfoScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const store = () => useCourseDetailState.getState();

async function showInfo(course: Course, content: InfoContent = 'intro') {
  // The store is filled before rendering, so the first render already has the course and the
  // section. Set afterwards, the screen would first show the overview and its effects would run
  // for that.
  useCourseDetailState.setState({ course, content });
  render(<TestApp />);
  await screen.findByTestId('course-info');
}

/**
 * Call this before the comments section is shown, as the section starts loading once it is
 * mounted. The key is the prefix followed by the course id, so the comments belong to that course
 * alone.
 */
async function cacheComments(course: Course, comments: CourseComment[]) {
  await PvCache.set(COURSE_COMMENTS_PREFIX + String(course.id), comments);
}

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  // The store lives in its module and outlasts a test, so the course, section and comments of the
  // previous test are put back to their initial values here.
  useCourseDetailState.setState(useCourseDetailState.getInitialState());
  useNetworkState.setState({ isConnected: true });
  networkStandIn.reset();
  linkOpenerStandIn.reset();
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  // Removes the stored comments; the case about the error line needs a start with nothing cached.
  storageStandIn.reset();
});

describe('the texts', () => {
  // Of one course, two courses and no list at all, only the two change the card's text.
  it.each<[string, Course, string]>([
    ['a cook with one course', alpen, 'Infos von Lena Brandstätter'],
    [
      'a cook with two courses',
      { ...alpen, cook: { ...lena, courses: [{ id: 1 }, { id: 7 }] } },
      'Infos und weitere Kurse von Lena Brandstätter',
    ],
    [
      'a cook without listed courses',
      { ...alpen, cook: { ...lena, courses: null } },
      'Infos von Lena Brandstätter',
    ],
  ])('the cook card of %s', async (_, course, description) => {
    await showInfo(course);
    expect(within(screen.getByTestId('info-card-cook')).getByText(description)).toBeOnTheScreen();
  });

  // Ages are whole days rounded down: 5 hours give 0, and 36 hours are 1.5 days and give 1. The
  // word "Tagen" stays the same for 1.
  it.each<[string, number, string]>([
    ['earlier today', 5, 'Anna K. vor 0 Tagen'],
    ['36 hours ago', 36, 'Anna K. vor 1 Tagen'],
    ['50 days ago', 50 * 24, 'Anna K. vor 50 Tagen'],
  ])('a comment written %s', async (_, hours, line) => {
    await cacheComments(alpen, [comment(1, 'Anna K.', hours)]);
    await showInfo(alpen, 'comments');
    expect(await screen.findByText(line)).toBeOnTheScreen();
  });

  it('says the comments are loading until they are there', async () => {
    await cacheComments(alpen, [comment(1, 'Anna K.', 5)]);
    await showInfo(alpen);
    fireEvent.press(screen.getByTestId('info-card-comments'));
    // Read at once and without waiting: the press has mounted the section and started the loading,
    // but the cached comments have not arrived yet. A waiting query could come too late to see
    // this line.
    expect(screen.getByText('Lädt Kommentare ...')).toBeOnTheScreen();
    expect(await screen.findByText('Kommentar 1')).toBeOnTheScreen();
    expect(screen.queryByText('Lädt Kommentare ...')).toBeNull();
  });
});

describe('the comments', () => {
  it('shows four with their replies indented below them, and all seven after "Mehr laden"', async () => {
    await cacheComments(alpen, seven);
    await showInfo(alpen, 'comments');
    await screen.findByText('Kommentar 1');

    // These are the first four top-level comments. Ids 4 and 5 are replies inside comment 3 and
    // take up none of the four places.
    for (const id of [1, 3, 7, 8]) expect(screen.getByTestId(`comment-${id}`)).toBeOnTheScreen();
    for (const id of [10, 11, 12]) expect(screen.queryByTestId(`comment-${id}`)).toBeNull();
    // Replies stand inside their comment, each level another indent further in.
    const reply = within(screen.getByTestId('comment-3')).getByTestId('comment-4');
    // The margin is relative to the parent view, so both levels carry the same value, although the
    // inner reply ends up twice as far in.
    expect(reply).toHaveStyle({ marginLeft: REPLY_INDENT });
    expect(within(reply).getByTestId('comment-5')).toHaveStyle({ marginLeft: REPLY_INDENT });
    // Marie's reply is 30 hours old, which is 1.25 days and counts as 1.
    expect(within(reply).getByText('Marie vor 1 Tagen')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Mehr laden' }));
    for (const comment of seven) {
      expect(screen.getByTestId(`comment-${comment.id}`)).toBeOnTheScreen();
    }
    expect(screen.queryByRole('button', { name: 'Mehr laden' })).toBeNull();
  });

  it('starts with four again when the section is shown anew', async () => {
    await cacheComments(alpen, seven);
    await showInfo(alpen, 'comments');
    fireEvent.press(await screen.findByRole('button', { name: 'Mehr laden' }));
    expect(screen.getByTestId('comment-12')).toBeOnTheScreen();

    // Going back to the overview unmounts the comments section, and the card then mounts a new one
    // whose show-all flag is off. The comments are still cached, so the second visit can load them
    // again.
    fireEvent.press(screen.getByRole('button', { name: t.backToOverview('Kommentare') }));
    fireEvent.press(await screen.findByTestId('info-card-comments'));
    await screen.findByTestId('comment-1');
    expect(screen.queryByTestId('comment-12')).toBeNull();
    expect(screen.getByRole('button', { name: 'Mehr laden' })).toBeOnTheScreen();
  });

  it('says so when there are none yet, without "Mehr laden"', async () => {
    // A cached empty list is a successful answer with no comments, unlike a missing cache entry,
    // which leads to the error line in the next case.
    await cacheComments(alpen, []);
    await showInfo(alpen, 'comments');
    expect(await screen.findByText(t.noComments)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mehr laden' })).toBeNull();
  });

  it('shows the error line when they cannot be loaded', async () => {
    // Nothing cached, and the server of unit tests is not there.
    await showInfo(alpen, 'comments');
    expect(await screen.findByText('Es ist ein unbekannter Fehler passiert.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mehr laden' })).toBeNull();
    expect(screen.queryByText('Lädt Kommentare ...')).toBeNull();
  });

  // The second value lists the addresses expected to be opened. The https link is passed on
  // unchanged; for the javascript, intent and file schemes the list stays empty.
  it.each([
    ['javascript:alert(1)', []],
    ['intent://scan/#Intent;scheme=zxing;end', []],
    ['file:///etc/passwd', []],
    ['https://kaeseratgeber.example/schmelzkaese', ['https://kaeseratgeber.example/schmelzkaese']],
  ])('a link to %s in a comment opens %j', async (address, opened) => {
    await cacheComments(alpen, [
      comment(1, 'Marie', 3, { comment: `Siehe [Ratgeber](${address}).` }),
    ]);
    await showInfo(alpen, 'comments');
    fireEvent.press(await screen.findByRole('link', { name: 'Ratgeber' }));
    // Lets pending promises finish before the check. Without it an empty list could merely mean
    // that the opening had not happened yet.
    await act(async () => undefined);
    expect(linkOpenerStandIn.opened()).toEqual(opened);
  });
});

describe('the overview', () => {
  // Filters a fixed list by what is on screen, so the result has the order of this list and not
  // that of the layout. The comparisons prove which cards are present, not where they stand.
  const cards = () =>
    ['cook', 'book', 'print', 'recommendation', 'faq', 'comments'].filter(
      (card) => screen.queryByTestId(`info-card-${card}`) !== null,
    );

  it('shows the description and every card online', async () => {
    await showInfo(alpen);
    expect(screen.getByText('Bergküche')).toBeOnTheScreen();
    expect(cards()).toEqual(['cook', 'book', 'print', 'recommendation', 'faq', 'comments']);
  });

  it('offline shows the description, the cook card and the FAQ card only', async () => {
    // Set before rendering, so the overview is drawn offline from the start. The book, print,
    // recommendation and comments cards are the ones that drop out.
    useNetworkState.setState({ isConnected: false });
    await showInfo(alpen);
    expect(screen.getByText('Bergküche')).toBeOnTheScreen();
    expect(cards()).toEqual(['cook', 'faq']);
  });

  it('hands the course material to the system and leads on to the sections', async () => {
    await showInfo(alpen);
    fireEvent.press(screen.getByTestId('info-card-print'));
    fireEvent.press(screen.getByTestId('info-card-book'));
    await act(async () => undefined);
    // The order follows the presses: the recipes behind the print card first, then the course
    // book.
    expect(linkOpenerStandIn.opened()).toEqual([
      'http://127.0.0.1:9/content/files/alpen/rezepte.pdf',
      'http://127.0.0.1:9/content/files/alpen/kursbuch.pdf',
    ]);

    fireEvent.press(screen.getByTestId('info-card-cook'));
    expect(await screen.findByText(lena.awardTitle)).toBeOnTheScreen();
    // The section is checked in the store as well as on the screen, because the cards and the back
    // button work by changing the stored content.
    expect(store().content).toBe('cook');
    fireEvent.press(screen.getByRole('button', { name: t.backToOverview('Über den Koch') }));
    expect(await screen.findByTestId('info-intro')).toBeOnTheScreen();
    expect(store().content).toBe('intro');
  });

  it('shows no FAQ card for a course without questions', async () => {
    // Neither entry has a question to show: the first is blank once trimmed, the second is a bare
    // text and not an entry. The cast is needed because the course type does not allow such a
    // text.
    await showInfo({ ...alpen, faq: [{ question: '  ' }, 'Frage?'] as Course['faq'] });
    expect(cards()).not.toContain('faq');
  });
});

describe('the questions', () => {
  it('open their answer on a tap and close it on the next', async () => {
    await showInfo(alpen, 'faq');
    expect(screen.getByText('FAQs')).toBeOnTheScreen();
    // The element is looked up once and reused after the presses, so it is the same row that opens
    // and closes.
    const question = screen.getByRole('button', { name: 'Brauche ich eine Spätzlepresse?' });
    expect(question).toBeCollapsed();
    expect(screen.queryByText('Brett')).toBeNull();

    fireEvent.press(question);
    expect(question).toBeExpanded();
    expect(screen.getByText('Brett')).toBeOnTheScreen();
    // The other answer stays hidden, as a row opens itself and not its neighbours.
    expect(screen.queryByText('Ja, einen Tag.')).toBeNull();

    fireEvent.press(question);
    expect(question).toBeCollapsed();
    expect(screen.queryByText('Brett')).toBeNull();
  });
});

describe('a section the course has nothing for', () => {
  // Three ways of having nothing: no cook, an empty list of questions, and null in place of the
  // list.
  it.each<[InfoContent, Course]>([
    ['cook', gemuese],
    ['faq', gemuese],
    ['faq', { ...alpen, faq: null }],
  ])('"%s" shows the overview instead and keeps it', async (content, course) => {
    await showInfo(course, content);
    expect(screen.getByTestId('info-intro')).toBeOnTheScreen();
    // The request for the missing section is gone from the store too, so opening the screen later
    // starts at the overview.
    expect(store().content).toBe('intro');
  });

  it.each<InfoContent>(['cook', 'faq', 'comments', 'recommendation'])(
    '"%s" stays for a course that has it',
    async (content) => {
      // The comments section loads when mounted; the cached empty list gives it an answer without
      // a server. The other sections do not depend on it.
      await cacheComments(alpen, []);
      await showInfo(alpen, content);
      expect(screen.queryByTestId('info-intro')).toBeNull();
      expect(store().content).toBe(content);
    },
  );
});
