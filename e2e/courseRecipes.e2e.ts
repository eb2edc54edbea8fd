/*
 * Follows two ways out of a course page at phone and tablet size: the recipes tab, which leads to
 * a recipe, and a recommended book, which opens the bookseller's page in a new tab. For the
 * recipes, the test process builds the expected list from the back end's course detail and
 * compares it with the cards' ids and the opened title. For the book, the link's own label
 * supplies the title that the new tab must show. Both tests store a signed-in user before they
 * open the course.
 */
import { testBackEnd } from '../scripts/testBackEnd';
import {
  expect,
  firstCourse,
  newMail,
  openCourseFromDiscover,
  PHONE_AND_TABLET,
  storeSignedInUser,
  settledScreenshot,
  test,
} from './fixtures';

interface LessonWithRecipe {
  premiumRecipe?: { slug?: string | null } | null;
}

interface RecipeRecord {
  id: number;
  slug: string;
  title: string;
}

/** The recipes of the course's lessons, in lesson order, each once: what the screen lists. */
async function courseRecipes(uuid: string): Promise<RecipeRecord[]> {
  const answer = await fetch(`${testBackEnd}/content/course/courseDetailByUuid/${uuid}`);
  const course = (await answer.json()) as {
    videoSection: { videos?: LessonWithRecipe[] | null }[];
  };
  // A Set keeps the order of first insertion, so lessons with the slugs a, b, none, a give [a, b].
  // Sections without videos and lessons without a recipe drop out on the way.
  const slugs = [
    ...new Set(
      course.videoSection
        .flatMap((section) => section.videos ?? [])
        .map((lesson) => lesson.premiumRecipe?.slug)
        .filter((slug): slug is string => Boolean(slug)),
    ),
  ];
  // The results keep the order of the slugs, whichever answer arrives first.
  return Promise.all(
    slugs.map(
      async (slug) =>
        (await (await fetch(`${testBackEnd}/content/recipe/${slug}`)).json()) as RecipeRecord,
    ),
  );
}

for (const viewport of PHONE_AND_TABLET) {
  test.describe(`the course recipes at ${viewport.width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(viewport);
    });

    test('lists the lessons’ recipes as rows or large cards and opens one', async ({
      page,
    }, info) => {
      const course = await firstCourse();
      const recipes = await courseRecipes(course.uuid);
      // Two recipes are the minimum: the order check compares the first two cards and the second
      // one is opened later.
      expect(recipes.length).toBeGreaterThan(1);
      await storeSignedInUser(page, newMail('rezepte'));
      await openCourseFromDiscover(page, course.id);

      await page.getByTestId('player-tab-recipes').click();
      const screen = page.getByTestId('course-recipes');
      await expect(screen).toBeVisible();
      await expect(screen.getByRole('heading', { name: 'Rezepte' })).toBeVisible();
      await expect(page.getByTestId('course-recipes-header').getByText(course.title)).toBeVisible();

      const rows = page.getByRole('radio', { name: 'Liste' });
      const large = page.getByRole('radio', { name: 'Große Karten' });
      await expect(rows).toHaveAttribute('aria-checked', 'true');
      await expect(large).toHaveAttribute('aria-checked', 'false');
      const first = page.getByTestId(`course-recipe-${recipes[0]!.id}`);
      await expect(first).toBeVisible();
      // The label "Zum Rezept" belongs to the large cards alone, so its absence or presence tells
      // which layout is really drawn, beyond the state of the radio buttons.
      await expect(first.getByText(' Zum Rezept ')).toHaveCount(0);
      await settledScreenshot(page, info, `course-recipes-rows-${viewport.width}`);

      await large.click();
      await expect(large).toHaveAttribute('aria-checked', 'true');
      await expect(rows).toHaveAttribute('aria-checked', 'false');
      await expect(first.getByText('Zum Rezept')).toBeVisible();
      await settledScreenshot(page, info, `course-recipes-large-${viewport.width}`);

      // The order stays as the lessons give it.
      const shownIds = async () =>
        (
          await page
            .getByTestId(/^course-recipe-\d+$/)
            .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')))
        ).slice(0, 2);
      // The anchored pattern in shownIds leaves out inner elements such as "course-recipe-7-open".
      // Reading the cards does not wait for them, so the visible label checked before has to show
      // that the layout has changed.
      expect(await shownIds()).toEqual(recipes.slice(0, 2).map((r) => `course-recipe-${r.id}`));
      await rows.click();
      await expect(first.getByText('Zum Rezept')).toHaveCount(0);
      expect(await shownIds()).toEqual(recipes.slice(0, 2).map((r) => `course-recipe-${r.id}`));

      // Opening the second recipe tells the right one from a screen that would open the first
      // whatever was touched.
      await page.getByTestId(`course-recipe-${recipes[1]!.id}-open`).click();
      await expect(screen).toBeHidden();
      // The recipe screen names the recipe it was opened with.
      await expect(
        page.getByText(recipes[1]!.title).filter({ visible: true }).first(),
      ).toBeVisible();
      await settledScreenshot(page, info, `course-recipes-opened-${viewport.width}`);
    });

    test('a recommended book opens the local bookseller’s page with its tag', async ({
      page,
      context,
    }, info) => {
      const course = await firstCourse();
      await storeSignedInUser(page, newMail('rezepte'));
      await openCourseFromDiscover(page, course.id);
      await page.getByTestId('player-tab-info').click();
      // The course's description in Markdown heads the overview.
      await expect(page.getByTestId('info-card-recommendation')).toBeVisible();
      await settledScreenshot(page, info, `course-info-overview-${viewport.width}`);
      await page.getByTestId('info-card-recommendation').click();
      await expect(page.getByText('Bücher')).toBeVisible();
      await expect(page.getByText('Produkte')).toBeVisible();
      await settledScreenshot(page, info, `course-recommendations-${viewport.width}`);

      const book = page.getByRole('link', { name: /beim Buchhändler ansehen$/ }).first();
      // The label reads "title, beim Buchhändler ansehen". Cutting the ending off leaves the bare
      // title, which the heading in the new tab must match in full.
      const title = (await book.getAttribute('aria-label'))!.replace(
        /, beim Buchhändler ansehen$/,
        '',
      );
      const opened = context.waitForEvent('page');
      await book.click();
      const tab = await opened;
      await tab.waitForLoadState();
      const address = new URL(tab.url());
      // The bookseller's page is served by the test back end, so the link must stay on that
      // origin. The path needs exactly ten capital letters or digits between "dp/" and the closing
      // slash.
      expect(address.origin).toBe(new URL(testBackEnd).origin);
      expect(address.pathname).toMatch(/^\/bookseller\/dp\/[A-Z0-9]{10}\/$/);
      expect(address.searchParams.get('tag')).toBe('plumeva-de');
      await expect(tab.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(tab.locator('#tag')).toHaveText('plumeva-de');
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      // The size set on the first page does not carry over to a tab opened from it.
      await tab.setViewportSize(viewport);
      await tab.screenshot({ path: info.outputPath(`bookseller-${viewport.width}.png`) });
      await tab.close();
    });
  });
}
