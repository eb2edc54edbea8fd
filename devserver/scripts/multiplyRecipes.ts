/**
 * Writes a recipes file with many recipes for benchmarks: the seed's recipes unchanged, then
 * variants of them with their own ids, titles and slugs.
 *
 *   npx tsx devserver/scripts/multiplyRecipes.ts 2000 .data/bench/recipes-2000.json
 *
 * Start the back end with DEVSERVER_RECIPES_FILE naming the file to serve them instead of the seed's.
 */
import fs from 'node:fs';
import path from 'node:path';

import { slugOf } from '../src/content/composeRecipes';
import { loadRecipes } from '../src/content/loadContent';
import type { RecipesFile } from '../src/content/seedSchema';

const VARIANTS = [
  'nach Art des Hauses',
  'für Eilige',
  'mit frischen Kräutern',
  'wie bei Oma',
  'für Gäste',
  'aus der Landküche',
  'mit Zitrone',
  'im Kleinformat',
  'für die ganze Familie',
  'mit Sommergemüse',
  'in der Winterversion',
  'kräftig gewürzt',
  'mit gerösteten Nüssen',
  'zum Mitnehmen',
  'ohne Schnickschnack',
  'für den Sonntag',
  'mit Bergkäse',
  'aus dem Norden',
  'vom Markt',
  'für zwei',
  'mit Knoblauch',
  'in Bio-Qualität',
  'mit Chili',
  'fürs Büfett',
];

export function multiplyRecipes(count: number): RecipesFile {
  const { categories, recipes } = loadRecipes();
  const result = [...recipes];
  const slugs = new Set(recipes.map((recipe) => recipe.slug));
  let nextId = Math.max(...recipes.map((recipe) => recipe.id)) + 1;
  for (let index = recipes.length; result.length < count; index++) {
    const original = recipes[index % recipes.length]!;
    const round = Math.floor(index / recipes.length) - 1;
    const variant = VARIANTS[round % VARIANTS.length]!;
    const edition = round >= VARIANTS.length ? ` (${Math.floor(round / VARIANTS.length) + 1})` : '';
    const title = `${original.title} ${variant}${edition}`;
    let slug = slugOf(title);
    if (slugs.has(slug)) slug = `${slug}-${nextId}`;
    slugs.add(slug);
    result.push({ ...original, id: nextId++, slug, title });
  }
  // Never fewer than the seed's: the courses' lessons name those.
  return { categories, recipes: result };
}

if (require.main === module) {
  const [countText, target] = process.argv.slice(2);
  const count = Number(countText);
  if (!Number.isInteger(count) || count < 1 || !target) {
    console.error('usage: npx tsx devserver/scripts/multiplyRecipes.ts COUNT FILE');
    process.exit(2);
  }
  fs.mkdirSync(path.dirname(path.resolve(target)), { recursive: true });
  const file = multiplyRecipes(count);
  fs.writeFileSync(target, JSON.stringify(file));
  console.log(`${file.recipes.length} recipes in ${target}`);
}
