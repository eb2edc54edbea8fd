/*
 * Walks one signed-in page through a course's information screen, once per phone and tablet
 * viewport: overview, cook, recommendations, FAQ, comments, then offline and closing. Title, cook
 * and first question are read from the test back end by the test process itself, so the expected
 * texts follow the sample data. The steps build on one another: a section is entered through its
 * overview card and left through its back button before the next card is clicked. Screenshots wait
 * until animations and scrolling have come to rest.
 */
import type { Page, TestInfo } from '@playwright/test';

import { testBackEnd } from '../scripts/testBackEnd';
import {
  animationsSettled,
  expect,
  firstCourse,
  newMail,
  openCourseFromDiscover,
  PHONE_AND_TABLET,
  storeSignedInUser,
  test,
} from './fixtures';

/** The link in a sample comment of the first course; its page is answered here, not fetched. */
const COMMENT_LINK = 'https://kaeseratgeber.example/schmelzkaese';

/**
 * Only the fields used here are typed, and the answer is cast to this shape without a check. The
 * cook's courses stay unknown because nothing but their number matters.
 */
interface CourseInfoRecord {
  id: number;
  uuid: string;
  title: string;
  cook: { name: string; awardTitle: string; courses: unknown[] };
  faq: { question: string; answer: string }[];
}

async function shoot(page: Page, info: TestInfo, name: string) {
  // The sheet and the page's scrolling to its top have come to rest first.
  await animationsSettled(page);
  const scroll = page.getByTestId('course-info-scroll');
  // No scroll position here equals -1, so the first reading never counts as still and at least two
  // readings are needed. Readings of 240, 80, 0 and 0 end the wait at the fourth.
  let last = -1;
  await expect
    .poll(
      async () => {
        const top = await scroll.evaluate((element) => element.scrollTop);
        const still = top === last;
        last = top;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  await page.screenshot({ path: info.outputPath(`${name}.png`), fullPage: true });
}

/**
 * The signed-in user has to be stored on the page before this is called. It returns once the
 * information screen is visible, so callers can look for cards straight away.
 */
async function openInfo(page: Page, course: CourseInfoRecord) {
  await openCourseFromDiscover(page, course.id);
  await page.getByTestId('player-tab-info').click();
  await expect(page.getByTestId('course-info')).toBeVisible();
}

const card = (page: Page, name: string) => page.getByTestId(`info-card-${name}`);

/**
 * The section is the German name in the back button's label, not the card's name: the card 'cook'
 * pairs with 'Über den Koch'. Waiting for the overview's intro keeps the next card click from
 * racing the change of view.
 */
async function backToOverview(page: Page, section: string) {
  await page.getByRole('button', { name: `${section}, zurück zur Übersicht` }).click();
  await expect(page.getByTestId('info-intro')).toBeVisible();
}

for (const viewport of PHONE_AND_TABLET) {
  test.describe(`the course information at ${viewport.width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(viewport);
    });

    test('the overview leads to each section and back, a comment link opens a new tab, offline only what needs no network stays', async ({
      page,
      context,
    }, info) => {
      const { uuid } = await firstCourse();
      const answer = await fetch(`${testBackEnd}/content/course/courseDetailByUuid/${uuid}`);
      const course = (await answer.json()) as CourseInfoRecord;
      await storeSignedInUser(page, newMail('infos'));
      await openInfo(page, course);

      const screen = page.getByTestId('course-info');
      await expect(screen.getByRole('heading', { name: 'Infos' })).toBeVisible();
      await expect(screen.getByText(course.title).first()).toBeVisible();
      // The card promises further courses only when the cook has more than one: a list of length 1
      // gives "Infos von …", a list of length 2 the longer line.
      const cookLine =
        course.cook.courses.length > 1
          ? `Infos und weitere Kurse von ${course.cook.name}`
          : `Infos von ${course.cook.name}`;
      await expect(card(page, 'cook')).toContainText(cookLine);
      for (const name of ['book', 'print', 'recommendation', 'faq', 'comments']) {
        await expect(card(page, name)).toBeVisible();
      }
      await shoot(page, info, `info-overview-${viewport.width}`);

      await card(page, 'cook').click();
      await expect(page.getByText(course.cook.awardTitle)).toBeVisible();
      await expect(page.getByTestId('info-cook-portrait')).toBeVisible();
      await shoot(page, info, `info-cook-${viewport.width}`);
      await backToOverview(page, 'Über den Koch');

      await card(page, 'recommendation').click();
      await expect(page.getByTestId('info-recommendation')).toBeVisible();
      await expect(page.getByText('Bücher')).toBeVisible();
      await shoot(page, info, `info-recommendations-${viewport.width}`);
      await backToOverview(page, 'Empfehlungen');

      await card(page, 'faq').click();
      await expect(page.getByRole('heading', { name: 'FAQs' })).toBeVisible();
      // The sample course must have at least one question. With an empty list the assertion below
      // lets undefined through, and reading its question throws.
      const [first] = course.faq;
      const question = page.getByRole('button', { name: first!.question });
      await expect(question).toHaveAttribute('aria-expanded', 'false');
      await question.click();
      await expect(question).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByTestId('faq-0-answer')).toBeVisible();
      await shoot(page, info, `info-faq-${viewport.width}`);
      await backToOverview(page, 'FAQs');

      await card(page, 'comments').click();
      const more = page.getByRole('button', { name: 'Mehr laden' });
      await expect(more).toBeVisible();
      // A comment's line is recognised by its ending, such as "vor 3 Tagen". Nine are shown before
      // "Mehr laden" and twelve after it, so both numbers depend on the sample comments.
      await expect(page.getByTestId('info-comments').getByText(/ vor \d+ Tagen$/)).toHaveCount(9);
      // Both ends of the pattern are anchored, so "Marie vor 11 Tagen" would not match.
      await expect(page.getByText(/^Marie vor 1 Tagen$/)).toBeVisible();
      await shoot(page, info, `info-comments-${viewport.width}`);

      // The new tab's page is answered by the browser itself: nothing leaves loopback.
      await context.route(`${COMMENT_LINK}*`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Käseratgeber</title>' }),
      );
      // The wait starts before the click, because the new tab could open before a later wait began
      // listening. The route above is set on the context since one set on the page would not cover
      // the new tab.
      const opened = context.waitForEvent('page');
      await page.getByRole('link', { name: 'Käseratgeber' }).click();
      const tab = await opened;
      await tab.waitForLoadState();
      expect(tab.url()).toBe(COMMENT_LINK);
      // Opened without a way back into the app's window.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await tab.close();

      await more.click();
      // One click has to bring the rest: the button goes away once nothing is left to load.
      await expect(more).toHaveCount(0);
      await expect(page.getByTestId('info-comments').getByText(/ vor \d+ Tagen$/)).toHaveCount(12);
      await shoot(page, info, `info-comments-all-${viewport.width}`);
      await backToOverview(page, 'Kommentare');

      // The last card lies below the fold. The comments are there at once the second time, a
      // page longer than the overview, and they start at their top.
      const scroll = page.getByTestId('course-info-scroll');
      // The overview is scrolled down on purpose. From position 0 the later check for the top
      // would pass even if opening the section left the scroll position alone.
      await card(page, 'comments').scrollIntoViewIfNeeded();
      expect(await scroll.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
      await card(page, 'comments').click();
      await expect(page.getByTestId('comment-12')).toHaveCount(0);
      await expect.poll(() => scroll.evaluate((element) => element.scrollTop)).toBe(0);
      await backToOverview(page, 'Kommentare');

      // Offline the overview keeps what needs no network: the description, the cook, the FAQ.
      await context.setOffline(true);
      // These checks retry until the cards are gone, so the app has time to notice the lost
      // network.
      for (const name of ['book', 'print', 'recommendation', 'comments']) {
        await expect(card(page, name)).toHaveCount(0);
      }
      await expect(page.getByTestId('info-description')).toBeVisible();
      await expect(card(page, 'cook')).toBeVisible();
      await expect(card(page, 'faq')).toBeVisible();
      await shoot(page, info, `info-overview-offline-${viewport.width}`);
      await context.setOffline(false);
      // The card returns without a reload once the network is back.
      await expect(card(page, 'comments')).toBeVisible();

      await page.getByTestId('course-info-header-close').click();
      await expect(page.getByTestId('course-detail')).toBeVisible();
      await expect(page.getByTestId('course-info')).toHaveCount(0);
    });
  });
}
