import type { Recipe } from '../recipeSchemas';
import { recipeDetailTexts as t } from './texts';

/** The fewest and the most portions the slider offers. */
export const MIN_PORTIONS = 1;
export const MAX_PORTIONS = 10;
/** What a scaled recipe without its own portion count is taken to serve. */
export const FALLBACK_PORTIONS = 4;

type PortionFields = Pick<Recipe, 'portions' | 'showIngredientsSlider'>;

/** The portion count a recipe opens at: its own with a slider, else 1. */
export function defaultPortions(recipe: PortionFields | null | undefined): number {
  if (!recipe?.showIngredientsSlider) return 1;
  return recipe.portions ? recipe.portions : FALLBACK_PORTIONS;
}

/**
 * Only a recipe that says it scales has a slider, and only its steps follow the count last
 * chosen: the amounts of any other are shown as delivered, so a slider would change nothing.
 */
export const showsPortionControl = (recipe: PortionFields) => recipe.showIngredientsSlider === true;

/** "Portion" for one, "Portionen" for more. */
export function portionWord(count: number): string {
  return count > 1 ? t.portion + t.portionsSuffix : t.portion;
}

/** The stored text of the last slider choice as a count, or none when it is not above 0. */
export function storedPortionCount(text: string | null | undefined): number | undefined {
  const count = Number.parseInt(text ?? '', 10);
  return Number.isFinite(count) && count > 0 ? count : undefined;
}
