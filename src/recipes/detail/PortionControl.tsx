import { View } from 'react-native';

import { StepSlider } from '../../platform/slider';
import { TextP, TextTitle } from '../../ui/AppText';
import { COLOR_DARK_04, COLOR_LOBSTER_01 } from '../../ui/colors';
import { tw } from '../../ui/tw';
import { MAX_PORTIONS, MIN_PORTIONS, portionWord } from './portions';
import { recipeDetailTexts as t } from './texts';

/** The portion count and its slider from 1 to 10. */
export function PortionControl({
  portions,
  onChange,
}: {
  portions: number;
  onChange: (count: number) => void;
}) {
  return (
    <View style={tw`py-4`} testID="recipe-portions">
      <View style={tw`flex-row items-baseline`}>
        <TextTitle testID="recipe-portions-count">{portions}</TextTitle>
        <TextP style={tw`ml-2`}>{portionWord(portions)}</TextP>
      </View>
      <StepSlider
        value={portions}
        minimumValue={MIN_PORTIONS}
        maximumValue={MAX_PORTIONS}
        onValueChange={onChange}
        accessibilityLabel={t.portionsSlider}
        activeColor={COLOR_LOBSTER_01}
        inactiveColor={COLOR_DARK_04}
        style={tw`mt-2 h-10`}
        testID="recipe-portions-slider"
      />
    </View>
  );
}
