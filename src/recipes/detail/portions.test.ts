/*
 * Covers three small rules around portion counts: the count a recipe opens at, the word beside a
 * count, and which stored texts count as a choice.
 */
import { defaultPortions, portionWord, storedPortionCount } from './portions';

describe('portions', () => {
  // The recipe's own 6 counts only with a slider; with one but no usable count it is 4, and
  // otherwise 1.
  it.each([
    ['a slider and 6 portions', { showIngredientsSlider: true, portions: 6 }, 6],
    ['a slider and no portions', { showIngredientsSlider: true }, 4],
    ['a slider and 0 portions', { showIngredientsSlider: true, portions: 0 }, 4],
    ['no slider', { showIngredientsSlider: false, portions: 6 }, 1],
    ['the slider flag absent', { portions: 6 }, 1],
    ['no recipe', undefined, 1],
  ])('a recipe with %s opens at %p', (_case, recipe, expected) => {
    expect(defaultPortions(recipe)).toBe(expected);
  });

  it('reads "Portion" for 1 and "Portionen" for 2 to 10', () => {
    expect(portionWord(1)).toBe('Portion');
    for (let count = 2; count <= 10; count += 1) expect(portionWord(count)).toBe('Portionen');
  });

  // Zero, negative, empty and non-numeric texts, like null, must give undefined, so that `??` in
  // the steps tab falls back to the recipe's default.
  it.each([
    ['6', 6],
    ['10', 10],
    ['0', undefined],
    ['-2', undefined],
    ['', undefined],
    ['viele', undefined],
    [null, undefined],
  ])('the stored text %p counts as %p', (text, expected) => {
    expect(storedPortionCount(text)).toBe(expected);
  });
});
