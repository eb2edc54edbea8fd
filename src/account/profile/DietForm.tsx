/*
 * Offers the diets in a picker and saves a choice without a button. The choice goes into the
 * profile store, and the picker shows what the store holds, so the form keeps no state of its own.
 * While the store reports a running save, the picker is off and an indicator stands beside it.
 */
import { ActivityIndicator, View } from 'react-native';

import { TextH4, TextP } from '../../ui/AppText';
import { COLOR_LOBSTER_01 } from '../../ui/colors';
import { pvFirstCharUppercase } from '../../ui/formatters';
import { tw } from '../../ui/tw';
import { OptionPicker, type PickerOption } from './OptionPicker';
import { NUTRITIONS } from './profileSchemas';
import { useProfileState } from './ProfileState';
import { profileTexts } from './texts';
import { useProfileReady } from './useProfileReady';

/**
 * The key is the stored value itself, so nutrition can serve as selectedKey: 'vegan' selects the
 * option labelled 'Vegan', and null matches none, which brings up the placeholder.
 */
const DIETS: PickerOption<string>[] = NUTRITIONS.map((diet) => ({
  key: diet,
  label: pvFirstCharUppercase(diet),
  value: diet,
}));

function chooseDiet(diet: string) {
  const profile = useProfileState.getState();
  // The choice must be in the store before the save starts.
  profile.setNutrition(diet);
  void profile.saveCommon(true);
}

/** The diet, saved as soon as it is chosen; its texts appear under the personal data form. */
export function DietForm() {
  const nutrition = useProfileState((state) => state.nutrition);
  const loadingCommon = useProfileState((state) => state.loadingCommon);
  const ready = useProfileReady();
  return (
    <View>
      <TextH4>{profileTexts.dietHeading}</TextH4>
      <TextP style={tw`mt-3`}>{profileTexts.dietParagraph}</TextP>
      <View style={tw`mt-4 flex-row items-center gap-4`}>
        <View style={tw`max-w-[360px] flex-1`}>
          <OptionPicker
            label={profileTexts.dietLabel}
            options={DIETS}
            selectedKey={nutrition}
            placeholder={profileTexts.dietPlaceholder}
            onChoose={chooseDiet}
            disabled={!ready || loadingCommon}
            testID="profile-diet"
          />
        </View>
        {loadingCommon ? (
          <ActivityIndicator
            size="large"
            color={COLOR_LOBSTER_01}
            accessibilityLabel={profileTexts.saving}
            testID="profile-diet-busy"
          />
        ) : null}
      </View>
    </View>
  );
}
