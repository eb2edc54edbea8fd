import type { Locator, Page } from '@playwright/test';

import { testBackEnd } from '../scripts/testBackEnd';
import {
  expect,
  firstCourse,
  holdNextRequest,
  journeyCamera,
  lessonsOf,
  newMail,
  pageErrors,
  playback,
  PHONE_AND_TABLET,
  repeatedPlaylist,
  test,
} from './fixtures';

// The first course's first dish with a portion slider, "Käsespätzle mit Röstzwiebeln" for 4, is
// the first of its recipes list; its first lessons cook nothing.
const DISH = { slug: 'kaesespaetzle-mit-roestzwiebeln', search: 'Käsespätzle' };

/** A lesson of the course record, with the name of its stream's folder. */
interface StreamedLesson {
  id: number;
  title: string;
  videoUuid: string;
}

interface RecipeRecord {
  id: number;
  title: string;
}

async function recipeOf(slug: string): Promise<RecipeRecord> {
  return (await (await fetch(`${testBackEnd}/content/recipe/${slug}`)).json()) as RecipeRecord;
}

/** The German subtitle cue the video shows now, or null. */
const germanCue = async (video: Locator) =>
  (await playback(video)).subtitles.find(
    (track) => track.language === 'de' && track.mode === 'showing',
  )?.cue ?? null;

const CONTROL_ROLES =
  'button|link|tab|switch|slider|checkbox|radio|textbox|combobox|searchbox|spinbutton|menuitem';
// A line of the accessibility tree for a control that has a role but no name, as
// `- button`, `- tab [selected]:` or `- 'button [pressed]'`.
const UNNAMED_CONTROL = new RegExp(`^\\s*- '?(${CONTROL_ROLES})( \\[[^\\]]*\\])*:?'?\\s*$`);

/** The controls a screen reader would meet on the page without a name. */
async function unnamedControls(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree
    .split('\n')
    .filter((line) => UNNAMED_CONTROL.test(line))
    .map((line) => line.trim());
}

const bottomTab = (page: Page, name: string) =>
  page.getByRole('tablist').last().getByRole('tab', { name, exact: true });

/** A tap on the portion slider's track where the count would stand (1 to 10). */
async function tapPortions(page: Page, count: number) {
  const track = (await page.getByTestId('recipe-portions-slider').last().boundingBox())!;
  // The slider keeps half a thumb (20 px) free at both ends of its track.
  const thumb = 20;
  const x = track.x + thumb / 2 + ((count - 1) / 9) * (track.width - thumb);
  await page.mouse.click(x, track.y + track.height / 2);
}

for (const viewport of PHONE_AND_TABLET) {
  test.describe(`a new user at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('registers, finds a dish, watches the first lesson to its end, marks, scales and saves a recipe', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const errors = pageErrors(page);
      const camera = journeyCamera(page, 'new-user', viewport);
      // Every step keeps its picture, and no control on its screen goes without a name.
      const shot = async (name: string) => {
        await camera(name);
        expect(await unnamedControls(page), `controls without a name at "${name}"`).toEqual([]);
      };
      const course = await firstCourse();
      const [first, second] = lessonsOf(course) as StreamedLesson[];
      // The second lesson lasts longer than its sample clip, so that it still plays when it is left.
      await page.route(
        new RegExp(`/hls_${second!.videoUuid}/video\\.m3u8(\\?.*)?$`),
        async (route) => {
          const response = await route.fetch();
          await route.fulfill({ response, body: repeatedPlaylist(await response.text(), 5) });
        },
      );
      const dish = await recipeOf(DISH.slug);

      // Registration.
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Mit E-Mail registrieren' })).toBeVisible();
      await page.getByPlaceholder('E-Mail Adresse*', { exact: true }).fill(newMail('neu'));
      await page.getByPlaceholder('Passwort*', { exact: true }).fill('geheim123');
      await page.getByPlaceholder('Vorname', { exact: true }).fill('Mira');
      await page.getByPlaceholder('Nachname', { exact: true }).fill('Kümmel');
      await shot('registration-filled');
      await page.getByRole('button', { name: 'Registrieren', exact: true }).click();

      // Lands on discover.
      await expect(bottomTab(page, 'Entdecken')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(`discover-courses-course-${course.id}`)).toBeVisible();
      await shot('discover');

      // The recipe search of the discover tab finds the course's dish.
      await page.getByRole('tab', { name: 'Rezepte', exact: true }).click();
      const recipes = page.getByTestId('discover-recipes');
      await recipes.getByTestId('discover-recipes-search-toggle').click();
      await recipes
        .getByPlaceholder('Suche nach Titel, Zutaten, Themen, ...')
        .pressSequentially(DISH.search, { delay: 30 });
      await expect(page.getByTestId(`discover-recipes-recipe-${dish.id}`)).toBeVisible();
      await shot('search');

      // The course, from its card; its first lesson plays with German subtitles.
      await page.getByRole('tab', { name: 'Kurse', exact: true }).click();
      await page.getByTestId(`discover-courses-course-${course.id}`).click();
      await expect(page.getByTestId('course-detail')).toBeVisible();
      await expect(page.getByRole('heading', { name: course.title })).toBeVisible();
      await expect(page.getByTestId(`lesson-${first!.id}-open`)).toHaveAttribute(
        'aria-selected',
        'true',
      );
      const video = page.locator('video');
      await expect.poll(() => germanCue(video), { timeout: 15_000 }).not.toBeNull();
      // The time bar tells a screen reader where the lesson stands.
      await expect(page.getByRole('slider', { name: 'Wiedergabeposition' })).toHaveAttribute(
        'aria-valuetext',
        /^00:0\d von 00:04$/,
      );
      await shot('first-lesson-subtitles');

      // Played to its end, the next lesson follows by itself and plays.
      const firstLength = (await playback(video)).duration;
      expect(firstLength).toBeGreaterThan(0);
      await expect(page.getByTestId(`lesson-${second!.id}-open`)).toHaveAttribute(
        'aria-selected',
        'true',
        { timeout: firstLength * 1000 + 15_000 },
      );
      await expect(page.getByTestId(`lesson-${first!.id}-open`)).toHaveAttribute(
        'aria-selected',
        'false',
      );
      // Watched for a moment: the player tells the app API with its first report, after a second.
      await expect.poll(async () => (await playback(video)).currentTime).toBeGreaterThan(1.5);
      expect((await playback(video)).paused).toBe(false);
      await expect.poll(() => germanCue(video)).not.toBeNull();
      await shot('next-lesson');

      // A mark on the lesson now playing.
      const mark = page.getByTestId(`lesson-${second!.id}-mark`);
      await expect(mark).toHaveAccessibleName(`${second!.title} merken`);
      await mark.click();
      await expect(mark).toHaveAccessibleName(`${second!.title} nicht mehr merken`);
      await shot('marked');

      // The recipes of the course's lessons; the dish first.
      await page.getByTestId('player-tab-recipes').click();
      await expect(page.getByTestId('course-recipes')).toBeVisible();
      await expect(page.getByTestId(`course-recipe-${dish.id}`)).toBeVisible();
      // The lesson does not go on playing behind the list.
      await expect.poll(async () => (await playback(video)).paused).toBe(true);
      await shot('course-recipes');
      await page.getByTestId(`course-recipe-${dish.id}-open`).click();
      await expect(page.getByTestId('recipe-title').last()).toHaveText(dish.title);
      await shot('recipe');

      // Portions: from 4 to 3, then to 2, which halves every amount.
      await page.getByRole('tab', { name: 'Zutaten' }).last().click();
      const count = page.getByTestId('recipe-portions-count').last();
      await expect(count).toHaveText('4');
      const cheese = page.getByTestId('recipe-ingredient-3').last();
      await expect(cheese).toHaveAttribute('aria-label', '250 g Bergkäse');
      await tapPortions(page, 3);
      await expect(count).toHaveText('3');
      await expect(cheese).toHaveAttribute('aria-label', '187.5 g Bergkäse');
      // The keyboard moves it too, and a screen reader hears the count.
      const slider = page.getByRole('slider', { name: 'Anzahl der Portionen' }).last();
      await expect(slider).toHaveAttribute('aria-valuenow', '3');
      await slider.focus();
      await page.keyboard.press('ArrowLeft');
      await expect(count).toHaveText('2');
      await expect(slider).toHaveAttribute('aria-valuenow', '2');
      await expect(cheese).toHaveAttribute('aria-label', '125 g Bergkäse');
      await shot('portions-2');

      // Saved, and found in "Meine Rezepte".
      await page.getByRole('button', { name: 'Rezept speichern', exact: true }).last().click();
      await expect(
        page.getByRole('button', { name: 'Rezept entfernen', exact: true }).last(),
      ).toBeVisible();
      await shot('saved');
      await bottomTab(page, 'Meine Rezepte').click();
      await expect(page.getByRole('heading', { name: 'Meine Rezepte' })).toBeVisible();
      const saved = page.getByTestId(`saved-recipes-recipe-${dish.id}`);
      await expect(saved).toBeVisible();
      await expect(saved.getByText(dish.title)).toBeVisible();
      await shot('my-recipes');

      // Opened from there, it keeps the portions chosen.
      await saved.getByRole('button').first().click();
      await expect(page.getByTestId('recipe-title').last()).toHaveText(dish.title);
      await page.getByRole('tab', { name: 'Zutaten' }).last().click();
      await expect(page.getByTestId('recipe-portions-count').last()).toHaveText('2');
      await shot('my-recipe-opened');

      // Back another day: still signed in, the saved recipe and the mark are there. The player's
      // code comes late this time, and its place says what is coming meanwhile.
      const release = await holdNextRequest(page, '**/_expo/static/js/web/CourseDetailPlayer-*.js');
      await page.reload();
      await bottomTab(page, 'Meine Rezepte').click();
      await expect(page.getByTestId(`saved-recipes-recipe-${dish.id}`)).toBeVisible();
      await bottomTab(page, 'Entdecken').click();
      await page.getByRole('tab', { name: 'Kurse', exact: true }).click();
      await page.getByTestId(`discover-courses-course-${course.id}`).click();
      // The course goes on at the lesson watched last.
      await expect(page.getByTestId(`lesson-${second!.id}-open`)).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByTestId(`lesson-${second!.id}-mark`)).toHaveAccessibleName(
        `${second!.title} nicht mehr merken`,
      );
      await expect(
        page.getByTestId('course-player-loading').getByText('Lade Video ...'),
      ).toBeVisible();
      await shot('next-day-player-loading');
      release();
      await expect(page.getByTestId('course-player')).toBeVisible();
      await expect.poll(async () => (await playback(video)).currentTime).toBeGreaterThan(0.2);
      expect(
        await page.getByTestId(`lesson-${second!.id}-open`).getAttribute('aria-selected'),
      ).toBe('true');
      await shot('next-day-course');

      expect(errors).toEqual([]);
    });
  });
}
