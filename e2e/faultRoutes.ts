import { expect, type Locator, type Page } from '@playwright/test';

import { testBackEnd, testEnvironment } from '../scripts/testBackEnd';
import { LOCAL_DEFAULTS } from '../src/config/readSettings';
import {
  accountTab,
  bottomTab,
  labelledField,
  loginHeading,
  newMail,
  pushSwitch,
  storeSignedInUser,
  type CourseRecord,
} from './fixtures';

/** A lesson as the app API describes it, with the fields that name its files. */
export interface LessonRecord {
  id: number;
  title: string;
  videoUuid: string;
  videoBaseUrl: string;
}

/** What the table's user has and where the routes' screens are. */
export interface FaultWorld {
  page: Page;
  /** A page of another browser profile, signed in as nobody: the login screen's. */
  guest: Page;
  mail: string;
  idToken: string;
  course: CourseRecord & { slug?: string };
  lessons: LessonRecord[];
  /** Downloaded before the table: its file must come through every cell unchanged. */
  kept: LessonRecord;
  /** Lessons that the download row may start, one per cell. */
  spare: LessonRecord[];
  /** Saved before the table, and the recipe that the like and unlike rows change. */
  saved: { id: number; slug: string; title: string };
  other: { id: number; slug: string; title: string };
  category: string;
  /** Paths of the lesson that plays when the course opens: playlist, its variant, a segment. */
  video: { playlist: string; variant: string; segment: string };
  /** The picture of the course's card on the discover tab. */
  picture: string;
}

/** What a route answers: JSON, or a file of another kind whose broken form is garbage bytes. */
export type BodyKind = 'json' | 'playlist' | 'video' | 'image';

export interface FaultRoute {
  /** The row's name in the table. */
  name: string;
  method: 'GET' | 'POST' | 'DELETE';
  kind: BodyKind;
  /** The exact path the fault is put on. */
  path: (w: FaultWorld) => string;
  /** The route's normal answer, as the app would get it, to cut it half-way. */
  normal: (w: FaultWorld) => Promise<Buffer>;
  /** Steps with nothing faulted yet, e.g. to open the screen whose control sends the request. */
  prepare?: (w: FaultWorld) => Promise<void>;
  /** What the user does with the fault in place, until the screen asks the route. */
  act: (w: FaultWorld) => Promise<void>;
  /** What the screen shows when it has its data (fresh or kept from before). */
  shows: (w: FaultWorld) => Locator;
  /** Video rows: the data is a picture that moves, which a locator cannot say. */
  plays?: boolean;
  /** The screen is the guest's, before anyone signs in. */
  guest?: boolean;
  /** Where the German message must stand, when not anywhere on the screen. */
  messageIn?: (w: FaultWorld) => Locator;
  /**
   * Once the fault is gone: what the screen says agrees with what the server holds; `failed`
   * when the request failed outright (status 500, connection dropped).
   */
  agrees?: (w: FaultWorld, failed: boolean) => Promise<void>;
  /** What the screen must never show: a made-up answer, e.g. "nothing found" for a failure. */
  pretends?: (w: FaultWorld) => Locator;
}

const cms = testEnvironment.EXPO_PUBLIC_STRAPI_URL!;
const search = testEnvironment.EXPO_PUBLIC_SEARCH_URL!;
const pathOf = (address: string) => new URL(address).pathname;

async function bytesOf(address: string, init: RequestInit = {}): Promise<Buffer> {
  const answer = await fetch(address, init);
  expect(answer.status, address).toBeLessThan(300);
  return Buffer.from(await answer.arrayBuffer());
}

const withToken = (w: FaultWorld, init: RequestInit = {}): RequestInit => ({
  ...init,
  headers: { CustomAuth: w.idToken, 'Content-Type': 'application/json', ...init.headers },
});

const searchBody = (term: string): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', 'X-Meili-API-Key': LOCAL_DEFAULTS.searchApiKey },
  body: JSON.stringify({ q: term }),
});

/** The first word of a course title that the courses search finds it by. */
export const courseSearchTerm = (w: FaultWorld) =>
  w.course.title.split(/\s+/).find((word) => word.length > 3) ?? w.course.title;

// Steps of a user, from a fresh start of the app.

export async function openApp(page: Page) {
  await page.goto('/');
  await expect(bottomTab(page, 'Entdecken')).toBeVisible();
}

const topTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
export const courseCard = (w: FaultWorld) =>
  w.page.getByTestId(`discover-courses-course-${w.course.id}`);

export async function openCourse(w: FaultWorld) {
  await openApp(w.page);
  await courseCard(w).click();
}

async function openCourseScreen(w: FaultWorld) {
  await openCourse(w);
  await expect(w.page.getByTestId('course-detail')).toBeVisible();
}

async function openRecipesTab(page: Page) {
  await openApp(page);
  await topTab(page, 'Rezepte').click();
}

export async function openSavedRecipes(page: Page) {
  await openApp(page);
  await bottomTab(page, 'Meine Rezepte').click();
}

async function openRecipeBySearch(w: FaultWorld, recipe: FaultWorld['other']) {
  await openRecipesTab(w.page);
  const recipes = w.page.getByTestId('discover-recipes');
  await recipes.getByTestId('discover-recipes-search-toggle').click();
  await recipes.getByPlaceholder('Suche nach Titel, Zutaten, Themen, ...').fill(recipe.title);
  await w.page.getByTestId(`discover-recipes-recipe-${recipe.id}`).click();
  await expect(w.page.getByRole('heading', { level: 1, name: recipe.title })).toBeVisible();
}

const saveControl = (page: Page, name: 'Rezept speichern' | 'Rezept entfernen') =>
  page.getByRole('button', { name, exact: true }).last();

async function openMyData(page: Page) {
  await openApp(page);
  await bottomTab(page, 'Account').click();
  await accountTab(page, 'Meine Daten').click();
}

async function openSettings(page: Page) {
  await openApp(page);
  await bottomTab(page, 'Account').click();
  await accountTab(page, 'Einstellungen').click();
}

/** The push switch in the wanted state, set with nothing faulted. */
async function pushSwitchAt(page: Page, on: boolean) {
  await openSettings(page);
  const control = pushSwitch(page);
  await expect(control).toBeVisible();
  if ((await control.isChecked()) !== on) await control.click();
  await expect(control).toBeChecked({ checked: on });
}

/** Opens the lesson's section of the course screen if it is folded (the playing one is open). */
export async function showLesson(w: FaultWorld, lesson: LessonRecord) {
  const index = w.course.videoSection.findIndex((section) =>
    (section.videos ?? []).some((video) => video.id === lesson.id),
  );
  const section = w.page.getByTestId(`section-${index}`);
  if ((await section.getAttribute('aria-expanded')) === 'false') await section.click();
  await expect(w.page.getByTestId(`lesson-${lesson.id}-open`)).toBeVisible();
}

async function openCourseAt(w: FaultWorld, lesson: LessonRecord) {
  await openCourseScreen(w);
  await showLesson(w, lesson);
}

/**
 * The files of the lesson that plays when the course opens: the lessons play on one after the
 * other, so the one the course opens at changes as the table runs. The page leaves the course at
 * once, so that the same lesson opens again next.
 */
async function findPlayingLesson(w: FaultWorld) {
  const asked = w.page.waitForRequest((request) => request.url().includes('/playlist.m3u8'));
  await openCourse(w);
  const playlist = new URL((await asked).url());
  await w.page.goto('/metadata.json');
  const firstAddress = (text: string) =>
    text.split('\n').find((line) => line && !line.startsWith('#'))!;
  const variant = new URL(firstAddress(await (await fetch(playlist)).text()), playlist);
  const segment = new URL(firstAddress(await (await fetch(variant)).text()), variant);
  w.video = { playlist: playlist.pathname, variant: variant.pathname, segment: segment.pathname };
}

/** The searched words always have hits: "nothing found" can only stand for a failure. */
const nothingFound = (w: FaultWorld) => w.page.getByText('Es wurden keine Ergebnisse gefunden.');

/**
 * After a request that failed, the push switch says whether the server holds a push token. An
 * answer of 200 that did nothing (the fault's) or one still on its way cannot be told apart from
 * a change the server made, so those are not compared.
 */
async function switchAgreesWithServer(w: FaultWorld, failed: boolean) {
  if (!failed) return;
  const overview = await bytesOf(`${testBackEnd}/own-overview`, withToken(w));
  const { expoPushtokens } = JSON.parse(overview.toString('utf8')) as { expoPushtokens: string[] };
  await expect(pushSwitch(w.page)).toBeChecked({ checked: expoPushtokens.length > 0 });
}

let spareUsed = 0;
/** Each download cell starts a lesson not downloaded yet, so that every cell starts one. */
const nextSpare = (w: FaultWorld) => w.spare[spareUsed++ % w.spare.length]!;
let spareNow: LessonRecord | undefined;

/** An address no account has: signing in with it asks which provider it might belong to. */
const STRANGER = 'niemand@beispiel.test';

/** The login form of the guest's page, whichever mode it was last left in. */
async function openLogin(page: Page) {
  await page.goto('/');
  const heading = page.getByRole('heading', { name: /^Mit E-Mail (registrieren|einloggen)$/ });
  await expect(heading).toBeVisible();
  if ((await heading.textContent()) === 'Mit E-Mail registrieren') {
    await page.getByRole('button', { name: 'Zum Login wechseln' }).click();
  }
  await page.getByPlaceholder('E-Mail Adresse', { exact: true }).fill(STRANGER);
  await page.getByPlaceholder('Passwort', { exact: true }).fill('geheim123');
}

export const FAULT_ROUTES: FaultRoute[] = [
  // The app API.
  {
    name: 'GET /login-info/:mail',
    method: 'GET',
    kind: 'json',
    guest: true,
    path: () => `/login-info/${STRANGER}`,
    normal: () => bytesOf(`${testBackEnd}/login-info/${STRANGER}`),
    prepare: (w) => openLogin(w.guest),
    act: async (w) => {
      await w.guest.getByRole('button', { name: 'Login', exact: true }).click();
    },
    shows: (w) => w.guest.getByRole('alert').filter({ hasText: /nicht registriert/ }),
  },
  {
    name: 'GET /own-overview',
    method: 'GET',
    kind: 'json',
    path: () => '/own-overview',
    normal: (w) => bytesOf(`${testBackEnd}/own-overview`, withToken(w)),
    act: async (w) => {
      await openApp(w.page);
      await bottomTab(w.page, 'Account').click();
    },
    shows: (w) => accountTab(w.page, 'Meine Daten'),
  },
  {
    name: 'GET /own-profile',
    method: 'GET',
    kind: 'json',
    path: () => '/own-profile',
    normal: (w) => bytesOf(`${testBackEnd}/own-profile`, withToken(w)),
    act: (w) => openMyData(w.page),
    shows: (w) => w.page.getByRole('heading', { name: 'Meine Ernährung' }),
  },
  {
    name: 'POST /own-profile',
    method: 'POST',
    kind: 'json',
    path: () => '/own-profile',
    normal: () => Promise.resolve(Buffer.from('{"ok":true}')),
    prepare: async (w) => {
      await openMyData(w.page);
      await expect(labelledField(w.page, 'E-Mail')).toHaveValue(w.mail);
      await labelledField(w.page, 'Stadt').fill('Bamberg');
    },
    act: async (w) => {
      await w.page.getByRole('button', { name: 'Änderungen speichern' }).click();
    },
    shows: (w) => w.page.getByText('Deine Änderung wurde erfolgreich gespeichert.'),
  },
  {
    name: 'GET /own-courses-overview',
    method: 'GET',
    kind: 'json',
    path: () => '/own-courses-overview',
    normal: (w) => bytesOf(`${testBackEnd}/own-courses-overview`, withToken(w)),
    act: async (w) => {
      await openApp(w.page);
      await bottomTab(w.page, 'Meine Kurse').click();
    },
    shows: (w) => w.page.getByTestId('own-courses'),
  },
  {
    name: 'GET /cms/course-enrolled/:courseId',
    method: 'GET',
    kind: 'json',
    path: (w) => `/cms/course-enrolled/${w.course.id}`,
    normal: (w) => bytesOf(`${cms}/course-enrolled/${w.course.id}`, withToken(w)),
    act: openCourse,
    shows: (w) => w.page.getByTestId('lesson-list'),
  },
  {
    name: 'POST /cms/course-enrolled/:courseId',
    method: 'POST',
    kind: 'json',
    path: (w) => `/cms/course-enrolled/${w.course.id}`,
    normal: () => Promise.resolve(Buffer.from('{"ok":true}')),
    prepare: (w) => openCourseAt(w, w.kept),
    act: async (w) => {
      await w.page.getByTestId(`lesson-${w.kept.id}-mark`).click();
    },
    // Set or taken away, the mark must come to rest with its control.
    shows: (w) => w.page.getByTestId(`lesson-${w.kept.id}-mark`),
  },
  {
    name: 'GET /own-lasttrack/:courseId',
    method: 'GET',
    kind: 'json',
    path: (w) => `/own-lasttrack/${w.course.id}`,
    normal: (w) => bytesOf(`${testBackEnd}/own-lasttrack/${w.course.id}`, withToken(w)),
    act: openCourse,
    shows: (w) => w.page.getByTestId('lesson-list'),
  },
  {
    name: 'POST /own-lasttrack/:courseId',
    method: 'POST',
    kind: 'json',
    path: (w) => `/own-lasttrack/${w.course.id}`,
    normal: () => Promise.resolve(Buffer.from('{"ok":true}')),
    prepare: (w) => openCourseAt(w, w.kept),
    act: async (w) => {
      await w.page.getByTestId(`lesson-${w.kept.id}-open`).click();
    },
    // The lessons play on one after another: the list stays, whichever lesson plays by then.
    shows: (w) => w.page.getByTestId('lesson-list'),
  },
  {
    name: 'GET /cms/courses-affiliates/:courseId',
    method: 'GET',
    kind: 'json',
    path: (w) => `/cms/courses-affiliates/${w.course.id}`,
    normal: (w) => bytesOf(`${cms}/courses-affiliates/${w.course.id}`, withToken(w)),
    act: async (w) => {
      await openCourseScreen(w);
      await w.page.getByTestId('player-tab-info').click();
    },
    shows: (w) => w.page.getByTestId('info-intro'),
  },
  {
    name: 'GET /cms/coursecomments/:courseId',
    method: 'GET',
    kind: 'json',
    path: (w) => `/cms/coursecomments/${w.course.id}`,
    normal: (w) => bytesOf(`${cms}/coursecomments/${w.course.id}`, withToken(w)),
    act: async (w) => {
      await openCourseScreen(w);
      await w.page.getByTestId('player-tab-info').click();
      await w.page.getByTestId('info-card-comments').click();
    },
    shows: (w) => w.page.locator('[data-testid^="comment-"]').first(),
  },
  {
    name: 'GET /cms/own-recipes',
    method: 'GET',
    kind: 'json',
    path: () => '/cms/own-recipes',
    normal: (w) => bytesOf(`${cms}/own-recipes`, withToken(w)),
    act: (w) => openSavedRecipes(w.page),
    shows: (w) => w.page.getByTestId(`saved-recipes-recipe-${w.saved.id}`),
  },
  {
    name: 'POST /cms/recipe-like/:id',
    method: 'POST',
    kind: 'json',
    path: (w) => `/cms/recipe-like/${w.other.id}`,
    normal: (w) =>
      bytesOf(`${cms}/recipe-unlike/${w.other.id}`, withToken(w, { method: 'POST', body: '{}' })),
    prepare: async (w) => {
      // Not saved at the start of the cell, whatever the cell before left.
      await fetch(
        `${cms}/recipe-unlike/${w.other.id}`,
        withToken(w, { method: 'POST', body: '{}' }),
      );
      await openRecipeBySearch(w, w.other);
      await expect(saveControl(w.page, 'Rezept speichern')).toBeVisible();
    },
    act: async (w) => {
      await saveControl(w.page, 'Rezept speichern').click();
    },
    shows: (w) => saveControl(w.page, 'Rezept entfernen'),
  },
  {
    name: 'POST /cms/recipe-unlike/:id',
    method: 'POST',
    kind: 'json',
    path: (w) => `/cms/recipe-unlike/${w.other.id}`,
    normal: (w) =>
      bytesOf(`${cms}/recipe-unlike/${w.other.id}`, withToken(w, { method: 'POST', body: '{}' })),
    prepare: async (w) => {
      await fetch(`${cms}/recipe-like/${w.other.id}`, withToken(w, { method: 'POST', body: '{}' }));
      await openRecipeBySearch(w, w.other);
      await expect(saveControl(w.page, 'Rezept entfernen')).toBeVisible();
    },
    act: async (w) => {
      await saveControl(w.page, 'Rezept entfernen').click();
    },
    shows: (w) => saveControl(w.page, 'Rezept speichern'),
  },
  {
    name: 'POST /profile/expopushtoken',
    method: 'POST',
    kind: 'json',
    path: () => '/profile/expopushtoken',
    normal: () => Promise.resolve(Buffer.alloc(0)),
    prepare: (w) => pushSwitchAt(w.page, false),
    act: async (w) => {
      await pushSwitch(w.page).click();
    },
    shows: (w) => pushSwitch(w.page),
    agrees: switchAgreesWithServer,
  },
  {
    name: 'POST /profile/expopushtoken/delete',
    method: 'POST',
    kind: 'json',
    path: () => '/profile/expopushtoken/delete',
    normal: () => Promise.resolve(Buffer.alloc(0)),
    prepare: (w) => pushSwitchAt(w.page, true),
    act: async (w) => {
      await pushSwitch(w.page).click();
    },
    shows: (w) => pushSwitch(w.page),
    agrees: switchAgreesWithServer,
  },

  // The CMS content.
  {
    name: 'GET /content/course/sliderList',
    method: 'GET',
    kind: 'json',
    path: () => '/content/course/sliderList',
    normal: () => bytesOf(`${testBackEnd}/content/course/sliderList`),
    act: (w) => openApp(w.page),
    shows: courseCard,
  },
  {
    name: 'GET /content/course/courseDetailByUuid/:uuid',
    method: 'GET',
    kind: 'json',
    path: (w) => `/content/course/courseDetailByUuid/${w.course.uuid}`,
    normal: (w) => bytesOf(`${testBackEnd}/content/course/courseDetailByUuid/${w.course.uuid}`),
    act: openCourse,
    shows: (w) => w.page.getByTestId('lesson-list'),
  },
  {
    name: 'GET /content/recipes/random',
    method: 'GET',
    kind: 'json',
    path: () => '/content/recipes/random',
    normal: () => bytesOf(`${testBackEnd}/content/recipes/random`),
    act: (w) => openRecipesTab(w.page),
    shows: (w) => w.page.locator('[data-testid^="discover-recipes-recipe-"]').first(),
  },
  {
    name: 'GET /content/recipes/categories',
    method: 'GET',
    kind: 'json',
    path: () => '/content/recipes/categories',
    normal: () => bytesOf(`${testBackEnd}/content/recipes/categories`),
    act: async (w) => {
      await openRecipesTab(w.page);
      await w.page.getByTestId('discover-recipes-category').click();
    },
    shows: (w) => w.page.getByRole('radio', { name: w.category }),
  },
  {
    name: 'GET /content/recipes/random/category/:name',
    method: 'GET',
    kind: 'json',
    path: (w) => `/content/recipes/random/category/${encodeURIComponent(w.category)}`,
    normal: (w) =>
      bytesOf(`${testBackEnd}/content/recipes/random/category/${encodeURIComponent(w.category)}`),
    prepare: async (w) => {
      await openRecipesTab(w.page);
      await w.page.getByTestId('discover-recipes-category').click();
      await expect(w.page.getByRole('radio', { name: w.category })).toBeVisible();
    },
    act: async (w) => {
      await w.page.getByRole('radio', { name: w.category }).click();
    },
    shows: (w) => w.page.locator('[data-testid^="discover-recipes-recipe-"]').first(),
  },
  {
    name: 'GET /content/recipe/:slug',
    method: 'GET',
    kind: 'json',
    path: (w) => `/content/recipe/${encodeURIComponent(w.saved.slug)}`,
    normal: (w) => bytesOf(`${testBackEnd}/content/recipe/${encodeURIComponent(w.saved.slug)}`),
    act: async (w) => {
      await openSavedRecipes(w.page);
      await w.page.getByTestId(`saved-recipes-recipe-${w.saved.id}`).click();
    },
    shows: (w) => w.page.getByRole('heading', { level: 1, name: w.saved.title }),
  },

  // Search.
  {
    name: 'POST /search/indexes/recipes/search',
    method: 'POST',
    kind: 'json',
    path: () => `${pathOf(search)}/indexes/recipes/search`,
    normal: (w) => bytesOf(`${search}/indexes/recipes/search`, searchBody(w.other.title)),
    act: async (w) => {
      await openRecipesTab(w.page);
      const recipes = w.page.getByTestId('discover-recipes');
      await recipes.getByTestId('discover-recipes-search-toggle').click();
      await recipes.getByPlaceholder('Suche nach Titel, Zutaten, Themen, ...').fill(w.other.title);
    },
    shows: (w) => w.page.getByTestId(`discover-recipes-recipe-${w.other.id}`),
    pretends: nothingFound,
  },
  {
    name: 'POST /search/indexes/courses/search',
    method: 'POST',
    kind: 'json',
    path: () => `${pathOf(search)}/indexes/courses/search`,
    normal: (w) => bytesOf(`${search}/indexes/courses/search`, searchBody(courseSearchTerm(w))),
    act: async (w) => {
      await openApp(w.page);
      await w.page.getByTestId('discover-courses-search-toggle').click();
      await w.page
        .getByRole('searchbox')
        .or(w.page.getByRole('textbox'))
        .first()
        .fill(courseSearchTerm(w));
    },
    shows: courseCard,
    pretends: nothingFound,
  },

  // The video host.
  {
    name: 'GET /app/:courseId/:lessonId/playlist.m3u8',
    method: 'GET',
    kind: 'playlist',
    path: (w) => w.video.playlist,
    normal: (w) => bytesOf(`${testBackEnd}${w.video.playlist}?auth=${w.idToken}`),
    prepare: findPlayingLesson,
    act: openCourse,
    shows: (w) => w.page.getByRole('region', { name: /^Video / }),
    plays: true,
  },
  {
    name: 'GET /videos/… variant playlist',
    method: 'GET',
    kind: 'playlist',
    path: (w) => w.video.variant,
    normal: (w) => bytesOf(`${testBackEnd}${w.video.variant}`),
    prepare: findPlayingLesson,
    act: openCourse,
    shows: (w) => w.page.getByRole('region', { name: /^Video / }),
    plays: true,
  },
  {
    name: 'GET /videos/… segment',
    method: 'GET',
    kind: 'video',
    path: (w) => w.video.segment,
    normal: (w) => bytesOf(`${testBackEnd}${w.video.segment}`),
    prepare: findPlayingLesson,
    act: openCourse,
    shows: (w) => w.page.getByRole('region', { name: /^Video / }),
    plays: true,
  },
  {
    name: 'GET /videos/… lesson file (download)',
    method: 'GET',
    kind: 'video',
    path: () => lessonFilePath(spareNow!),
    normal: () => bytesOf(`${testBackEnd}${lessonFilePath(spareNow!)}`),
    prepare: async (w) => {
      spareNow = nextSpare(w);
      await openCourseAt(w, spareNow);
    },
    // Started on the course screen; the downloads tab tells how it went.
    act: async (w) => {
      await w.page.getByTestId(`lesson-${spareNow!.id}-download`).click();
      await w.page.getByTestId('course-back').click();
      await bottomTab(w.page, 'Meine Kurse').click();
      await w.page.getByTestId('tab-own-downloads').click();
    },
    shows: (w) => w.page.getByTestId(`download-${spareNow!.videoUuid}-size`),
    // Lines of earlier cells' failures stay listed: only this lesson's own line counts.
    messageIn: (w) => w.page.getByTestId(`download-${spareNow!.videoUuid}-failed`),
    // Whatever the answer was, a file kept as the lesson is a video (MP4 files begin "....ftyp").
    agrees: async (w) => {
      const head = await w.page.evaluate(async (name) => {
        try {
          const root = await navigator.storage.getDirectory();
          const folder = await root.getDirectoryHandle('documents');
          const file = await (await folder.getFileHandle(name)).getFile();
          return new TextDecoder().decode(await file.slice(4, 8).arrayBuffer());
        } catch {
          return null;
        }
      }, `1080p_h265_${spareNow!.videoUuid}.mp4`);
      if (head !== null) expect(head, 'the kept lesson file is a video').toBe('ftyp');
    },
  },

  // The image service.
  {
    name: 'GET /img/… card picture',
    method: 'GET',
    kind: 'image',
    path: (w) => w.picture,
    normal: (w) => bytesOf(`${testBackEnd}${w.picture}`),
    act: (w) => openApp(w.page),
    shows: courseCard,
  },

  // The account's deletion, last: each cell deletes an account of its own on the guest's page.
  {
    name: 'DELETE /own-profile',
    method: 'DELETE',
    kind: 'json',
    guest: true,
    path: () => '/own-profile',
    // Answered with 204 and no body: the cut comes before the answer.
    normal: () => Promise.resolve(Buffer.alloc(0)),
    prepare: async (w) => {
      await storeSignedInUser(w.guest, newMail('loeschen'));
      await openSettings(w.guest);
      await expect(w.guest.getByRole('button', { name: /^Konto löschen,/ })).toBeVisible();
    },
    // The two questions before it are answered yes.
    act: async (w) => {
      await w.guest.getByRole('button', { name: /^Konto löschen,/ }).click();
    },
    // Deleted, the guest is back at the login; otherwise a German message says why not.
    shows: (w) => loginHeading(w.guest),
  },
];

export const lessonFilePath = (lesson: LessonRecord) =>
  `/videos/${lesson.videoBaseUrl.replace(/^\/+|\/+$/g, '')}/1080p_h265_${lesson.videoUuid}.mp4`;
