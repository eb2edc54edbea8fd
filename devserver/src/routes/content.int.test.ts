/*
 * Checks the content routes over HTTP, in two ways. Most groups ask a back end that already
 * listens at the test address, while the last group builds its own server on a temporary folder
 * with another recipes file. Requests for JSON go through one helper that checks status and
 * content type before parsing; the catalogue supplies the ids, uuids and slugs with which full
 * records are then fetched. Besides the routes, the tests pin down the content: awkward records
 * the app has to cope with must stay in it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { getImageUri } from '../../../src/data/images';
import { multiplyRecipes } from '../../scripts/multiplyRecipes';
import { callBackEnd } from '../../testing/callBackEnd';
import { readConfig } from '../config';
import { buildServer } from '../server';
import { RANDOM_LIST_SIZE } from './content';

const backEnd = appEnvironment(TEST_PORTS).EXPO_PUBLIC_API_URL!;

interface Picture {
  url: string;
}
interface Lesson {
  id: number;
  videoUuid: string;
  /**
   * Some lessons give a number and others text; the lesson test below demands both.
   */
  duration: number | string;
  premiumRecipe?: { id: number; slug: string };
}
interface Course {
  id: number;
  uuid: string;
  slug: string;
  title: string;
  state?: string;
  cook: { name: string; defaultAvatar: Picture; courses: unknown[] };
  teaserImage: Picture;
  cardThumbnailTeaser: Picture;
  /**
   * Left out by sliderList but present in sliderListWithVideos and in the detail records, which is
   * why results of allCourses are read with "!".
   */
  videoSection?: { title: string; videos: Lesson[] }[];
  /**
   * Lets the tests read fields such as downloadCourseBook by a computed name; the value is
   * unknown, so each use needs a cast.
   */
  [field: string]: unknown;
}
interface Recipe {
  id: number;
  slug: string;
  title: string;
  headerImage?: Picture;
  headerImageUrl?: string;
  categories: { title: string }[];
  showIngredientsSlider?: boolean;
  portions?: number;
  /**
   * Read with "!" only on recipes fetched one by one by slug, as is premiumCourses; entries of the
   * random lists are not relied on to have them.
   */
  recipeSteps?: {
    ingredients: {
      stepAmount?: number;
      stepUnitPlural: string;
      stepIngredientnamePlural: string;
    }[];
    recipe?: { slug: string; title: string };
  }[];
  premiumCourses?: Course[];
}

/** A JSON answer of this back end (or of another one, given a whole address). */
async function json<T>(address: string, status = 200): Promise<T> {
  const base = address.startsWith('http') ? '' : backEnd;
  // Read as text, so that a wrong status or type fails as such before the body is parsed.
  const response = await callBackEnd<string>(base, 'GET', address, undefined, undefined, {
    answer: 'text',
  });
  // The address stands on both sides so that a failure names the request it belongs to, which
  // matters where many run at once.
  expect({ address, status: response.status }).toEqual({ address, status });
  // Holds for expected errors too: a 404 or 400 must also come as JSON.
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  return JSON.parse(response.body) as T;
}

/** A file as it comes, from a whole address. */
const download = (address: string) =>
  callBackEnd<Buffer>('', 'GET', address, undefined, undefined, { answer: 'bytes' });

async function catalogue(path = '/content/course/sliderList') {
  return json<{ courseOrdering: { ordering: { course: Course | null }[] } }>(path);
}

const detail = (uuid: string) => json<Course>(`/content/course/courseDetailByUuid/${uuid}`);

async function allCourses() {
  // An empty entry becomes [] and flatMap drops it, so [A, null, B] yields [A, B]. The same step
  // recurs wherever only real courses are wanted.
  const courses = (await catalogue()).courseOrdering.ordering.flatMap(
    (entry) => entry.course ?? [],
  );
  return Promise.all(courses.map((course) => detail(course.uuid)));
}

/** Every recipe, in full: random lists that leave out what came before, until none is left. */
async function allRecipes(): Promise<Recipe[]> {
  const seen: Recipe[] = [];
  // Each request depends on the ids gathered so far, so these cannot run in parallel. The first
  // sends an empty excludedIds, which excludes nothing; after recipes 4 and 9 the next sends
  // "4,9". The loop ends only on an empty list, so a server that ignored the exclusion would keep
  // it running.
  for (;;) {
    const excluded = seen.map((recipe) => recipe.id).join(',');
    const list = await json<Recipe[]>(`/content/recipes/random?excludedIds=${excluded}`);
    if (list.length === 0) break;
    seen.push(...list);
  }
  // The lists serve only to find the slugs; the full records, with their steps, come from the
  // recipe route.
  return Promise.all(seen.map((recipe) => json<Recipe>(`/content/recipe/${recipe.slug}`)));
}

describe('course catalogue', () => {
  it.each(['/content/course/sliderList', '/content/course/sliderListWithVideos'])(
    '%s lists the courses in order, with an empty entry and the announced courses',
    async (address) => {
      const { ordering } = (await catalogue(address)).courseOrdering;
      // A place in the ordering may have no course, and the content must keep at least one such
      // place.
      expect(ordering).toContainEqual(expect.objectContaining({ course: null }));
      const courses = ordering.flatMap((entry) => entry.course ?? []);
      expect(courses.length).toBeGreaterThanOrEqual(8);
      const states = courses.map((course) => course.state);
      expect(states).toEqual(expect.arrayContaining(['coming2023', 'coming2027']));
      // Announced is "contains coming"; one course carries no state at all.
      expect(states.filter((state) => state?.includes('coming'))).toHaveLength(2);
      expect(states).toContain(undefined);
      for (const course of courses) {
        // The course and its cook may carry more fields than named here, but the two picture
        // objects must hold a url and nothing else.
        expect(course).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            uuid: expect.any(String),
            title: expect.any(String),
            cook: expect.objectContaining({ name: expect.any(String) }),
            teaserImage: { url: expect.any(String) },
            cardThumbnailTeaser: { url: expect.any(String) },
            stars: expect.any(Number),
          }),
        );
      }
      if (address.endsWith('WithVideos')) {
        expect(courses.every((course) => Array.isArray(course.videoSection))).toBe(true);
      } else {
        // Tests for the key itself, so even a videoSection of null would fail here.
        expect(courses.some((course) => 'videoSection' in course)).toBe(false);
      }
    },
  );

  it('answers each course’s preferred courses, empty entries kept, and 404 for an unknown id', async () => {
    const courses = (await catalogue()).courseOrdering.ordering.flatMap(
      (entry) => entry.course ?? [],
    );
    const lists = await Promise.all(
      courses.map((course) =>
        json<{ landingpageCoursesOverwrite: ({ course: Course } | null)[] }>(
          `/content/course/sliderListForCourse/${course.id}`,
        ),
      ),
    );
    const entries = lists.flatMap((list) => list.landingpageCoursesOverwrite);
    // An empty place is null itself here, whereas the catalogue wraps it as an entry whose course
    // is null. The app meets both shapes.
    expect(entries).toContain(null);
    expect(entries.some((entry) => entry?.course.uuid)).toBe(true);
    await json('/content/course/sliderListForCourse/99999', 404);
  });
});

describe('course detail', () => {
  it('answers the same whole record by uuid and by slug', async () => {
    const [first] = (await catalogue()).courseOrdering.ordering.flatMap(
      (entry) => entry.course ?? [],
    );
    const byUuid = await detail(first!.uuid);
    const bySlug = await json<Course>(`/content/course/courseDetailBySlug/${first!.slug}`);
    expect(bySlug).toEqual(byUuid);
    expect(byUuid).toEqual(
      expect.objectContaining({
        description: expect.any(String),
        downloadCourseBook: expect.objectContaining({ url: expect.any(String) }),
        downloadCourseBookThumbnail: { url: expect.any(String) },
        downloadRecipes: expect.objectContaining({ url: expect.any(String) }),
        downloadPreview: expect.objectContaining({ url: expect.any(String) }),
        faq: expect.arrayContaining([]),
        videoSection: expect.arrayContaining([]),
      }),
    );
  });

  it.each([
    ['an unknown uuid', '/content/course/courseDetailByUuid/00000000-0000-4000-8000-000000000000'],
    ['an unknown slug', '/content/course/courseDetailBySlug/kein-solcher-kurs'],
    ['an unknown recipe', '/content/recipe/kein-solches-rezept'],
    ['a slug holding "/"', `/content/recipe/${encodeURIComponent('kaesespaetzle/mit')}`],
  ])('answers 404 with a JSON error for %s', async (_, address) => {
    // toEqual allows no field besides error. The slug with a slash is sent as kaesespaetzle%2Fmit,
    // so it stays a single path segment.
    expect(await json<{ error: string }>(address, 404)).toEqual({ error: expect.any(String) });
  });

  it('carries the lesson cases the app must handle', async () => {
    const details = await allCourses();
    const sections = details.flatMap((course) => course.videoSection!);
    const lessons = sections.flatMap((section) => section.videos);
    // A Set drops duplicates, so [3, 5, 3] has length 3 but size 2 and counts as repeating.
    const repeats = (values: unknown[]) => values.length !== new Set(values).size;
    const lessonIds = (course: Course) =>
      course.videoSection!.flatMap((section) => section.videos.map((lesson) => lesson.id));
    // Lessons without a recipe add nothing, so two of them do not count as a repeat.
    const recipeIds = (course: Course) =>
      course.videoSection!.flatMap((section) =>
        section.videos.flatMap((lesson) => lesson.premiumRecipe?.id ?? []),
      );

    expect(sections.some((section) => section.videos.length === 0)).toBe(true);
    // Comparing whole sets proves that both types occur and that no third one does, such as a
    // missing duration.
    expect(new Set(lessons.map((lesson) => typeof lesson.duration))).toEqual(
      new Set(['number', 'string']),
    );
    // The same lesson, and below the same recipe, may appear twice within one course, so neither
    // id is unique there.
    expect(details.some((course) => repeats(lessonIds(course)))).toBe(true);
    expect(details.some((course) => repeats(recipeIds(course)))).toBe(true);
    // "Infos von" and "Infos und weitere Kurse von"
    expect(new Set(details.map((course) => course.cook.courses.length > 1))).toEqual(
      new Set([true, false]),
    );
  });

  it('has every lesson recipe in full, naming the course it is cooked in', async () => {
    for (const course of await allCourses()) {
      for (const lesson of course.videoSection!.flatMap((section) => section.videos)) {
        // Lessons need not have a recipe. The loop cannot pass by skipping them all, since the
        // test above requires a course with repeated recipes.
        if (!lesson.premiumRecipe) continue;
        const recipe = await json<Recipe>(`/content/recipe/${lesson.premiumRecipe.slug}`);
        expect(recipe.id).toBe(lesson.premiumRecipe.id);
        expect(recipe.premiumCourses!.map((candidate) => candidate.uuid)).toContain(course.uuid);
      }
    }
  });

  it('serves the course material that the download records name, as PDF', async () => {
    const [first] = (await catalogue()).courseOrdering.ordering.flatMap(
      (entry) => entry.course ?? [],
    );
    const course = await detail(first!.uuid);
    for (const field of ['downloadCourseBook', 'downloadRecipes', 'downloadPreview']) {
      const response = await download((course[field] as { url: string }).url);
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe('application/pdf');
      // latin1 maps each byte to one character, so binary parts of the PDF cannot upset the
      // comparison of its first and last marks.
      const pdf = response.body.toString('latin1');
      expect(pdf.startsWith('%PDF-1.4')).toBe(true);
      expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    }
    // The last three names exist on every plain JavaScript object by inheritance, so a careless
    // lookup by file name would find something for them; they must be as unknown as the first.
    for (const file of ['geheim.pdf', 'toString', '__proto__', 'constructor']) {
      expect((await download(`${backEnd}/content/files/${course.slug}/${file}`)).status).toBe(404);
    }
  });
});

describe('pictures', () => {
  it('every picture of the courses and recipes loads through the image service', async () => {
    const [courses, recipes] = await Promise.all([allCourses(), allRecipes()]);
    // The addresses are built by the app's own getImageUri, so this asks for what the app would
    // ask for. The Set fetches a shared picture once.
    const addresses = new Set([
      ...courses.flatMap((course) => [
        getImageUri(course.teaserImage.url),
        getImageUri(course.cardThumbnailTeaser.url),
        getImageUri(course.cook.defaultAvatar.url),
        getImageUri((course.downloadCourseBookThumbnail as Picture).url),
      ]),
      ...recipes.map((recipe) => getImageUri(recipe.headerImage?.url, recipe.headerImageUrl)),
    ]);
    // Catches a record without a usable picture address before the "!" below would hide it.
    expect(addresses).not.toContain(undefined);
    for (const address of addresses) {
      const response = await download(address!);
      expect({ address, status: response.status }).toEqual({ address, status: 200 });
      expect(response.headers['content-type']).toBe('image/jpeg');
    }
  });
});

describe('recipes', () => {
  it('lists the categories, with umlauts and "&"', async () => {
    const categories = await json<string[]>('/content/recipes/categories');
    expect(categories.length).toBeGreaterThanOrEqual(8);
    expect(categories).toContain('Süßes & Co');
    expect(categories.some((name) => /[äöü]/.test(name))).toBe(true);
  });

  it('answers a random list of recipes, and another one each time', async () => {
    const lists = await Promise.all([1, 2, 3].map(() => json<Recipe[]>('/content/recipes/random')));
    for (const list of lists) {
      expect(list).toHaveLength(RANDOM_LIST_SIZE);
      expect(new Set(list.map((recipe) => recipe.id)).size).toBe(RANDOM_LIST_SIZE);
    }
    // Ids are joined in order, so the same recipes in another order count as a different list. Two
    // of the three may be equal, but not all.
    expect(
      new Set(lists.map((list) => list.map((recipe) => recipe.id).join())).size,
    ).toBeGreaterThan(1);
  });

  it.each([
    ['several ids', (ids: number[]) => ids.join(',')],
    ['ids with blanks and an empty place', (ids: number[]) => ` ${ids.join(' , ')},`],
  ])('leaves out the recipes of excludedIds given as %s', async (_, format) => {
    const ids = (await json<Recipe[]>('/content/recipes/random')).map((recipe) => recipe.id);
    // The lists are random, so a single one could miss the excluded ids by luck; five make that
    // less likely.
    for (let run = 0; run < 5; run++) {
      const query = encodeURIComponent(format(ids));
      const next = await json<Recipe[]>(`/content/recipes/random?excludedIds=${query}`);
      expect(next).toHaveLength(RANDOM_LIST_SIZE);
      expect(next.filter((recipe) => ids.includes(recipe.id))).toEqual([]);
    }
  });

  it('holds the ingredient and portion cases the recipe screen must handle', async () => {
    const recipes = await allRecipes();
    expect(recipes.length).toBeGreaterThanOrEqual(80);
    const ingredients = recipes.flatMap((recipe) =>
      recipe.recipeSteps!.flatMap((step) => step.ingredients),
    );
    const amounts = new Set(ingredients.map((ingredient) => ingredient.stepAmount));
    // undefined stands for an ingredient without an amount, which must occur as well as fractions
    // and whole numbers.
    for (const amount of [0.5, 0.33, 1, 2.5, 250, undefined]) expect(amounts).toContain(amount);
    expect(ingredients.some((ingredient) => ingredient.stepUnitPlural !== '')).toBe(true);
    expect(ingredients.some((ingredient) => ingredient.stepIngredientnamePlural !== '')).toBe(true);
    // A missing flag is a third case beside true and false, and all three must occur.
    expect(new Set(recipes.map((recipe) => recipe.showIngredientsSlider))).toEqual(
      new Set([true, false, undefined]),
    );
    // The slider can be switched on while portions is missing or 0, so the screen cannot divide by
    // it unchecked.
    expect(recipes.some((recipe) => recipe.showIngredientsSlider && !recipe.portions)).toBe(true);
    expect(recipes.some((recipe) => !recipe.headerImage && recipe.headerImageUrl)).toBe(true);
    expect(new Set(recipes.flatMap((recipe) => recipe.categories.map((c) => c.title))).size).toBe(
      (await json<string[]>('/content/recipes/categories')).length,
    );
  });

  it('takes an empty excludedIds as no exclusion and refuses one that is not ids', async () => {
    expect(await json<Recipe[]>('/content/recipes/random?excludedIds=')).toHaveLength(
      RANDOM_LIST_SIZE,
    );
    // One bad id refuses the whole request; the valid 4 beside it is not used alone.
    await json('/content/recipes/random?excludedIds=4,neun', 400);
  });

  it.each(['Süßes & Co', 'Fisch & Meeresfrüchte', 'Soßen & Dips', 'Suppen & Eintöpfe'])(
    'lists recipes of the category "%s" from its percent-encoded name only, and runs out',
    async (name) => {
      const address = `/content/recipes/random/category/${encodeURIComponent(name)}`;
      const seen = new Set<number>();
      // A list shorter than the full size is the last. If the recipes fill the lists exactly, one
      // more request returns an empty list and ends the loop. The bound of 20 keeps the loop
      // finite.
      for (let page = 0; page < 20; page++) {
        const list = await json<Recipe[]>(`${address}?excludedIds=${[...seen].join(',')}`);
        for (const recipe of list) {
          expect(recipe.categories.map((category) => category.title)).toContain(name);
          // Ids are added one at a time, so this also catches a recipe repeated within a single
          // list.
          expect(seen.has(recipe.id)).toBe(false);
          seen.add(recipe.id);
        }
        if (list.length < RANDOM_LIST_SIZE) break;
      }
      expect(seen.size).toBeGreaterThan(0);
      expect(await json<Recipe[]>(`${address}?excludedIds=${[...seen].join(',')}`)).toEqual([]);
    },
  );

  // An unknown name, the beginning of a real one, and "Süßes &" in encoded form: only the whole
  // name matches, and a miss is an empty list, not a 404.
  it.each(['Alles', 'Süßes', 'S%C3%BC%C3%9Fes%20%26'])(
    'answers an empty list for the category %s',
    async (name) => {
      expect(await json<Recipe[]>(`/content/recipes/random/category/${name}`)).toEqual([]);
    },
  );

  it('answers a recipe in full, with steps that link another recipe', async () => {
    const recipe = await json<Recipe>('/content/recipe/kaesespaetzle-mit-roestzwiebeln');
    expect(recipe.title).toBe('Käsespätzle mit Röstzwiebeln');
    const linked = recipe.recipeSteps!.flatMap((step) => step.recipe ?? []);
    // Without this, a recipe with no links would pass the loop below unchecked.
    expect(linked.length).toBeGreaterThan(0);
    for (const { slug, title } of linked) {
      expect((await json<Recipe>(`/content/recipe/${slug}`)).title).toBe(title);
    }
  });
});

describe('a recipes file in place of the seed’s', () => {
  let dataDir: string;

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-recipes-'));
  });

  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('serves the multiplied recipes', async () => {
    const file = path.join(dataDir, 'recipes.json');
    fs.writeFileSync(file, JSON.stringify(multiplyRecipes(300)));
    const app = await buildServer(
      readConfig({ DEVSERVER_DATA_DIR: dataDir, DEVSERVER_RECIPES_FILE: file }),
    );
    try {
      // Port 0 lets the system pick a free port, so this server does not collide with the one
      // already running; listen returns the resulting address.
      const address = await app.listen({ host: '127.0.0.1', port: 0 });
      const multiplied = JSON.parse(fs.readFileSync(file, 'utf8')).recipes as Recipe[];
      expect(multiplied).toHaveLength(300);
      // Finding the last of the 300 by slug and by search shows that the file was read to its end.
      // The limit of 1000 exceeds the recipe count, so it cannot cut the hit off.
      const last = multiplied.at(-1)!;
      expect((await json<Recipe>(`${address}/content/recipe/${last.slug}`)).id).toBe(last.id);
      const search = await callBackEnd<{ hits: Recipe[] }>(
        address,
        'POST',
        '/search/indexes/recipes/search',
        undefined,
        { q: last.title, limit: 1000 },
        { headers: { 'X-Meili-API-Key': 'local-search-key' } },
      );
      const { hits } = search.body;
      expect(hits.map((hit) => hit.id)).toContain(last.id);
    } finally {
      // Runs even when an expectation fails, and before afterEach removes the folder the server
      // was given.
      await app.close();
    }
  });

  it('refuses to start on a file that is not recipes, naming the problem', async () => {
    const file = path.join(dataDir, 'recipes.json');
    fs.writeFileSync(
      file,
      JSON.stringify({ categories: ['Süßes & Co'], recipes: [{ id: 1, title: 'Ohne Schritte' }] }),
    );
    // Starting fails inside buildServer, so there is no server to close. The message must name the
    // file and then the first recipe's missing slug; [\s\S]* also spans line breaks between them.
    await expect(
      buildServer(readConfig({ DEVSERVER_DATA_DIR: dataDir, DEVSERVER_RECIPES_FILE: file })),
    ).rejects.toThrow(/recipes\.json is not valid:[\s\S]*recipes\.0\.slug/);
  });
});
