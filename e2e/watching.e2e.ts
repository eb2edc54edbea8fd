import type { Locator, Page, TestInfo } from '@playwright/test';

import {
  type CourseRecord,
  expect,
  goOfflineWithExport,
  lengthenLessonStreams,
  storeSignedInUser,
  test,
  firstCourse,
  lessonsOf,
} from './fixtures';

const VIEWPORTS = [
  { width: 360, height: 800 },
  { width: 1024, height: 1366 },
];

/** The sample clips last 4 s; this often over, a streamed lesson plays for a minute. */
const CLIP_REPEATS = 15;
/** What the arrow keys move by. */
const KEY_SEEK_SECONDS = 10;
/** The place in a lesson that the device keeps is at most this far behind. */
const POSITION_KEPT_EVERY_SECONDS = 5;
/** The time bar's position lags the video by up to one progress report, and seeks land on frames. */
const SEEK_TOLERANCE_SECONDS = 1.5;

let accounts = 0;
const newMail = () => `zuschauen-${Date.now()}-${(accounts += 1)}@example.de`;

async function shoot(page: Page, info: TestInfo, name: string) {
  // Lets the sheet finish sliding up first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

interface Playback {
  currentTime: number;
  paused: boolean;
  duration: number;
}

const playback = (video: Locator): Promise<Playback> =>
  video.evaluate((element: HTMLVideoElement) => ({
    currentTime: element.currentTime,
    paused: element.paused,
    duration: element.duration,
  }));

const currentTime = async (video: Locator) => (await playback(video)).currentTime;

async function openCourse(page: Page, course: CourseRecord) {
  await page.getByTestId(`discover-courses-course-${course.id}`).click();
  await expect(page.getByTestId('course-player')).toBeVisible();
}

/** Waits until the video plays on from past `seconds`, and answers where it is. */
async function playingPast(video: Locator, seconds: number): Promise<number> {
  await expect
    .poll(async () => {
      const { currentTime: time, paused } = await playback(video);
      return !paused && time > seconds;
    })
    .toBe(true);
  return currentTime(video);
}

for (const viewport of VIEWPORTS) {
  test.describe(`watching a course at ${viewport.width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(viewport);
    });

    test('the arrow keys seek by 10 s while the player has the focus; the lesson resumes there after a reload', async ({
      context,
      page,
    }, info) => {
      await lengthenLessonStreams(context, CLIP_REPEATS);
      const course = await firstCourse();
      const [first] = lessonsOf(course);
      await storeSignedInUser(page, newMail());
      await page.goto('/');
      await openCourse(page, course);
      const video = page.locator('video');
      await playingPast(video, 1);

      await page.getByRole('region', { name: /^Video / }).focus();
      for (const [key, by] of [
        ['ArrowRight', KEY_SEEK_SECONDS],
        ['ArrowRight', KEY_SEEK_SECONDS],
        ['ArrowRight', KEY_SEEK_SECONDS],
        ['ArrowLeft', -KEY_SEEK_SECONDS],
      ] as const) {
        const target = (await currentTime(video)) + by;
        await page.keyboard.press(key);
        await expect
          .poll(async () => Math.abs((await currentTime(video)) - target))
          .toBeLessThan(SEEK_TOLERANCE_SECONDS);
      }
      // The page did not scroll under the keys.
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
      await shoot(page, info, `after-arrow-keys-${viewport.width}`);

      // Elsewhere on the screen the arrows leave the video alone.
      await page.getByTestId('section-0').focus();
      const unfocused = await currentTime(video);
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(1200);
      expect(await currentTime(video)).toBeLessThan(unfocused + 3);

      // The place in the lesson is kept on the device at each seek and every 5 s of playback.
      const left = await currentTime(video);
      await page.reload();
      await openCourse(page, course);
      await expect(page.getByTestId(`lesson-${first!.id}-open`)).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // From its beginning the lesson would need three times as long to get there.
      await expect
        .poll(() => currentTime(video), { timeout: 5000 })
        .toBeGreaterThan(left - POSITION_KEPT_EVERY_SECONDS - SEEK_TOLERANCE_SECONDS);
      await shoot(page, info, `resumed-${viewport.width}`);
    });

    test('a downloaded lesson plays offline from the stored file; one not downloaded needs a connection', async ({
      context,
      page,
    }, info) => {
      // A long stream, so that the first lesson is still current when the download is done.
      await lengthenLessonStreams(context, CLIP_REPEATS);
      const course = await firstCourse();
      const [first, second] = lessonsOf(course);
      await storeSignedInUser(page, newMail());
      await page.goto('/');
      await openCourse(page, course);
      const video = page.locator('video');
      await playingPast(video, 0.2);

      await page.getByTestId(`lesson-${second!.id}-download`).click();
      await expect(page.getByTestId(`lesson-${second!.id}-downloaded`)).toBeVisible({
        timeout: 30_000,
      });

      await goOfflineWithExport(context, page);
      await page.reload();
      await openCourse(page, course);
      await expect(page.getByTestId(`lesson-${first!.id}-open`)).toHaveAttribute(
        'aria-selected',
        'true',
      );
      const offlineCover = page.getByTestId('player-offline');
      await expect(offlineCover).toHaveText(
        /^Für diese Lektion brauchst du eine Internetverbindung\./,
      );
      await expect(page.getByTestId('player-loading')).toHaveCount(0);
      await shoot(page, info, `offline-needs-connection-${viewport.width}`);

      await page.getByTestId(`lesson-${second!.id}-open`).click();
      await expect(page.getByTestId(`lesson-${second!.id}-open`)).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await playingPast(video, 0.5);
      // The stored file is the sample clip itself; the stream would last a minute.
      expect((await playback(video)).duration).toBeLessThan(10);
      await expect(offlineCover).toHaveCount(0);
      await expect(page.getByTestId(`lesson-${second!.id}-downloaded`)).toBeVisible();
      await shoot(page, info, `offline-stored-lesson-${viewport.width}`);
    });

    test('a streamed lesson chosen while offline waits for the connection and starts once it is back', async ({
      context,
      page,
    }, info) => {
      await lengthenLessonStreams(context, CLIP_REPEATS);
      const course = await firstCourse();
      const [, second] = lessonsOf(course);
      await storeSignedInUser(page, newMail());
      await page.goto('/');
      await openCourse(page, course);
      const video = page.locator('video');
      await playingPast(video, 0.2);

      // Without a reload: a page that the offline fixture served could not reach loopback again.
      await context.setOffline(true);
      await page.getByTestId(`lesson-${second!.id}-open`).click();
      const offlineCover = page.getByTestId('player-offline');
      await expect(offlineCover).toHaveText(
        /^Für diese Lektion brauchst du eine Internetverbindung\./,
      );
      await shoot(page, info, `waiting-for-connection-${viewport.width}`);

      await context.setOffline(false);
      await expect(offlineCover).toHaveCount(0);
      await playingPast(video, 0.5);
      expect((await playback(video)).duration).toBeGreaterThan(30);
      await expect(page.getByTestId(`lesson-${second!.id}-open`)).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await shoot(page, info, `back-online-${viewport.width}`);
    });
  });
}
