/*
 * Checks, at a phone and a tablet size, that the screens listed below stay out of the page's first
 * scripts, and how the app behaves while their code is late or lost. Where code is delayed or
 * refused, the route is set up before the page is opened, and the test then decides when the code
 * gets through. Those tests also store a signed-in user first, because a fresh start shows the
 * registration form instead of the tabs.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  firstCourse,
  newMail,
  PHONE_AND_TABLET,
  storeSignedInUser,
  settledScreenshot,
  test,
} from './fixtures';
import { chunk, holdChunk } from './chunks';

/**
 * Each name becomes a pattern matched against script addresses. Keep the names in step with the
 * screens: a pattern that matches nothing also yields the empty list the first test expects.
 */
const ON_DEMAND = [
  'MyCoursesScreen',
  'SavedRecipesScreen',
  'AccountScreen',
  'CourseDetailScreen',
  'RecipeDetailScreen',
];

const tabButton = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`^${label}`) });

for (const viewport of PHONE_AND_TABLET) {
  test.describe(`screens loaded on demand at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('the first scripts hold none of the screens loaded on demand', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('Mit E-Mail registrieren')).toBeVisible();
      const firstScripts = await page.$$eval('script[src]', (scripts) =>
        scripts.map((script) => script.getAttribute('src') ?? ''),
      );
      // With no scripts found, the loop below would pass without having checked anything.
      expect(firstScripts.length).toBeGreaterThan(0);
      for (const name of ON_DEMAND) {
        expect(firstScripts.filter((src) => chunk(name).test(src))).toEqual([]);
      }
    });

    test('each hidden tab shows its place while its code comes, then its screen', async ({
      page,
    }, info) => {
      const course = await firstCourse();
      await storeSignedInUser(page, newMail('lazy-hidden'));
      // A route catches only requests made after it is registered, so the holds come before the
      // page is opened.
      const held = {
        courses: await holdChunk(page, 'MyCoursesScreen'),
        recipes: await holdChunk(page, 'SavedRecipesScreen'),
        account: await holdChunk(page, 'AccountScreen'),
      };
      // Held chunks fetched before the page's load event would hold that back too.
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      // The first screen does not wait for the hidden tabs' code.
      await expect(page.getByTestId(`discover-courses-course-${course.id}`)).toBeVisible();

      const cases = [
        ['Meine Kurse', held.courses, 'my-courses-loading', page.getByTestId('own-courses')],
        [
          'Meine Rezepte',
          held.recipes,
          'saved-recipes-place-loading',
          page.getByTestId('saved-recipes'),
        ],
        ['Account', held.account, 'account-loading', page.getByTestId('profile-screen')],
      ] as const;
      // One tab at a time: the other chunks stay held until their own turn, so each place can be
      // seen before its screen.
      for (const [label, hold, place, screen] of cases) {
        await tabButton(page, label).click();
        await expect(page.getByTestId(place)).toBeVisible();
        await expect(page.getByRole('progressbar', { name: 'Wird geladen ...' })).toBeVisible();
        await settledScreenshot(page, info, `${place}-${viewport.width}`);
        // A second request would mean that opening the tab asked again for code already on its
        // way.
        expect(hold.requested).toHaveLength(1);
        hold.release();
        await expect(screen).toBeVisible();
        await expect(page.getByTestId(place)).toHaveCount(0);
      }
    });

    test('a course screen whose code is lost offers a retry that opens it', async ({
      page,
    }, info) => {
      const course = await firstCourse();
      await storeSignedInUser(page, newMail('lazy-lost'));
      // The route reads this flag at each request, so clearing it later lets the retry through
      // without replacing the route.
      let failing = true;
      await page.route(chunk('CourseDetailScreen'), (route) =>
        failing ? route.abort('connectionfailed') : route.continue(),
      );
      await page.goto('/');
      await page.getByTestId(`discover-courses-course-${course.id}`).click();
      await expect(page.getByText('Der Kurs konnte nicht geöffnet werden.')).toBeVisible();
      await expect(page.getByTestId('course-loading').getByText(course.title)).toBeVisible();
      await settledScreenshot(page, info, `course-failed-${viewport.width}`);

      failing = false;
      await page.getByRole('button', { name: 'Erneut versuchen' }).click();
      await expect(page.getByTestId('course-detail')).toBeVisible();
    });
  });
}
