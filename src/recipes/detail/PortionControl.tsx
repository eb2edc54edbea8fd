/*
 * Draws the count it is given and reports slider moves through onChange; it holds no count itself,
 * so number, word and slider follow the caller's next render.
 */
import { View } from 'react-native';

import { StepSlider } from '../../platform/slider';
import { TextP, TextTitle } from '../../ui/AppText';
import { COLOR_DARK_04, COLOR_LOBSTER_01 } from '../../ui/colors';
import { tw } from '../../ui/tw';
import { MAX_PORTIONS, MIN_PORTIONS, portionWord } from './portions';
import { recipeDetailTexts as t } from './texts';

/** The portion count and its slider from 1 to 10; drawn again at every slider step. */
export function PortionControl({
  portions,
  onChange,
}: {
  /**
   * Expected within MIN_PORTIONS and MAX_PORTIONS, the slider's ends; a count of 1 reads
   * "Portion", 4 reads "Portionen".
   */
  portions: number;
  /**
   * The caller has to pass the new count back as portions, or the number shown stays at the old
   * one.
   */
  onChange: (count: number) => void;
}) {
  return (
    <View style={styles.frame} testID="recipe-portions">
      <View style={styles.count}>
        <TextTitle testID="recipe-portions-count">{portions}</TextTitle>
        <TextP style={styles.word}>{portionWord(portions)}</TextP>
      </View>
      <StepSlider
        value={portions}
        minimumValue={MIN_PORTIONS}
        maximumValue={MAX_PORTIONS}
        onValueChange={onChange}
        accessibilityLabel={t.portionsSlider}
        activeColor={COLOR_LOBSTER_01}
        inactiveColor={COLOR_DARK_04}
        style={styles.slider}
        testID="recipe-portions-slider"
      />
    </View>
  );
}

// Made once, as the ingredient rows' are.
const styles = {
  frame: tw`py-4`,
  count: tw`flex-row items-baseline`,
  word: tw`ml-2`,
  slider: tw`mt-2 h-10`,
};
