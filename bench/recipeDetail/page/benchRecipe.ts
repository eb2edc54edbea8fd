/*
 * Builds the recipe that both scenes show, from index arithmetic alone, so apart from the slug
 * each call gives the same content and runs stay comparable. benchRecipe spreads the ingredient
 * indexes 0 to 39 over the steps, and ingredient turns each index into a name, an amount and a
 * unit.
 */
import type { Recipe, RecipeStep, StepIngredient } from '../../../src/recipes/recipeSchemas';

export const STEPS = 12;
export const INGREDIENT_LINES = 40;
export const LAST_WORDS = 'Guten Appetit!';

const NAMES = [
  ['Zwiebel', 'Zwiebeln'],
  ['Karotte', 'Karotten'],
  ['Kartoffel', 'Kartoffeln'],
  ['Ei', 'Eier'],
  ['Tomate', 'Tomaten'],
  ['Apfel', 'Äpfel'],
  ['Paprikaschote', 'Paprikaschoten'],
  ['Lorbeerblatt', 'Lorbeerblätter'],
];
const UNITS: [string, string][] = [
  ['g', ''],
  ['ml', ''],
  ['EL', ''],
  ['TL', ''],
  ['Zehen', 'Zehe'],
  ['Prisen', 'Prise'],
];

/** Ingredient i: now a counted one with a plural name, now an amount with a unit word. */
function ingredient(index: number): StepIngredient {
  const [singular, plural] = NAMES[index % NAMES.length]!;
  if (index % 3 === 0) {
    return {
      stepAmount: 1 + (index % 4),
      stepUnitSingular: '',
      stepUnitPlural: '',
      stepIngredientname: `${singular} ${index}`,
      stepIngredientnamePlural: `${plural} ${index}`,
    };
  }
  const [unit, unitForOne] = UNITS[index % UNITS.length]!;
  // Index 1 gives 37.5 ml; index 7 gets no amount, which covers lines without a quantity.
  return {
    stepAmount: index % 7 === 0 ? undefined : 25 * (index % 9) + 12.5,
    stepUnitSingular: unit,
    stepUnitPlural: unitForOne,
    stepIngredientname: `Zutat ${index}`,
    stepIngredientnamePlural: '',
  };
}

/** A recipe of 12 steps with 40 ingredient lines among them, all different, for 4 portions. */
export function benchRecipe(slug: string): Recipe {
  const steps: RecipeStep[] = [];
  let next = 0;
  for (let step = 0; step < STEPS; step += 1) {
    // Rounding the running total rather than each share gives 3, 4, 3, 3 and so on (totals 3, 7,
    // 10, 13) and ends at exactly 40.
    const count = Math.round(((step + 1) * INGREDIENT_LINES) / STEPS) - next;
    steps.push({
      caption: `Schritt ${step + 1} vorbereiten`,
      description:
        step === STEPS - 1
          ? `Alles anrichten und sofort servieren. ${LAST_WORDS}`
          : 'Die Zutaten in einer großen Pfanne bei mittlerer Hitze unter Rühren garen, bis sie weich sind und duften. Mit Salz und Pfeffer abschmecken.',
      ingredients: Array.from({ length: count }, (_, offset) => ingredient(next + offset)),
    });
    next += count;
  }
  return {
    id: 4711,
    slug,
    title: 'Großer Eintopf der Woche',
    subTitle: 'Zwölf Schritte, vierzig Zutaten',
    portions: 4,
    showIngredientsSlider: true,
    recipeSteps: steps,
  };
}
