/*
 * Drives the course player in a browser at a phone and a tablet size: stream and subtitles, speed,
 * seeking, moving on to the next lesson, a hidden tab and the keyboard. Each test begins with
 * openFirstCourse, which stores a new user and clicks through to the player. From there the tests
 * act on the controls and read the result off the video element through playback, polling wherever
 * the change takes time. A seek is watched in two steps: awaitSeeked has to run before the tap,
 * seekedAt after it.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, firstCourse, lessonsOf, playback, storeSignedInUser, test } from './fixtures';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
];

let accounts = 0;
/**
 * The counter keeps addresses apart that are made within the same millisecond.
 */
const newMail = () => `player-${Date.now()}-${(accounts += 1)}@example.de`;

async function shoot(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** From now on the video element keeps where its next seek took it, for `seekedAt`. */
const awaitSeeked = (video: Locator) =>
  video.evaluate((element: HTMLVideoElement & { seekedAt?: Promise<number> }) => {
    // The promise is left on the element instead of being returned, because evaluate waits for a
    // returned promise and would block before the test could tap. The position is read inside the
    // event, so playing on afterwards does not shift it.
    element.seekedAt = new Promise((resolve) =>
      element.addEventListener('seeked', () => resolve(element.currentTime), { once: true }),
    );
  });
/**
 * Waits for the promise awaitSeeked left behind; a seek that has already ended still gives its
 * position. Without that earlier call the result is undefined.
 */
const seekedAt = (video: Locator) =>
  video.evaluate((element: HTMLVideoElement & { seekedAt?: Promise<number> }) => element.seekedAt);

async function openFirstCourse(page: Page) {
  const course = await firstCourse();
  // Stored before the first navigation, so that the app opens on the course list.
  await storeSignedInUser(page, newMail());
  await page.goto('/');
  await page.getByTestId(`discover-courses-course-${course.id}`).click();
  await expect(page.getByTestId('course-player')).toBeVisible();
  return course;
}

for (const viewport of VIEWPORTS) {
  test.describe(`the player at ${viewport.width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(viewport);
    });

    test('plays the first lesson’s stream with German subtitles; speed, slider and the next lesson', async ({
      page,
    }, info) => {
      const course = await openFirstCourse(page);
      const [first, second] = lessonsOf(course);
      const video = page.locator('video');

      await expect.poll(async () => (await playback(video)).currentTime).toBeGreaterThan(0.2);
      // Some cue text has to be on show, not just a German track chosen; further tracks may exist
      // beside it.
      await expect
        .poll(async () => (await playback(video)).subtitles)
        .toContainEqual({ language: 'de', mode: 'showing', cue: expect.any(String) });
      await expect(page.getByTestId(`lesson-${first!.id}-open`)).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // As wide as the window and 16:9 of at most 500 points, on the tablet too.
      const area = (await page.getByTestId('player-video-area').boundingBox())!;
      expect(area.width).toBeCloseTo(viewport.width, 0);
      // At 390 px the height is 390 * 9 / 16, about 219; at 1024 px the cap of 500 applies and
      // gives about 281. Zero digits allow a difference of less than half a point.
      expect(area.height).toBeCloseTo((Math.min(viewport.width, 500) * 9) / 16, 0);
      await shoot(page, info, `playing-${viewport.width}`);

      await page.getByRole('button', { name: 'Steuerung einblenden' }).click();
      await expect(page.getByRole('button', { name: 'Untertitel ausschalten' })).toBeVisible();
      await page.getByRole('button', { name: 'Pause' }).click();
      await expect.poll(async () => (await playback(video)).paused).toBe(true);
      await page.getByTestId('player-speed').click();
      await expect(page.getByTestId('player-speed')).toHaveText('1.25');
      expect((await playback(video)).rate).toBe(1.25);
      await shoot(page, info, `controls-${viewport.width}`);

      // A tap at three quarters of the track moves the lesson there; it goes on, and soon ends.
      const { duration, currentTime: before } = await playback(video);
      // Starting in the first half makes sure that a position near three quarters comes from the
      // tap and not from playing on.
      expect(before).toBeLessThan(duration * 0.5);
      await awaitSeeked(video);
      // As a user does: the bar names the lesson's length before it is tapped.
      await expect(page.getByTestId('player-duration')).not.toHaveText('00:00');
      const track = (await page.getByTestId('player-slider').boundingBox())!;
      await page.mouse.click(track.x + track.width * 0.75, track.y + track.height / 2);
      const target = await seekedAt(video);
      // The tap aims at 0.75 of the length and may miss by 0.05 either way: in a lesson of 40
      // seconds, between 28 and 32.
      expect(target).toBeGreaterThan(duration * 0.7);
      expect(target).toBeLessThan(duration * 0.8);
      // The last quarter at a rate of 1.25 takes a fifth of the lesson's length, so 15 seconds are
      // enough only for lessons of up to about 75 seconds.
      await expect(page.getByTestId(`lesson-${second!.id}-open`)).toHaveAttribute(
        'aria-selected',
        'true',
        { timeout: 15_000 },
      );
      await expect.poll(async () => (await playback(video)).currentTime).toBeGreaterThan(0.2);
      expect((await playback(video)).paused).toBe(false);
      await shoot(page, info, `next-lesson-${viewport.width}`);
    });

    test('a hidden browser tab pauses the lesson, and it stays paused when shown again', async ({
      page,
    }) => {
      await openFirstCourse(page);
      const video = page.locator('video');
      await expect.poll(async () => (await playback(video)).currentTime).toBeGreaterThan(0.2);

      const setVisibility = (state: 'hidden' | 'visible') =>
        page.evaluate((visibility) => {
          // An own property on the document hides the browser's getter. It has to be configurable,
          // or the second call, which sets it back to visible, would throw.
          Object.defineProperty(document, 'visibilityState', {
            configurable: true,
            get: () => visibility,
          });
          // Redefining the property fires nothing by itself, so the event is sent by hand.
          document.dispatchEvent(new Event('visibilitychange'));
        }, state);
      await setVisibility('hidden');
      await expect.poll(async () => (await playback(video)).paused).toBe(true);
      await setVisibility('visible');
      // Staying paused cannot be polled for, as the first look would already pass; the player gets
      // half a second in which it could wrongly resume.
      await page.waitForTimeout(500);
      expect((await playback(video)).paused).toBe(true);
    });

    test('after a click on the video the keyboard plays and pauses, and reaches the controls', async ({
      page,
    }) => {
      await openFirstCourse(page);
      const video = page.locator('video');
      await expect.poll(async () => (await playback(video)).currentTime).toBeGreaterThan(0.2);

      await page.getByRole('button', { name: 'Steuerung einblenden' }).click();
      await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
      // The key presses below go to whatever has the focus, so it must be on the video's region
      // first.
      await expect(page.getByRole('region', { name: /^Video / })).toBeFocused();
      await page.keyboard.press('Space');
      await expect.poll(async () => (await playback(video)).paused).toBe(true);
      await page.keyboard.press('Space');
      await expect.poll(async () => (await playback(video)).paused).toBe(false);

      // Space on a focused control presses that control only.
      await page.keyboard.press('Tab');
      const mute = page.getByRole('button', { name: 'Ton aus' });
      await expect(mute).toBeFocused();
      await page.keyboard.press('Space');
      await expect(page.getByRole('button', { name: 'Ton an' })).toBeVisible();
      expect(await video.evaluate((element: HTMLVideoElement) => element.muted)).toBe(true);
      // Still playing, so the key press that muted the sound did not also reach the region's play
      // and pause.
      expect((await playback(video)).paused).toBe(false);
    });
  });
}
