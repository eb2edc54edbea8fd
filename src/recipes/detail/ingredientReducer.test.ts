/*
 * Checks how the ingredients of all steps become one list: which entries count as equal, what
 * their amounts add up to and in which order they stand. The expected arrays are built with the
 * same helper as the input.
 */
import type { StepIngredient } from '../recipeSchemas';
import { ingredientReducer } from './ingredientReducer';

/**
 * The plural unit is always empty here, so entries differ only in name, singular unit, plural name
 * and amount.
 */
const line = (
  stepAmount: number | undefined,
  stepUnitSingular: string,
  stepIngredientname: string,
  stepIngredientnamePlural = '',
): StepIngredient => ({
  stepAmount,
  stepUnitSingular,
  stepUnitPlural: '',
  stepIngredientname,
  stepIngredientnamePlural,
});

describe('the "Zutaten" list', () => {
  it('merges equal ingredients of several steps with the same unit and adds their amounts', () => {
    const steps = [
      { ingredients: [line(2, 'EL', 'Butter'), line(200, 'g', 'Mehl'), line(1, '', 'Ei', 'Eier')] },
      { ingredients: [line(1, 'EL', 'Butter'), line(1, '', 'Ei', 'Eier')] },
      { ingredients: [line(0.1, 'l', 'Sahne'), line(0.2, 'l', 'Sahne'), line(50, 'g', 'Butter')] },
    ];
    // `toEqual` checks the order too: a merged entry keeps the place of its first occurrence, so
    // eggs stay third although their second one comes later.
    expect(ingredientReducer(steps)).toEqual([
      line(3, 'EL', 'Butter'),
      line(200, 'g', 'Mehl'),
      line(2, '', 'Ei', 'Eier'),
      // Without the float's tail: 0.1 + 0.2 is 0.30000000000000004.
      line(0.3, 'l', 'Sahne'),
      // Another unit stays its own line.
      line(50, 'g', 'Butter'),
    ]);
  });

  it('keeps an ingredient without amount apart from the same one with an amount', () => {
    const steps = [
      { ingredients: [line(1, 'Prise', 'Salz'), line(undefined, '', 'Pfeffer')] },
      { ingredients: [line(undefined, 'Prise', 'Salz'), line(undefined, '', 'Pfeffer')] },
    ];
    // Two entries of pepper without amount merge into one that still has none, not 0.
    expect(ingredientReducer(steps)).toEqual([
      line(1, 'Prise', 'Salz'),
      line(undefined, '', 'Pfeffer'),
      line(undefined, 'Prise', 'Salz'),
    ]);
  });

  it('takes steps without ingredients and a recipe without steps', () => {
    // A missing ingredient field and a null one are both skipped.
    expect(ingredientReducer([{ caption: 'Ruhen lassen' }, { ingredients: null }])).toEqual([]);
    expect(ingredientReducer(undefined)).toEqual([]);
  });
});
