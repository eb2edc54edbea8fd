/*
 * Pins down how an ingredient line gets its text, in two groups: first the amount, scaled, rounded
 * and written as a decimal, then the unit and name words picked by that amount. The tables feed
 * `shownAmount` and `ingredientLine` directly with small objects, so no store or screen is
 * involved.
 */
import type { StepIngredient } from '../recipeSchemas';
import { ingredientLine, shownAmount } from './ingredientLine';

/**
 * A recipe with a slider; leaving `portions` undefined stands for content that names no portion
 * count.
 */
const scaled = (portions?: number) => ({ showIngredientsSlider: true, portions });

describe('the amount of an ingredient line', () => {
  // Columns: case, delivered amount, recipe, chosen count, expected amount. The first is 250 / 4 *
  // 3 * 100 = 18750 hundredths, so 187.5; 1 of 8 gives 12.5 hundredths, which `Math.round` lifts
  // to 13.
  it.each([
    ['250 g of 4 portions at 3', 250, scaled(4), 3, 187.5],
    ['250 g of 4 portions at 1', 250, scaled(4), 1, 62.5],
    ['100 of 4 portions at 3', 100, scaled(4), 3, 75],
    ['1 for 3 portions at 1', 1, scaled(3), 1, 0.33],
    ['a half rounded up (1 of 8 at 1: 0.125)', 1, scaled(8), 1, 0.13],
    ['a half rounded up (5 of 8 at 1: 0.625)', 5, scaled(8), 1, 0.63],
    ['no portion count: per portion, times the count', 2.5, scaled(undefined), 3, 7.5],
    ['portion count 0 counts as none', 2.5, scaled(0), 2, 5],
    ['no slider: as delivered', 1 / 3, { showIngredientsSlider: false, portions: 4 }, 9, 1 / 3],
    ['slider absent: as delivered', 250, { portions: 4 }, 2, 250],
    ['no amount', undefined, scaled(4), 3, undefined],
    ['amount 0 is no amount', 0, scaled(4), 3, undefined],
  ])('%s', (_case, stepAmount, recipe, portions, expected) => {
    // `toBe` compares exactly, so the 1 / 3 of a recipe without slider must come back unrounded.
    expect(shownAmount({ stepAmount }, recipe, portions)).toBe(expected);
  });

  // The written form: no trailing zeros and no thousands separator, hence "2500 g".
  it.each([
    [250, scaled(4), 3, '187.5 g'],
    [1, scaled(3), 1, '0.33 g'],
    [2500, scaled(4), 4, '2500 g'],
    [1.5, { showIngredientsSlider: false }, 1, '1.5 g'],
  ])('%p at %p, %p portions is written "%s"', (stepAmount, recipe, portions, quantity) => {
    // With no plural unit field, amounts up to 1 fall back to the singular one, which is why 0.33
    // still reads "g".
    const gram = { stepAmount, stepUnitSingular: 'g', stepIngredientname: 'Mehl' };
    expect(ingredientLine(gram, recipe, portions).quantity).toBe(quantity);
  });
});

describe('the unit and name words', () => {
  // As the content fills them: the unit word for more than one stands in the singular field.
  const garlic: StepIngredient = {
    stepUnitSingular: 'Zehen',
    stepUnitPlural: 'Zehe',
    stepIngredientname: 'Knoblauchzehe',
    stepIngredientnamePlural: 'Knoblauchzehen',
  };
  // Empty unit words leave the space after the number in place, so the expected quantity is "2 "
  // and not "2".
  const egg: StepIngredient = {
    stepUnitSingular: '',
    stepUnitPlural: '',
    stepIngredientname: 'Ei',
    stepIngredientnamePlural: 'Eier',
  };
  // Empty plural fields count as absent: unit and name both fall back to the singular field,
  // whatever the amount.
  const flour: StepIngredient = {
    stepUnitSingular: 'g',
    stepUnitPlural: '',
    stepIngredientname: 'Mehl',
    stepIngredientnamePlural: '',
  };
  // A null plural name is treated like an empty one, while the unit still changes between 1 and 2.
  const salt: StepIngredient = {
    stepUnitSingular: 'Prisen',
    stepUnitPlural: 'Prise',
    stepIngredientname: 'Salz',
    stepIngredientnamePlural: null,
  };
  // Without a slider the amount passes unscaled, so the cases below depend on `stepAmount` alone
  // and the count 1 has no effect.
  const asDelivered = { showIngredientsSlider: false };

  // Without an amount the two words part ways: the unit is read as for one ("Zehe"), the name as
  // for several ("Knoblauchzehen"). Exactly 1 and fractions below it take the form for one in
  // both.
  it.each([
    ['2 garlic cloves', garlic, 2, '2 Zehen', 'Knoblauchzehen'],
    ['1 garlic clove', garlic, 1, '1 Zehe', 'Knoblauchzehe'],
    ['garlic without amount', garlic, undefined, ' Zehe', 'Knoblauchzehen'],
    ['2 eggs, no unit', egg, 2, '2 ', 'Eier'],
    ['1 egg, no unit', egg, 1, '1 ', 'Ei'],
    ['half an egg', egg, 0.5, '0.5 ', 'Ei'],
    ['250 g flour, empty plurals', flour, 250, '250 g', 'Mehl'],
    ['1 g flour, empty plurals', flour, 1, '1 g', 'Mehl'],
    ['flour without amount, empty plurals', flour, undefined, ' g', 'Mehl'],
    ['1 pinch of salt', salt, 1, '1 Prise', 'Salz'],
    ['2 pinches of salt, no plural name', salt, 2, '2 Prisen', 'Salz'],
  ])('%s', (_case, ingredient, stepAmount, quantity, name) => {
    expect(ingredientLine({ ...ingredient, stepAmount }, asDelivered, 1)).toEqual({
      quantity,
      name,
    });
  });

  // Fails if the words were chosen from `stepAmount`, since 2 would give "Zehen".
  it('judges the words by the scaled amount, not the delivered one', () => {
    // 2 cloves for 4 portions at 2 portions: 1 clove.
    const line = ingredientLine({ ...garlic, stepAmount: 2 }, scaled(4), 2);
    expect(line).toEqual({ quantity: '1 Zehe', name: 'Knoblauchzehe' });
  });
});
