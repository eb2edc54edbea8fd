import { memo, useEffect, useState } from 'react';
import { View } from 'react-native';

import { TextP, TextSmall, TextTitle } from '../../ui/AppText';
import { tw } from '../../ui/tw';
import type { LinkedRecipe, Recipe, RecipeStep } from '../recipeSchemas';
import { ingredientLine } from './ingredientLine';
import { IngredientRow } from './IngredientRow';
import { LinkedRecipeCard } from './LinkedRecipeCard';
import { defaultPortions, showsPortionControl } from './portions';
import { knownStoredPortions, readStoredPortions } from './storedPortions';
import { recipeDetailTexts as t } from './texts';

export interface RecipeStepsTabProps {
  recipe: Recipe;
  /** The tab is the one shown and its screen is in front: the stored count is read again. */
  focused: boolean;
  onOpenRecipe: (recipe: LinkedRecipe) => void;
}

/**
 * "Zubereitung": the steps, their ingredients at the count last chosen on any recipe's slider
 * (the recipe's own count until one was chosen, and always for recipes without a slider).
 */
export function RecipeStepsTab({ recipe, focused, onOpenRecipe }: RecipeStepsTabProps) {
  // Drawn at once with the count this run last saw stored, then with what the read gives.
  const [stored, setStored] = useState<{ slug: string; count: number | undefined }>(() => ({
    slug: recipe.slug,
    count: knownStoredPortions(),
  }));
  useEffect(() => {
    if (!focused || !showsPortionControl(recipe)) return;
    let current = true;
    void readStoredPortions().then((count) => {
      if (current) setStored({ slug: recipe.slug, count });
    });
    return () => {
      current = false;
    };
  }, [focused, recipe]);
  // A count read for the recipe shown before does not carry over to this one.
  const portions =
    showsPortionControl(recipe) && stored.slug === recipe.slug
      ? (stored.count ?? defaultPortions(recipe))
      : defaultPortions(recipe);

  return (
    <View testID="recipe-steps">
      {(recipe.recipeSteps ?? []).map((step, index) => (
        <StepView
          key={index}
          step={step}
          number={index + 1}
          recipe={recipe}
          portions={portions}
          onOpenRecipe={onOpenRecipe}
        />
      ))}
    </View>
  );
}

interface StepViewProps {
  step: RecipeStep;
  number: number;
  recipe: Recipe;
  portions: number;
  onOpenRecipe: (recipe: LinkedRecipe) => void;
}

const StepView = memo(function StepView({
  step,
  number,
  recipe,
  portions,
  onOpenRecipe,
}: StepViewProps) {
  const testID = `recipe-step-${number}`;
  return (
    <View style={tw`py-5 border-b border-cream-03`} testID={testID}>
      <TextSmall style={tw`text-dark-03`}>{t.step + number}</TextSmall>
      {step.caption ? (
        <TextTitle role="heading" style={tw`mt-1`}>
          {step.caption}
        </TextTitle>
      ) : null}
      {(step.ingredients ?? []).length > 0 && (
        <View style={tw`mt-2`}>
          {step.ingredients!.map((ingredient, index) => (
            <IngredientRow
              key={index}
              {...ingredientLine(ingredient, recipe, portions)}
              testID={`${testID}-ingredient-${index}`}
            />
          ))}
        </View>
      )}
      {step.recipe && (
        <LinkedRecipeCard recipe={step.recipe} onOpen={onOpenRecipe} testID={`${testID}-recipe`} />
      )}
      {step.description ? <TextP style={tw`mt-3 leading-6`}>{step.description}</TextP> : null}
    </View>
  );
});
