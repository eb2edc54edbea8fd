import type { RecipeStep, StepIngredient } from '../recipeSchemas';

// Sums of decimal amounts (0.1 + 0.2) are cut back to what the content could have meant.
const SUM_PRECISION = 1e6;

/** Equal when name and unit words are: "2 EL Öl" and "1 EL Öl" are one line, "Öl" another. */
function mergeKey(ingredient: StepIngredient): string {
  return JSON.stringify([
    ingredient.stepIngredientname.trim(),
    (ingredient.stepUnitSingular ?? '').trim(),
    (ingredient.stepUnitPlural ?? '').trim(),
    // An ingredient "to taste" is not added to one with an amount.
    Boolean(ingredient.stepAmount),
  ]);
}

/**
 * The recipe's ingredient list: every step's ingredients in order, equal ingredients of several
 * steps merged into the first one's place with their amounts added.
 */
export function ingredientReducer(
  steps: readonly RecipeStep[] | null | undefined,
): StepIngredient[] {
  const merged = new Map<string, StepIngredient>();
  for (const step of steps ?? []) {
    for (const ingredient of step.ingredients ?? []) {
      const key = mergeKey(ingredient);
      const earlier = merged.get(key);
      if (!earlier) {
        merged.set(key, ingredient);
        continue;
      }
      const sum = (earlier.stepAmount ?? 0) + (ingredient.stepAmount ?? 0);
      merged.set(key, {
        ...earlier,
        stepAmount: earlier.stepAmount
          ? Math.round(sum * SUM_PRECISION) / SUM_PRECISION
          : earlier.stepAmount,
        stepIngredientnamePlural:
          earlier.stepIngredientnamePlural || ingredient.stepIngredientnamePlural,
      });
    }
  }
  return [...merged.values()];
}
