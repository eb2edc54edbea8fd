/*
 * Plays three journeys through the downloads page in a browser: a slowed download that is watched,
 * played offline and deleted, one that fails and is fetched again, and a list that cannot be read.
 * The first two measure a lesson's file at the test back end, then set a fault on that file's path
 * before the page asks for it. Each journey stores its user before the first page load and then
 * works through test ids and visible German texts. Faults belong to the back end and not to the
 * page, so they are cleared after every test.
 */
import type { Page, TestInfo } from '@playwright/test';

import { clearFaults, injectFault, testBackEnd } from '../scripts/testBackEnd';
import {
  expect,
  firstCourse,
  goOfflineWithExport,
  lessonsOf,
  newMail,
  PHONE_AND_TABLET,
  settledScreenshot,
  storeSignedInUser,
  test,
} from './fixtures';
import { chunk } from './chunks';

// A seeded user sees their own courses; a new one owns none, and still sees what they downloaded.
const VIEWPORTS = [
  { width: 360, height: 800, mail: () => 'anna.koch@beispiel.test', owns: [2, 1, 6] },
  { width: 1024, height: 1366, mail: () => `downloads-${Date.now()}@example.de`, owns: [] },
];

/** A lesson as the app API describes it, with the fields that name its file. */
interface StoredLesson {
  id: number;
  title: string;
  videoUuid: string;
  videoBaseUrl: string;
}

/**
 * How long the slowed lesson file takes to arrive, so that its progress can be watched: long
 * enough to reach the downloads page on a slow machine before it ends.
 */
const DOWNLOAD_SECONDS = 15;

/**
 * The picture goes to the running test's own output folder, so a name has to be unique only within
 * one test.
 */
async function shoot(page: Page, info: TestInfo, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** The bottom tab of the courses stack (its top tab bears the same name: it comes first). */
const coursesTab = (page: Page) => page.getByRole('tab', { name: 'Meine Kurse' }).first();

/** Where the lesson's MP4 lies on the video host, and how large it is. */
async function lessonFile(videoUuid: string, videoBaseUrl: string) {
  // Slashes at both ends go, so that "/a/b/" becomes "a/b" and the joined address has single
  // slashes around the folder.
  const folder = videoBaseUrl.replace(/^\/+|\/+$/g, '');
  const address = `${testBackEnd}/videos/${folder}/1080p_h265_${videoUuid}.mp4`;
  // Reads the whole file to count its bytes. Callers do this before they inject a fault, since the
  // fault would otherwise slow or fail this request too.
  const bytes = (await (await fetch(address)).arrayBuffer()).byteLength;
  return { path: new URL(address).pathname, bytes };
}

// Runs after a failed test as well, so a slow or failing file never carries over into the next
// one.
test.afterEach(async () => {
  await clearFaults();
});

for (const viewport of VIEWPORTS) {
  test(`at ${viewport.width} px a lesson downloaded from its course shows its progress, stays listed offline, plays from its file and is deleted`, async ({
    context,
    page,
  }, info) => {
    // The slowed download alone takes a quarter of a minute.
    test.setTimeout(120_000);
    await page.setViewportSize({ width: viewport.width, height: viewport.height });
    const course = await firstCourse();
    // Not the first lesson: that one starts playing when the course opens.
    const lesson = lessonsOf(course)[1] as unknown as StoredLesson;
    const file = await lessonFile(lesson.videoUuid, lesson.videoBaseUrl);
    // The rate follows from the measured size: 1,500,000 bytes come at 100,000 a second and take
    // 15 seconds. Rounding up keeps the rate a whole number of at least 1 for a file that is not
    // empty.
    await injectFault({
      path: file.path,
      bytesPerSecond: Math.ceil(file.bytes / DOWNLOAD_SECONDS),
    });
    // The address is made while the test runs: the seeded one is the same each time, the other
    // carries the current time and so belongs to a new user.
    await storeSignedInUser(page, viewport.mail());
    await page.goto('/');

    await page.getByTestId(`discover-courses-course-${course.id}`).click();
    await expect(page.getByTestId('course-player')).toBeVisible();
    await page.getByTestId(`lesson-${lesson.id}-download`).click();
    // The course is left while the file is still arriving, so the download has to go on without
    // the player's page.
    await page.getByTestId('course-back').click();

    await coursesTab(page).click();
    // For the new user the list is empty and nothing is checked here.
    for (const id of viewport.owns) {
      await expect(page.getByTestId(`own-courses-course-${id}`)).toBeVisible();
    }
    await shoot(page, info, `own-courses-${viewport.width}`);

    await page.getByTestId('tab-own-downloads').click();
    // A locator is looked up anew at each use, so this one and those below still work after the
    // offline reload.
    const line = page.getByTestId(`download-${lesson.videoUuid}`);
    // The title is escaped because a "?" or "(" in it would otherwise act as pattern syntax. Only
    // the start is anchored, so further text may follow the title.
    await expect(page.getByTestId(`download-course-${course.uuid}`)).toHaveText(
      new RegExp(`^${course.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    );
    const percent = page.getByTestId(`download-${lesson.videoUuid}-progress`);
    await expect(percent).toHaveText(/^\d+ % runtergeladen$/);
    // "12 % runtergeladen" gives 12. The pattern above also accepts 0, so only this poll proves
    // that bytes are arriving.
    await expect
      .poll(async () => Number((await percent.textContent())?.split(' ')[0]), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await shoot(page, info, `downloading-${viewport.width}`);

    const size = page.getByTestId(`download-${lesson.videoUuid}-size`);
    // The size replaces the progress once the file is complete. The limit is 45 seconds: the 15 of
    // the slowed file and 30 to spare.
    await expect(size).toHaveText(/^[\d.,]+ MB$/, { timeout: (DOWNLOAD_SECONDS + 30) * 1000 });
    await expect(page.getByTestId('downloads-total')).toContainText('Alle Downloads belegen');
    await shoot(page, info, `downloaded-${viewport.width}`);

    // Only after the size has shown is the file complete enough to play without a network. The
    // reload then drops the page's memory, so the list must come from what the browser has stored.
    await goOfflineWithExport(context, page);
    await page.reload();
    await coursesTab(page).click();
    for (const id of viewport.owns) {
      await expect(page.getByTestId(`own-courses-course-${id}`)).toBeVisible();
    }
    await page.getByTestId('tab-own-downloads').click();
    await expect(line).toBeVisible();
    await expect(size).toHaveText(/^[\d.,]+ MB$/);
    await shoot(page, info, `offline-downloads-${viewport.width}`);

    await page.getByTestId(`download-${lesson.videoUuid}-open`).click();
    await expect(page.getByTestId(`lesson-${lesson.id}-open`)).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const video = page.locator('video');
    // Both conditions are read in one call and so describe the same moment; a video that is merely
    // loaded stays at 0 and does not pass.
    await expect
      .poll(() =>
        video.evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0.5),
      )
      .toBe(true);
    // Offline, only the stored file can play: it is a blob of the private file system.
    expect(await video.evaluate((element: HTMLVideoElement) => element.currentSrc)).toMatch(
      /^blob:/,
    );
    await shoot(page, info, `offline-playing-${viewport.width}`);

    await page.getByTestId('course-back').click();
    const asked: string[] = [];
    // The listener has to stand before the click: Playwright dismisses a dialog nobody listens
    // for, and the lesson would stay.
    page.once('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.accept();
    });
    await page.getByTestId(`download-${lesson.videoUuid}-delete`).click();
    await expect(page.getByText('Keine Downloads vorhanden')).toBeVisible();
    // Compared only after the empty list has appeared, when the dialog must have been answered.
    expect(asked).toEqual([
      `Einzelne Lektion löschen\n\nWillst du "${lesson.title}" wirklich löschen?`,
    ]);
    await shoot(page, info, `deleted-${viewport.width}`);
  });
}

for (const viewport of VIEWPORTS) {
  test(`at ${viewport.width} px a failed download shows its line, is downloaded again from it, and failures can be cleared`, async ({
    page,
  }, info) => {
    await page.setViewportSize({ width: viewport.width, height: viewport.height });
    const course = await firstCourse();
    const [first, second] = lessonsOf(course) as unknown as StoredLesson[];
    const failing = await lessonFile(second!.videoUuid, second!.videoBaseUrl);
    // Only the second lesson's file answers with 500; the first one downloads normally beside it.
    await injectFault({ path: failing.path, status: 500 });
    await storeSignedInUser(page, `fehlschlag-${viewport.width}-${Date.now()}@example.de`);
    await page.goto('/');

    await page.getByTestId(`discover-courses-course-${course.id}`).click();
    await expect(page.getByTestId('course-player')).toBeVisible();
    await page.getByTestId(`lesson-${first!.id}-download`).click();
    await page.getByTestId(`lesson-${second!.id}-download`).click();
    await expect(page.getByTestId(`lesson-${first!.id}-downloaded`)).toBeVisible({
      timeout: 30_000,
    });
    await page.getByTestId('course-back').click();
    await coursesTab(page).click();
    await page.getByTestId('tab-own-downloads').click();

    const failure = page.getByTestId(`download-${second!.videoUuid}-failed`);
    await expect(failure).toContainText('Es ist ein unerwarteter Fehler aufgetreten');
    await expect(page.getByTestId('downloads-remove-failed')).toBeVisible();
    await shoot(page, info, `failed-${viewport.width}`);

    // Must come before the retry, which would otherwise meet the same 500 again.
    await clearFaults();
    await page.getByTestId(`download-${second!.videoUuid}-failed-retry`).click();
    await expect(page.getByTestId(`download-${second!.videoUuid}-size`)).toBeVisible({
      timeout: 30_000,
    });
    await expect(failure).toHaveCount(0);
    await expect(page.getByTestId('downloads-remove-failed')).toHaveCount(0);

    const asked: string[] = [];
    page.once('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.accept();
    });
    await page.getByTestId('downloads-delete-all').click();
    await expect(page.getByText('Keine Downloads vorhanden')).toBeVisible();
    // The size depends on the files, so it is matched by pattern, while the rest of the question
    // must fit exactly.
    expect(asked).toEqual([
      expect.stringMatching(
        /^Alle Downloads löschen\n\nWillst du wirklich alle Downloads löschen\? Damit werden [\d.,]+ MB Speicherplatz frei\.$/,
      ),
    ]);
    await shoot(page, info, `all-deleted-${viewport.width}`);
  });
}

for (const viewport of PHONE_AND_TABLET) {
  test(`at ${viewport.width} px downloads that cannot be read are not called none, and a retry reads them`, async ({
    page,
  }, info) => {
    await page.setViewportSize(viewport);
    // Without its code the database cannot open: the page can read no table at all.
    const databaseCode = chunk('databaseCode');
    // Set before the first page load, so that no request for this code gets through.
    await page.route(databaseCode, (route) => route.abort('failed'));
    await storeSignedInUser(page, newMail('unlesbar'));
    await page.goto('/');
    await coursesTab(page).click();
    await page.getByTestId('tab-own-downloads').click();
    const message = page.getByTestId('downloads-unreadable');
    await expect(message).toContainText('Deine Downloads konnten nicht gelesen werden.');
    // A count of 0 also holds on a page that has not rendered yet, so this check follows the
    // visible message.
    await expect(page.getByText('Keine Downloads vorhanden')).toHaveCount(0);
    await settledScreenshot(page, info, `unreadable-${viewport.width}`);

    // Takes the same pattern that was routed. There is no reload, so the retry button itself has
    // to get the code loaded.
    await page.unroute(databaseCode);
    await message.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(page.getByText('Keine Downloads vorhanden')).toBeVisible();
  });
}
