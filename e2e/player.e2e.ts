import type { Locator, Page, TestInfo } from '@playwright/test';

import { testBackEnd } from '../scripts/testBackEnd';
import { expect, storeSignedInUser, test } from './fixtures';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
];

let accounts = 0;
const newMail = () => `player-${Date.now()}-${(accounts += 1)}@example.de`;

interface CourseRecord {
  id: number;
  uuid: string;
  title: string;
  state?: string | null;
  videoSection: { title: string; videos?: { id: number; title: string }[] | null }[];
}

/** The first published course of the catalogue, as the course screen gets it. */
async function firstCourse(): Promise<CourseRecord> {
  const catalogue = (await (await fetch(`${testBackEnd}/content/course/sliderList`)).json()) as {
    courseOrdering: { ordering: { course?: CourseRecord | null }[] };
  };
  const entry = catalogue.courseOrdering.ordering.find(
    ({ course }) => course && !(course.state ?? '').includes('coming'),
  );
  const answer = await fetch(
    `${testBackEnd}/content/course/courseDetailByUuid/${entry!.course!.uuid}`,
  );
  return (await answer.json()) as CourseRecord;
}

const lessonsOf = (course: CourseRecord) =>
  course.videoSection.flatMap((section) => section.videos ?? []);

async function shoot(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

interface Playback {
  currentTime: number;
  duration: number;
  paused: boolean;
  rate: number;
  subtitles: { language: string; mode: string; cue: string | null }[];
}

const playback = (video: Locator): Promise<Playback> =>
  video.evaluate((element: HTMLVideoElement) => ({
    currentTime: element.currentTime,
    duration: element.duration,
    paused: element.paused,
    rate: element.playbackRate,
    subtitles: [...element.textTracks].map((track) => ({
      language: track.language,
      mode: track.mode,
      cue: (track.activeCues?.[0] as VTTCue | undefined)?.text ?? null,
    })),
  }));

async function openFirstCourse(page: Page) {
  const course = await firstCourse();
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
      await expect
        .poll(async () => (await playback(video)).subtitles)
        .toContainEqual({ language: 'de', mode: 'showing', cue: expect.any(String) });
      await expect(page.getByTestId(`lesson-${first!.id}-open`)).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await shoot(page, info, `playing-${viewport.width}`);

      await page.getByRole('button', { name: 'Steuerung einblenden' }).click();
      await page.getByRole('button', { name: 'Pause' }).click();
      await expect.poll(async () => (await playback(video)).paused).toBe(true);
      await page.getByTestId('player-speed').click();
      await expect(page.getByTestId('player-speed')).toHaveText('1.25');
      expect((await playback(video)).rate).toBe(1.25);
      await shoot(page, info, `controls-${viewport.width}`);

      // A tap at three quarters of the track: the lesson goes on from there, and soon ends.
      const track = (await page.getByTestId('player-slider').boundingBox())!;
      await page.mouse.click(track.x + track.width * 0.75, track.y + track.height / 2);
      const { duration } = await playback(video);
      await expect
        .poll(async () => (await playback(video)).currentTime)
        .toBeGreaterThan(duration * 0.6);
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
          Object.defineProperty(document, 'visibilityState', {
            configurable: true,
            get: () => visibility,
          });
          document.dispatchEvent(new Event('visibilitychange'));
        }, state);
      await setVisibility('hidden');
      await expect.poll(async () => (await playback(video)).paused).toBe(true);
      await setVisibility('visible');
      await page.waitForTimeout(500);
      expect((await playback(video)).paused).toBe(true);
    });

    test('the keyboard plays and pauses the lesson, and reaches the controls', async ({ page }) => {
      await openFirstCourse(page);
      const video = page.locator('video');
      await expect.poll(async () => (await playback(video)).currentTime).toBeGreaterThan(0.2);

      await page.getByRole('region', { name: /^Video / }).focus();
      await page.keyboard.press('Space');
      await expect.poll(async () => (await playback(video)).paused).toBe(true);
      await page.keyboard.press('Space');
      await expect.poll(async () => (await playback(video)).paused).toBe(false);

      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: 'Steuerung einblenden' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    });
  });
}
