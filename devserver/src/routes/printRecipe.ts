/*
 * Serves a recipe as a plain HTML page for printing, found by its numeric id. Registration indexes
 * the loaded recipes once; each request then looks up its id and gets either a freshly built page
 * or the fixed 404 page. Both go through the same page frame and are sent with sendHtml. A recipe
 * added to the list after registration is not found.
 */
import type { FastifyInstance } from 'fastify';

import { ingredientText } from '../content/composeRecipes';
import type { Content } from '../content/loadContent';
import type { ContentService } from '../content/openContent';
import type { RecipeSeed } from '../content/seedSchema';
import { escapeHtml, htmlPage, sendHtml } from './htmlPage';

export const PRINT_RECIPE_PATH = '/web/rezept/parts/rezept-render/';

/**
 * The break-inside rules keep an ingredient or a step from being split across columns or printed
 * pages.
 */
const STYLE = `
  body { font-family: Georgia, serif; line-height: 1.45; color: #000; background: #fff;
         margin: 0 auto; max-width: 44rem; padding: 1.5rem; }
  h1 { font-weight: 500; margin-bottom: 0.2rem; }
  .sub { margin-top: 0; font-style: italic; }
  .times { font-size: 0.95rem; }
  h2 { font-size: 1.2rem; margin-top: 1.6rem; border-bottom: 1px solid #999; }
  ul.ingredients { list-style: none; padding: 0; columns: 2; }
  ul.ingredients li { break-inside: avoid; padding: 0.1rem 0; }
  ol.steps li { margin-bottom: 0.8rem; break-inside: avoid; }
  @media print { body { padding: 0; } }
`;

const page = (title: string, body: string) =>
  htmlPage({ title, site: 'Plumeva', style: STYLE, body });

/**
 * Null stands for a time of zero or less, so that the caller can leave it out.
 */
function minutesText(label: string, minutes: number): string | null {
  return minutes > 0 ? `${label}: ${minutes} Min.` : null;
}

/** The recipe as a printable page: title, times, the ingredients and the numbered steps. */
export function printablePage(recipe: RecipeSeed, content: Content): string {
  // With 15 and 0 minutes only "Vorbereitung: 15 Min." remains; with neither, the whole paragraph
  // is dropped.
  const times = [
    minutesText('Vorbereitung', recipe.preparationTime),
    minutesText('Kochzeit', recipe.cookingTime),
  ].filter((time): time is string => time !== null);
  // The leading space belongs to the text: 4 gives "Zutaten für 4 Portionen", 1 gives "Portion",
  // and a missing or zero count leaves "Zutaten" alone.
  const forPortions = recipe.portions
    ? ` für ${recipe.portions} ${recipe.portions === 1 ? 'Portion' : 'Portionen'}`
    : '';
  // The list follows the order of the steps, and an ingredient used in two steps appears twice.
  // Escaping comes after the line is composed, so it covers amount, unit and name together.
  const ingredients = recipe.steps
    .flatMap((step) => step.ingredients)
    .map((ingredient) => `<li>${escapeHtml(ingredientText(ingredient))}</li>`);
  const steps = recipe.steps.map((step) => {
    // A step names the other recipe by slug; a slug that is not in the content just prints no
    // reference.
    const linked = step.recipe ? content.recipeBySlug.get(step.recipe) : undefined;
    const see = linked ? `<br><em>Rezept: ${escapeHtml(linked.title)}</em>` : '';
    return `<li><strong>${escapeHtml(step.caption)}</strong><br>${escapeHtml(step.description)}${see}</li>`;
  });
  return page(
    recipe.title,
    [
      `<h1>${escapeHtml(recipe.title)}</h1>`,
      recipe.subTitle ? `<p class="sub">${escapeHtml(recipe.subTitle)}</p>` : '',
      times.length > 0 ? `<p class="times">${escapeHtml(times.join(' · '))}</p>` : '',
      `<h2>Zutaten${escapeHtml(forPortions)}</h2>`,
      `<ul class="ingredients">\n${ingredients.join('\n')}\n</ul>`,
      '<h2>Zubereitung</h2>',
      `<ol class="steps">\n${steps.join('\n')}\n</ol>`,
    ]
      .filter((part) => part !== '')
      .join('\n'),
  );
}

/**
 * Built once when the module loads, so it cannot contain anything from a request.
 */
const NOT_FOUND = page(
  'Rezept nicht gefunden',
  '<h1>Rezept nicht gefunden</h1>\n<p>Dieses Rezept gibt es nicht (mehr).</p>',
);

/** The website's printable recipe page: "?recipeid=N", a 404 page for any other id. */
export function registerPrintRecipeRoute(app: FastifyInstance, { content }: ContentService) {
  // The keys are strings in plain decimal form; if two recipes shared an id, the later one would
  // win.
  const byId = new Map(content.recipes.map((recipe) => [String(recipe.id), recipe]));
  app.get<{ Querystring: { recipeid?: unknown } }>(PRINT_RECIPE_PATH, async (request, reply) => {
    const id = request.query.recipeid;
    // A repeated parameter arrives as an array and fails the string check. The digits-only pattern
    // turns away "-1" and "1;DROP", and the trip through Number drops leading zeros, so "007"
    // finds recipe 7.
    const recipe =
      typeof id === 'string' && /^\d+$/.test(id) ? byId.get(String(Number(id))) : undefined;
    if (!recipe) return sendHtml(reply, 404, NOT_FOUND);
    return sendHtml(reply, 200, printablePage(recipe, content));
  });
}
