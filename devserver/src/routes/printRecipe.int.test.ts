/*
 * Checks the printable recipe page mostly over HTTP against the running back end, whose addresses
 * come from the test environment. The page helper fetches the HTML as text, and the tests compare
 * fragments of it with seed recipes 1, 5 and 10, so a change to that content can break them. The
 * escaping test needs no server: it hands a made-up recipe straight to printablePage.
 */
import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { printAddress } from '../../../src/recipes/detail/printAddress';
import { callBackEnd } from '../../testing/callBackEnd';
import type { Content } from '../content/loadContent';
import { PRINT_RECIPE_PATH, printablePage } from './printRecipe';

const env = appEnvironment(TEST_PORTS);
const backEnd = env.EXPO_PUBLIC_API_URL!;
const website = env.EXPO_PUBLIC_WEBSITE_URL!;

/**
 * The two undefined arguments stand for the sign-in token and the body: the page is public and
 * read with a plain GET.
 */
const page = (path: string) =>
  callBackEnd<string>(backEnd, 'GET', path, undefined, undefined, {
    answer: 'text',
  });

interface Ingredient {
  stepAmount?: number;
  stepUnitSingular: string;
  stepUnitPlural: string;
  stepIngredientname: string;
}

it('prints a recipe: title, portions, the ingredient words as the app reads them, the steps', async () => {
  // Flädlesuppe, for 4: "2 Ei|Eier", "1 Prise Salz", "0.5 Bund Schnittlauch".
  const answer = await page(`${PRINT_RECIPE_PATH}?recipeid=1`);
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
  expect(answer.body).toContain('<html lang="de">');
  expect(answer.body).toContain('<h1>Flädlesuppe</h1>');
  expect(answer.body).toContain('<h2>Zutaten für 4 Portionen</h2>');
  // The lines cover plural and singular wording, and an amount of 0.5 that keeps its decimal
  // point.
  for (const line of ['100 g Mehl', '2 Eier', '1 Prise Salz', '0.5 Bund Schnittlauch']) {
    expect(answer.body).toContain(`<li>${line}</li>`);
  }
  expect(answer.body).toContain('<strong>Teig anrühren</strong>');
});

it('fills the unit fields as the hosted content does, so that two cloves read "2 Zehen"', async () => {
  // Tomatensuppe mit Basilikum: "2 Zehe Knoblauch" in the seed table.
  const recipe = (
    await callBackEnd<{ recipeSteps: { ingredients: Ingredient[] }[] }>(
      backEnd,
      'GET',
      '/content/recipe/tomatensuppe-mit-basilikum',
    )
  ).body;
  // Ingredients hang on the steps, so they are flattened first; find then takes the first garlic
  // entry.
  const garlic = recipe.recipeSteps
    .flatMap((step) => step.ingredients)
    .find((ingredient) => ingredient.stepIngredientname === 'Knoblauch');
  // The field called singular holds "Zehen", the form printed for 2, and the plural field holds
  // "Zehe".
  expect(garlic).toEqual(
    expect.objectContaining({ stepAmount: 2, stepUnitSingular: 'Zehen', stepUnitPlural: 'Zehe' }),
  );
  const printed = (await page(`${PRINT_RECIPE_PATH}?recipeid=5`)).body;
  expect(printed).toContain('<li>2 Zehen Knoblauch</li>');
});

it('names the recipe that a step refers to', async () => {
  // Käsespätzle mit Röstzwiebeln refers to Hausgemachte Spätzle.
  const { body } = await page(`${PRINT_RECIPE_PATH}?recipeid=10`);
  expect(body).toContain('<em>Rezept: Hausgemachte Spätzle</em>');
});

it('is reached at the address the app opens, also when the website setting ends in "/"', async () => {
  // Without the closing slash in the setting, the check for doubled slashes below would prove
  // nothing.
  expect(website.endsWith('/')).toBe(true);
  const address = printAddress(5, website);
  expect(address).not.toMatch(/[^:]\/\//);
  // Cutting off the back end's address leaves the path, which works only while the website address
  // begins with it.
  const { status, body } = await page(address.slice(backEnd.length));
  expect(status).toBe(200);
  expect(body).toContain('<h1>Tomatensuppe mit Basilikum</h1>');
});

it.each([
  ['an unknown id', '?recipeid=99999'],
  ['no id', ''],
  ['an empty id', '?recipeid='],
  ['an id with more after it', '?recipeid=1%3BDROP'],
  ['markup as id', '?recipeid=%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
  ['a negative id', '?recipeid=-1'],
])('answers a German 404 page for %s, without repeating what was asked', async (_case, query) => {
  const { status, body, headers } = await page(PRINT_RECIPE_PATH + query);
  expect(status).toBe(404);
  expect(headers['content-type']).toBe('text/html; charset=utf-8');
  expect(body).toContain('<h1>Rezept nicht gefunden</h1>');
  // This bites in the markup case, where an echoed id would bring the word into the page.
  expect(body).not.toContain('script');
});

it('writes the content as text, never as markup', () => {
  // No step names another recipe, so the empty map is enough content for this call.
  const html = printablePage(
    {
      id: 1,
      slug: 'boese',
      title: '<script>alert(1)</script>',
      subTitle: 'Brot & "Butter"',
      intro: '',
      SEODescription: '',
      categories: ['Brot'],
      preparationTime: 0,
      cookingTime: 0,
      steps: [
        {
          caption: '<b>fett</b>',
          description: "<img src=x onerror='x'>",
          ingredients: [
            {
              stepAmount: 2,
              stepUnitSingular: '<i>',
              stepUnitPlural: '',
              stepIngredientname: 'Ei',
              stepIngredientnamePlural: '',
            },
          ],
        },
      ],
    },
    { recipeBySlug: new Map() } as unknown as Content,
  );
  // A blank or ">" must follow the tag name, so the page's own "<br>" is not taken for "<b>".
  expect(html).not.toMatch(/<(script|b|img|i)[ >]/);
  expect(html).toContain('<h1>&lt;script&gt;alert(1)&lt;/script&gt;</h1>');
  expect(html).toContain('Brot &amp; &quot;Butter&quot;');
  expect(html).toContain('<li>2 &lt;i&gt; Ei</li>');
});
