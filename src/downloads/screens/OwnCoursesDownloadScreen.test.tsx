/*
 * Renders the downloads page with a navigation that has a course route, and drives it through the
 * test versions of the file system, the database and the alert dialog. Finished lessons are
 * written to the table before the page is rendered, whereas running ones are started at the
 * manager once it shows. A transfer moves on only when a test completes it, so the states in
 * between can be checked at leisure. The order of the list is read from the data given to
 * FlashList, and single lines are found by their test ids.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { CK_COURSE_DETAIL_PREFIX } from '../../data/cache/cacheKeys';
import { PvCache } from '../../data/cache/PvCache';
import type { Course, Lesson } from '../../courses/courseSchemas';
import { DownloadVideoDAO } from '../../data/database/DownloadVideoDAO';
import { PvConnectionManager } from '../../data/database/PvConnectionManager';
import { alertDialogStandIn } from '../../platform/dialogs/alertDialog.node';
import { fileSystemStandIn } from '../../platform/files/fileSystem.node';
import { sqliteStandIn } from '../../platform/sqlite/sqlite.node';
import {
  courseRecord,
  lessonRecord,
  setUpCourseDownloads,
  until,
} from '../../testing/testDownloads';
import { useDownloadProgressState } from '../DownloadProgressState';
import { downloadOverview } from '../downloadSections';
import { useOwnCoursesState } from '../OwnCoursesState';
import { downloadTexts as t } from '../texts';
import { OwnCoursesDownloadScreen } from './OwnCoursesDownloadScreen';
import { COURSE_STAND_IN_TEXT, pageWithCourseRoute } from './pageWithCourseRoute';

/**
 * The ids run against the order used in beforeEach, where this course comes first, so a list
 * sorted by id would fail.
 */
const brot = courseRecord(2, 'kurs-brot', 'Brot backen');
const alpen = courseRecord(1, 'kurs-alpen', 'Küche der Alpen');
const lesson = (id: number): Lesson => lessonRecord(id, `brot-${id}`, `Lektion ${id}`);

const { App: TestApp, navigation } = pageWithCourseRoute(OwnCoursesDownloadScreen);

const world = setUpCourseDownloads();
const progress = () => useDownloadProgressState.getState();
/**
 * Looked up at each call: after a retry it is the new transfer, no longer the one that failed.
 */
const lastTransfer = () => fileSystemStandIn.transfers().at(-1)!;

/**
 * Writes a three-byte file but records whatever size is passed, so a test can claim more than a
 * gigabyte without storing it.
 */
async function downloaded(course: Course, item: Lesson, courseOrder: number, size: number) {
  const file = path.join(world().documents, `1080p_h265_${item.videoUuid}.mp4`);
  fs.writeFileSync(file, 'mp4');
  await new DownloadVideoDAO(await PvConnectionManager.getConnection()).insert({
    videoId: Number(item.id),
    videoUuid: item.videoUuid,
    videoBaseUrl: item.videoBaseUrl,
    title: item.title,
    internalUri: `file://${file}`,
    courseUuid: course.uuid,
    size,
    courseOrder,
  });
}

async function showPage() {
  render(<TestApp />);
  // The pattern fits "downloads" and "downloads-empty" but neither "downloads-busy" nor
  // "downloads-unreadable", so it waits until the table has been read. The tests of those two
  // states render the page themselves.
  await screen.findByTestId(/^downloads(-empty)?$/);
}

/**
 * The parts of a list item that lineTitles reads. A heading has a section, a failed item an entry,
 * and any other item a line with either a row or an entry.
 */
interface ListedItem {
  type: string;
  section?: { course?: Course };
  line?: { kind: string; row?: { title: string }; entry?: { title: string } };
  entry?: { title: string };
}

/** The page's list from the top: headings and lessons by their titles (the rows may be recycled). */
const lineTitles = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as ListedItem[]).map((item) =>
    item.type === 'heading'
      ? (item.section?.course?.title ?? t.unknownCourse)
      : item.type === 'failed'
        ? `${item.entry!.title} (fehlgeschlagen)`
        : (item.line!.row ?? item.line!.entry)!.title,
  );

beforeEach(() => {
  // The own courses are set directly, and their order here decides the order of the headings;
  // tests that need a course to be missing set them again.
  useOwnCoursesState.setState({ ownCourses: [brot, alpen], ownCoursesState: 'success' });
});

it('says that there are no downloads when there are none', async () => {
  await showPage();
  expect(screen.getByText(t.noDownloads)).toBeOnTheScreen();
  expect(screen.queryByTestId('downloads-remove-failed')).toBeNull();
});

it('shows its busy state, not the empty one, while the database is still opening at start', async () => {
  // The row has to exist before the connection is closed. The page then needs a new opening, which
  // is held back until releaseOpening is called.
  await downloaded(brot, lesson(1), 1, 100);
  // As at start-up: the page may come before the database has been opened.
  PvConnectionManager.closeConnection();
  const releaseOpening = sqliteStandIn.holdNextOpen();
  render(<TestApp />);
  // Gives the page 50 ms of real time in which it could wrongly settle on the empty state.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByTestId('downloads-busy')).toBeOnTheScreen();
  expect(screen.queryByText(t.noDownloads)).toBeNull();

  // The async act lets the work that follows the opening run before the next query.
  await act(async () => releaseOpening());
  await screen.findByTestId('downloads');
  expect(lineTitles()).toEqual(['Brot backen', 'Lektion 1']);
});

it('says when the downloads cannot be read, instead of that there are none, and its retry reads them', async () => {
  await downloaded(brot, lesson(1), 1, 100);
  PvConnectionManager.closeConnection();
  // One failure only: the page's first opening fails and the one behind the retry button succeeds.
  sqliteStandIn.failNextOpens(1);
  render(<TestApp />);
  const message = await screen.findByTestId('downloads-unreadable');
  expect(within(message).getByText(t.downloadsUnreadable)).toBeOnTheScreen();
  expect(screen.queryByText(t.noDownloads)).toBeNull();

  fireEvent.press(within(message).getByRole('button', { name: t.retry }));
  await screen.findByTestId('downloads');
  expect(lineTitles()).toEqual(['Brot backen', 'Lektion 1']);
});

it('lists the lessons by course and place, with sizes, percentages and the space they take', async () => {
  // Inserted out of order on purpose, the second course first and lesson 3 before lesson 1, so
  // that the expected list cannot come from the order of insertion.
  await downloaded(alpen, lessonRecord(31, 'alpen-1', 'Knödel'), 1, 5_000_000);
  await downloaded(brot, lesson(3), 3, 12_503_000);
  await downloaded(brot, lesson(1), 1, 1_234_567_890);
  await showPage();
  // The running lesson has place 2 and must therefore appear between the two finished ones.
  world().manager.download(lesson(2), 'http://videos.test/2.mp4', brot, 2);

  await screen.findByText(t.downloadedPercent(0));
  expect(lineTitles()).toEqual([
    'Brot backen',
    'Lektion 1',
    'Lektion 2',
    'Lektion 3',
    'Küche der Alpen',
    'Knödel',
  ]);
  expect(screen.getByTestId('download-brot-1-size')).toHaveTextContent('1.234,57 MB');
  expect(screen.getByTestId('download-brot-3-size')).toHaveTextContent('12,5 MB');
  expect(screen.getByTestId('download-alpen-1-size')).toHaveTextContent('5 MB');
  // The finished lessons add up to 1_234_567_890 + 12_503_000 = 1_247_070_890 bytes, shown as
  // 1.247,07 MB; the running lesson adds nothing.
  expect(screen.getByTestId('download-course-kurs-brot-size')).toHaveTextContent(
    'Belegt: 1.247,07 MB',
  );
  // The other course's 5_000_000 bytes on top give 1_252_070_890, shown as 1.252,07 MB.
  expect(screen.getByTestId('downloads-total')).toHaveTextContent(
    'Alle Downloads belegen 1.252,07 MB.',
  );

  // A fraction of 0.416 is 41.6 percent and shows as the whole number 42.
  act(() => progress().updateDownloadProgress(lesson(2), 0.416));
  expect(screen.getByTestId('download-brot-2-progress')).toHaveTextContent('42 % runtergeladen');
  // The store moved the entry; the page keeps its order.
  expect(lineTitles()[2]).toBe('Lektion 2');
});

it('opens the course at the lesson of a tapped line', async () => {
  await downloaded(brot, lesson(3), 3, 100);
  await showPage();
  fireEvent.press(await screen.findByTestId('download-brot-3-open'));
  await screen.findByText(COURSE_STAND_IN_TEXT);
  // The route gets the whole course record, not just its uuid, and the lesson's id as a number.
  expect(navigation.getCurrentRoute()?.params).toEqual({ course: brot, videoId: 3 });
});

describe('deleting', () => {
  it('asks first: "Abbrechen" keeps the lesson, "JA" deletes it and its course’s heading', async () => {
    await downloaded(brot, lesson(1), 1, 100);
    await downloaded(alpen, lessonRecord(31, 'alpen-1', 'Knödel'), 1, 100);
    await showPage();
    fireEvent.press(await screen.findByTestId('download-brot-1-delete'));
    // Dialogs are kept in the order they were shown, so the last one belongs to this tap.
    expect(alertDialogStandIn.shown().at(-1)).toMatchObject({
      title: 'Einzelne Lektion löschen',
      message: 'Willst du "Lektion 1" wirklich löschen?',
    });
    act(() => alertDialogStandIn.press('Abbrechen'));
    expect(screen.getByTestId('download-brot-1')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('download-brot-1-delete'));
    // The deletion goes on after the button's handler has returned; the async act and the wait
    // below let it reach the store before the page is checked.
    await act(async () => alertDialogStandIn.press('JA'));
    await until(() => useOwnCoursesState.getState().downloads.length === 1, 'the deletion');
    expect(screen.queryByTestId('download-brot-1')).toBeNull();
    // The heading goes too, because a course without a finished or running lesson gets no section.
    expect(screen.queryByTestId('download-course-kurs-brot')).toBeNull();
    expect(world().files()).toEqual(['1080p_h265_alpen-1.mp4']);
  });

  it('deletes everything after a confirmation that names the total', async () => {
    await downloaded(brot, lesson(1), 1, 12_503_000);
    await downloaded(alpen, lessonRecord(31, 'alpen-1', 'Knödel'), 1, 5_000_000);
    await showPage();
    fireEvent.press(await screen.findByTestId('downloads-delete-all'));
    // 12_503_000 + 5_000_000 = 17_503_000 bytes, which is 17.503 MB, rounded to 17,50 and shown
    // without the trailing zero as 17,5.
    expect(alertDialogStandIn.shown().at(-1)).toMatchObject({
      title: 'Alle Downloads löschen',
      message:
        'Willst du wirklich alle Downloads löschen? Damit werden 17,5 MB Speicherplatz frei.',
    });
    await act(async () => alertDialogStandIn.press('JA'));
    await screen.findByText(t.noDownloads);
    expect(world().files()).toEqual([]);
  });
});

describe('running and failed downloads', () => {
  it('a stop leaves no line and no failure', async () => {
    await showPage();
    world().manager.download(lesson(2), 'http://videos.test/2.mp4', brot, 2);
    fireEvent.press(await screen.findByTestId('download-brot-2-stop'));
    await screen.findByText(t.noDownloads);
    expect(screen.queryByText(t.failed)).toBeNull();
  });

  it('shows a failure under its course, downloads it again from its line, and clears failures', async () => {
    await downloaded(brot, lesson(1), 1, 100);
    await showPage();
    world().manager.download(lesson(2), 'http://videos.test/2.mp4', brot, 2);
    // A transfer that completes with status 404 counts as a failed download, although bytes may
    // have been delivered.
    await act(() => lastTransfer().complete(404));
    const failure = await screen.findByTestId('download-brot-2-failed');
    expect(within(failure).getByText(t.failed)).toBeOnTheScreen();
    // Failed lessons are kept apart from a section's lines and come after them.
    expect(lineTitles()).toEqual(['Brot backen', 'Lektion 1', 'Lektion 2 (fehlgeschlagen)']);

    fireEvent.press(within(failure).getByTestId('download-brot-2-failed-retry'));
    await screen.findByTestId('download-brot-2-progress');
    expect(screen.queryByText(t.failed)).toBeNull();
    // This completes the transfer that the retry began. With the lesson now finished, its earlier
    // failure must not be listed any more.
    await act(() => lastTransfer().complete(200));
    await screen.findByTestId('download-brot-2-size');
    expect(lineTitles()).toEqual(['Brot backen', 'Lektion 1', 'Lektion 2']);
  });

  // downloadOverview notes the failure before it skips the course that has no lines. So
  // hasFailures is true and empty is false although there is no section, and the page can offer
  // the clearing button without a heading.
  it('a course whose only download failed has no heading, but the failures can be cleared', async () => {
    await showPage();
    world().manager.download(lesson(2), 'http://videos.test/2.mp4', brot, 2);
    await act(() => lastTransfer().complete(404));
    await screen.findByTestId('downloads-remove-failed');
    expect(screen.queryByTestId('download-course-kurs-brot')).toBeNull();
    expect(screen.queryByText(t.noDownloads)).toBeNull();

    fireEvent.press(screen.getByTestId('downloads-remove-failed'));
    await screen.findByText(t.noDownloads);
  });
});

it('has a finished lesson in the store in the same turn that drops its running line, under its heading', async () => {
  // The downloaded course is deliberately not an own one, so its heading cannot come from the own
  // courses.
  useOwnCoursesState.setState({ ownCourses: [alpen] });
  await showPage();
  world().manager.download(lesson(2), 'http://videos.test/2.mp4', brot, 2);
  await screen.findByTestId('download-brot-2-progress');
  // Called after the page's own listener, in the turn in which the running entry went: what
  // the next render would show.
  const seen: string[] = [];
  // Added after the page has been rendered, so it runs after the page's listener and sees the
  // stores as that one left them.
  world().manager.addSuccessHandler(() => {
    // Nothing is awaited in here. If the row reached the store even one turn after the running
    // entry went, the course would have no line at this moment, no section would be built and
    // `seen` would stay empty.
    const { sections } = downloadOverview({
      ownCourses: useOwnCoursesState.getState().ownCourses,
      knownCourses: [brot],
      downloads: useOwnCoursesState.getState().downloads,
      resumables: progress().resumables,
      errorResumables: progress().errorResumables,
    });
    seen.push(
      ...sections.map(
        (section) => `${section.course?.title}: ${section.lines.map((line) => line.kind)}`,
      ),
    );
  });
  await act(() => lastTransfer().complete(200));
  await screen.findByTestId('download-brot-2-size');
  expect(seen).toEqual(['Brot backen: finished']);
  expect(lineTitles()).toEqual(['Brot backen', 'Lektion 2']);
});

it('lists the downloads of courses no longer among the own ones, by their kept record or without', async () => {
  useOwnCoursesState.setState({ ownCourses: [alpen] });
  // Only this course has a kept record; the one recorded below has none, so its title and its
  // route are unknown.
  await PvCache.set(CK_COURSE_DETAIL_PREFIX + brot.uuid, brot);
  // Inserted first but expected last, because courses without a record are sorted behind those
  // that have one.
  await downloaded(courseRecord(9, 'kurs-weg'), lessonRecord(91, 'weg-1', 'Verschollen'), 1, 100);
  await downloaded(brot, lesson(1), 1, 100);
  await showPage();

  await screen.findByTestId('download-course-kurs-brot');
  expect(lineTitles()).toEqual(['Brot backen', 'Lektion 1', t.unknownCourse, 'Verschollen']);
  expect(screen.getByTestId('download-brot-1-open')).toBeOnTheScreen();
  // Without its record the course cannot be opened; the lesson can still be deleted.
  expect(screen.queryByTestId('download-weg-1-open')).toBeNull();
  expect(screen.getByTestId('download-weg-1-delete')).toBeOnTheScreen();
});
