import type { Recipe, StepIngredient } from '../recipeSchemas';

type ScalingFields = Pick<Recipe, 'portions' | 'showIngredientsSlider'>;

/**
 * The amount for `portions` portions: scaled to two decimals (halves up) when the recipe has a
 * slider, as delivered otherwise; none for an absent or zero amount.
 */
export function shownAmount(
  ingredient: Pick<StepIngredient, 'stepAmount'>,
  recipe: ScalingFields,
  portions: number,
): number | undefined {
  const amount = ingredient.stepAmount;
  if (!amount) return undefined;
  if (!recipe.showIngredientsSlider) return amount;
  // In this order, so that the rounding meets the same floating-point value on every device.
  const hundredths = recipe.portions
    ? (amount / recipe.portions) * portions * 100
    : amount * portions * 100;
  return Math.round(hundredths) / 100;
}

/** 62.5, 0.33, 250: the shortest decimal form, with a full stop and no thousands separator. */
export function formatAmount(amount: number): string {
  return String(amount);
}

/**
 * The unit word. The content fills the two unit fields the other way round from the names (the
 * word for more than one in `stepUnitSingular`), so above 1 the singular field is read.
 */
export function unitWord(ingredient: StepIngredient, amount: number | undefined): string {
  const singular = ingredient.stepUnitSingular ?? '';
  if (amount !== undefined && amount > 1) return singular;
  return ingredient.stepUnitPlural || singular;
}

/** The name: the singular up to 1, the plural (when there is one) above 1 and without amount. */
export function ingredientName(ingredient: StepIngredient, amount: number | undefined): string {
  if (amount !== undefined && amount <= 1) return ingredient.stepIngredientname;
  return ingredient.stepIngredientnamePlural || ingredient.stepIngredientname;
}

export interface IngredientLineText {
  /** "187.5 g"; without an amount the space and the unit word only. */
  quantity: string;
  name: string;
}

/** What one ingredient line shows at a portion count. */
export function ingredientLine(
  ingredient: StepIngredient,
  recipe: ScalingFields,
  portions: number,
): IngredientLineText {
  const amount = shownAmount(ingredient, recipe, portions);
  const unit = unitWord(ingredient, amount);
  return {
    quantity: amount === undefined ? ` ${unit}` : `${formatAmount(amount)} ${unit}`,
    name: ingredientName(ingredient, amount),
  };
}
