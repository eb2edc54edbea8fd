/*
 * Checks the course screen at two sizes: its first view and marks, a download, a failed and a
 * hanging opening, and a player whose code does not load. Test ids and expected texts are built
 * from records fetched directly from the back end, so the tests follow the seeded content. Those
 * records must be fetched before a fault is planted on the same address. Each test signs in a new
 * account and reaches the course through the discover screen.
 */
import type { Page, TestInfo } from '@playwright/test';

import { clearFaults, injectFault, testBackEnd } from '../scripts/testBackEnd';
import { expect, holdNextRequest, storeSignedInUser, test } from './fixtures';

const VIEWPORTS = [
  { width: 360, height: 800 },
  { width: 1024, height: 1366 },
];

/**
 * The counter separates addresses made in the same millisecond. A new account per test also means
 * that marks set by one test are not found by another.
 */
let accounts = 0;
const newMail = () => `kurs-${Date.now()}-${(accounts += 1)}@example.de`;

interface LessonRecord {
  id: number;
  title: string;
  videoUuid: string;
  videoBaseUrl: string;
}

/**
 * The cook and a section's videos may be missing or null. The tests skip the cook's line then, and
 * lessonsOf counts such a section as empty.
 */
interface CourseRecord {
  id: number;
  uuid: string;
  title: string;
  cook?: { name?: string | null } | null;
  videoSection: { title: string; videos?: LessonRecord[] | null }[];
}

interface CatalogueEntry {
  course?: { uuid: string; state?: string | null } | null;
}

/** The published courses of the catalogue, in its order, as the course screen gets them. */
async function publishedCourses(): Promise<CourseRecord[]> {
  const catalogue = (await (await fetch(`${testBackEnd}/content/course/sliderList`)).json()) as {
    courseOrdering: { ordering: CatalogueEntry[] };
  };
  // Keeps an entry only if it has a course whose state does not contain "coming". A missing state
  // counts as published: of the states null, "coming soon" and "live", the first and third stay.
  const uuids = catalogue.courseOrdering.ordering.flatMap((entry) =>
    entry.course && !(entry.course.state ?? '').includes('coming') ? [entry.course.uuid] : [],
  );
  // Promise.all returns results in the order of the input, whichever answer comes first, so index
  // 0, 1 or 2 in the tests means the same place in the catalogue.
  return Promise.all(
    uuids.map(async (uuid) => {
      const answer = await fetch(`${testBackEnd}/content/course/courseDetailByUuid/${uuid}`);
      return (await answer.json()) as CourseRecord;
    }),
  );
}

/**
 * Flattens the sections in order, so the first lesson is the one the screen should open with.
 */
const lessonsOf = (course: CourseRecord) =>
  course.videoSection.flatMap((section) => section.videos ?? []);

async function shoot(page: Page, info: TestInfo, name: string) {
  // Lets the sheet finish sliding up first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

async function openDiscover(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Kurse', exact: true })).toBeVisible();
}

/**
 * Expects the discover screen to be showing and the opening to succeed. Tests of a failing or
 * hanging opening click the card themselves, because this wait would run out there.
 */
async function openCourse(page: Page, course: CourseRecord) {
  await page.getByTestId(`discover-courses-course-${course.id}`).click();
  await expect(page.getByTestId('course-detail')).toBeVisible();
}

const lessonButton = (page: Page, lesson: LessonRecord) =>
  page.getByTestId(`lesson-${lesson.id}-open`);

for (const viewport of VIEWPORTS) {
  test.describe(`the course screen at ${viewport.width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(viewport);
    });

    test('opens at the first lesson with its section open; a mark is there again after a reload', async ({
      page,
    }, info) => {
      // The course needs two sections, with its first two lessons in section 0: the second
      // lesson's mark is pressed while only that section is open.
      const [course] = await publishedCourses();
      const [first, second] = lessonsOf(course!);
      await storeSignedInUser(page, newMail());
      await openDiscover(page);
      await openCourse(page, course!);

      await expect(page.getByRole('heading', { name: course!.title })).toBeVisible();
      const screen = page.getByTestId('course-detail');
      if (course!.cook?.name) {
        await expect(screen.getByText(`mit ${course!.cook.name}`)).toBeVisible();
      }
      await expect(lessonButton(page, first!)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('section-0')).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByTestId('section-1')).toHaveAttribute('aria-expanded', 'false');
      await shoot(page, info, `course-${viewport.width}`);

      // The button's name tells its state: "merken" offers to set the mark, "nicht mehr merken" to
      // take it away.
      const mark = page.getByTestId(`lesson-${second!.id}-mark`);
      await expect(mark).toHaveAccessibleName(`${second!.title} merken`);
      await mark.click();
      await expect(mark).toHaveAccessibleName(`${second!.title} nicht mehr merken`);

      // Another section opens alone.
      await page.getByTestId('section-1').click();
      await expect(page.getByTestId('section-0')).toHaveAttribute('aria-expanded', 'false');
      // A closed section removes its lessons from the page and does not merely hide them.
      await expect(lessonButton(page, first!)).toHaveCount(0);
      await shoot(page, info, `course-second-section-${viewport.width}`);

      // The reload returns to the discover screen, so the course is opened again. Section 0 is
      // then open as at first, and the mark can be read.
      await page.reload();
      await openCourse(page, course!);
      await expect(page.getByTestId(`lesson-${second!.id}-mark`)).toHaveAccessibleName(
        `${second!.title} nicht mehr merken`,
      );
    });

    test('a lesson downloads with its share shown, and is done afterwards', async ({
      page,
    }, info) => {
      const [course] = await publishedCourses();
      const lesson = lessonsOf(course!)[1]!;
      // Slashes at both ends of the base are cut, so "/a/b/" gives /videos/a/b/1080p_h265_
      // followed by the lesson's uuid and .mp4. The fault applies by path, so this has to equal
      // what the app requests.
      const file = `/videos/${lesson.videoBaseUrl.replace(/^\/+|\/+$/g, '')}/1080p_h265_${lesson.videoUuid}.mp4`;
      // The sample clips are small: at this pace one takes several seconds.
      await injectFault({ path: file, bytesPerSecond: 3000 });
      try {
        await storeSignedInUser(page, newMail());
        await openDiscover(page);
        await openCourse(page, course!);

        await page.getByTestId(`lesson-${lesson.id}-download`).click();
        const running = page.getByTestId(`lesson-${lesson.id}-downloading`);
        await expect(running).toBeVisible();
        // Accepts a whole percentage other than 0: "7%" and "42%" pass, "0%" does not. That shows
        // the share moving, not just the label appearing.
        await expect(running).toHaveText(/^(?!0%)\d+%$/, { timeout: 10_000 });
        await shoot(page, info, `downloading-${viewport.width}`);
      } finally {
        // Cleared even if a check above throws, since the back end would otherwise keep the slow
        // pace for the tests that follow.
        await clearFaults();
      }
      await expect(page.getByTestId(`lesson-${lesson.id}-downloaded`)).toBeVisible({
        timeout: 30_000,
      });
    });

    test('the loading view leads back, and its retry opens the course once it can be had', async ({
      page,
    }, info) => {
      // Fetched before the fault is set, because this call reads the same address and would get
      // the 503 itself.
      const courses = await publishedCourses();
      const course = courses[1]!;
      const alerts: string[] = [];
      // With a listener attached, Playwright leaves each dialog to it. One left unanswered would
      // block the page, so it is accepted as soon as its text is noted.
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });
      await injectFault({
        path: `/content/course/courseDetailByUuid/${course.uuid}`,
        status: 503,
      });
      try {
        await storeSignedInUser(page, newMail());
        await openDiscover(page);
        await page.getByTestId(`discover-courses-course-${course.id}`).click();
        await expect(page.getByText('Der Kurs konnte nicht geöffnet werden.')).toBeVisible();
        expect(alerts).toEqual(['Du bist offline\n\nDieser Kurs ist offline nicht verfügbar.']);
        await shoot(page, info, `loading-failed-${viewport.width}`);

        await page.getByRole('button', { name: 'Zurück' }).click();
        await expect(page.getByTestId(`discover-courses-course-${course.id}`)).toBeVisible();

        // Opens the course a second time to reach the failed view again, now to use its retry
        // instead of the way back.
        await page.getByTestId(`discover-courses-course-${course.id}`).click();
        await expect(page.getByRole('button', { name: 'Erneut versuchen' })).toBeVisible();
      } finally {
        // Must come before the retry below, so that this request gets the real answer.
        await clearFaults();
      }
      await page.getByRole('button', { name: 'Erneut versuchen' }).click();
      await expect(page.getByTestId('course-detail')).toBeVisible();
      await expect(page.getByRole('heading', { name: course.title })).toBeVisible();
    });

    test('an opening that hangs offers a retry beside the spinner after 10 s', async ({
      page,
    }, info) => {
      const course = (await publishedCourses())[2]!;
      // Held in the browser: a back end that never answers would also hold the retry, since
      // Chromium sends a second request for an address only once the first is answered.
      const release = await holdNextRequest(
        page,
        `**/content/course/courseDetailByUuid/${course.uuid}`,
        'timedout',
      );
      const alerts: string[] = [];
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });
      await storeSignedInUser(page, newMail());
      await openDiscover(page);
      await page.getByTestId(`discover-courses-course-${course.id}`).click();
      const loading = page.getByTestId('course-loading');
      await expect(loading.getByText('Lade Kurs ...')).toBeVisible();
      const retry = loading.getByRole('button', { name: 'Erneut versuchen' });
      // Checked right after the opening, when the button must still be missing. The next check
      // allows 15 s, which covers the 10 s delay with some room.
      await expect(retry).toHaveCount(0);
      await expect(retry).toBeVisible({ timeout: 15_000 });
      await expect(loading.getByRole('progressbar')).toBeVisible();
      await expect(loading.getByText('Lade Kurs ...')).toBeVisible();
      await shoot(page, info, `loading-overdue-${viewport.width}`);

      // Only one request is held, so the one from this press goes through while the first is still
      // waiting.
      await retry.click();
      await expect(page.getByRole('heading', { name: course.title })).toBeVisible();
      // The opening given up on ends in failure and changes nothing.
      release();
      // Gives the late failure time to show. Without the pause, the checks for no message and no
      // alert could pass before it arrives.
      await page.waitForTimeout(300);
      await expect(page.getByTestId('course-detail')).toBeVisible();
      await expect(page.getByText('Der Kurs konnte nicht geöffnet werden.')).toHaveCount(0);
      expect(alerts).toEqual([]);
    });

    test('the player’s place keeps the list still while its code loads, and a failed load offers a retry', async ({
      page,
    }, info) => {
      // The hold on the player's chunk has to be set before the course opens, as the opening asks
      // for it.
      const [course] = await publishedCourses();
      const release = await holdNextRequest(
        page,
        '**/_expo/static/js/web/CourseDetailPlayer-*.js',
        'connectionfailed',
      );
      await storeSignedInUser(page, newMail());
      await openDiscover(page);
      await openCourse(page, course!);

      // Both boxes are measured while the chunk is held. They are the reference for the failed
      // view and for the finished player.
      const place = await page.getByTestId('course-player-loading').boundingBox();
      const list = await page.getByTestId('lesson-list').boundingBox();
      release();
      const failed = page.getByTestId('course-player-failed');
      await expect(failed.getByText('Fehler beim Video')).toBeVisible();
      // The rest of the screen stays usable.
      await expect(page.getByRole('heading', { name: course!.title })).toBeVisible();
      // With 0 digits, toBeCloseTo allows a difference below 0.5 px: 202.4 against 202.7 passes,
      // 202 against 203 does not.
      expect((await failed.boundingBox())?.height).toBeCloseTo(place!.height, 0);
      expect((await page.getByTestId('lesson-list').boundingBox())?.y).toBeCloseTo(list!.y, 0);
      await shoot(page, info, `player-failed-${viewport.width}`);

      // The hold took only the first request for the chunk, so this one is answered normally and
      // the player can load.
      await failed.getByRole('button', { name: 'Erneut versuchen' }).click();
      const player = page.getByTestId('course-player');
      await expect(player).toBeVisible();
      await expect(page.getByTestId('player-video-area')).toBeVisible();
      expect((await player.boundingBox())?.height).toBeCloseTo(place!.height, 0);
      // The list's top edge is compared with the first measurement again, so neither the change to
      // the failed view nor the one to the player may shift it.
      expect((await page.getByTestId('lesson-list').boundingBox())?.y).toBeCloseTo(list!.y, 0);
    });
  });
}
