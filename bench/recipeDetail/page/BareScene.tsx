/*
 * Draws a recipe as plain texts in a ScrollView, as a baseline for the app's recipe screen. The
 * steps tab lists each step with its own ingredients, while the other tab joins them into one list
 * under a slider. The slider's value is state here, so a move renders the scene again and each
 * line works out its texts anew through ingredientLine. BenchRoot finds the count and the lines by
 * their test IDs, so both sides must use the same strings.
 */
import { useState } from 'react';
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { StepSlider } from '../../../src/platform/slider';
import { ingredientLine } from '../../../src/recipes/detail/ingredientLine';
import { headerHeight } from '../../../src/recipes/detail/headerLayout';
import type { Recipe, StepIngredient } from '../../../src/recipes/recipeSchemas';

const Line = ({
  item,
  recipe,
  portions,
  testID,
}: {
  item: StepIngredient;
  recipe: Recipe;
  portions: number;
  testID?: string;
}) => {
  const { quantity, name } = ingredientLine(item, recipe, portions);
  // The row's textContent is the quantity directly followed by the name. BenchRoot compares it
  // with quantity + name, so a separator between the two would keep a slider step from being
  // recognised.
  return (
    <View style={{ flexDirection: 'row', paddingVertical: 8 }} testID={testID}>
      <Text style={{ width: '40%' }}>{quantity}</Text>
      <Text style={{ flex: 1 }}>{name}</Text>
    </View>
  );
};

/** The recipe's lines as plain texts: a box for the header, then the steps or the ingredients. */
export function BareScene({ recipe, tab }: { recipe: Recipe; tab: 'steps' | 'ingredients' }) {
  const { width } = useWindowDimensions();
  // Only the slider changes this, so the steps tab stays at the starting value.
  const [portions, setPortions] = useState(recipe.portions ?? 4);
  const steps = recipe.recipeSteps ?? [];
  // Numbers the lines across steps: if the first step has 3 ingredients, the second step's first
  // one is bare-ingredient-3.
  const all = steps.flatMap((step) => step.ingredients ?? []);
  return (
    <ScrollView style={{ flex: 1, backgroundColor: 'white' }}>
      <View style={{ height: headerHeight(width), backgroundColor: '#2a3349' }} />
      <View style={{ paddingHorizontal: 20 }}>
        {tab === 'steps' ? (
          steps.map((step, index) => (
            <View key={index} style={{ paddingVertical: 20 }}>
              <Text>{`Schritt ${index + 1}`}</Text>
              <Text>{step.caption}</Text>
              {(step.ingredients ?? []).map((item, at) => (
                <Line key={at} item={item} recipe={recipe} portions={portions} />
              ))}
              <Text>{step.description}</Text>
            </View>
          ))
        ) : (
          <>
            <Text testID="bare-portions-count">{portions}</Text>
            <StepSlider
              value={portions}
              minimumValue={1}
              maximumValue={10}
              onValueChange={setPortions}
              accessibilityLabel="Portionen"
              activeColor="#ff634c"
              inactiveColor="#cacbd1"
              style={{ height: 40 }}
              testID="bare-portions-slider"
            />
            {all.map((item, at) => (
              <Line
                key={at}
                item={item}
                recipe={recipe}
                portions={portions}
                testID={`bare-ingredient-${at}`}
              />
            ))}
          </>
        )}
      </View>
    </ScrollView>
  );
}
