/*
 * Fills the screen while there is no recipe to draw: the upper part holds the back control and, if
 * known, a title, and the lower part follows `status`. Loading gives a busy indicator, the two
 * other values give a message with buttons. It keeps no state of its own and leaves going back and
 * retrying to its callbacks.
 */
import { View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '../../ui/AppButton';
import { TextH4, TextP } from '../../ui/AppText';
import { tw } from '../../ui/tw';
import { BusyIndicator } from '../searchableList/BusyIndicator';
import { HeaderControl } from './HeaderControl';
import { headerHeight } from './headerLayout';
import { BackIcon } from './recipeIcons';
import { recipeDetailTexts as t } from './texts';

export interface RecipeUnavailableViewProps {
  /** The title the screen was opened with, while the recipe itself is not there. */
  title: string | null;
  /**
   * Only 'failed' offers another try; 'offline' shows its message with the go-back button alone.
   * The value is also part of the outer `testID`, as in `recipe-offline`.
   */
  status: 'loading' | 'offline' | 'failed';
  /**
   * Reached from two places: the control in the header, present in every status, and the button
   * under the message.
   */
  onBack: () => void;
  /**
   * Required in every status, though only the button of 'failed' calls it; a caller with nothing
   * to retry passes a function that does nothing.
   */
  onRetry: () => void;
}

/** In place of a recipe never loaded: a header of its size, then a spinner or why it is missing. */
export function RecipeUnavailableView({
  title,
  status,
  onBack,
  onRetry,
}: RecipeUnavailableViewProps) {
  // The height comes from the same formula as in `RecipeHeader`, inset included, so the content
  // below does not jump when the recipe takes this view's place.
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // With a null title the back row is the only child of the header and stays at its top. An empty
  // string is not null and would still draw an empty heading, so callers turn it into null first.
  return (
    <View style={tw`flex-1 bg-white`} testID={`recipe-${status}`}>
      <View
        style={[tw`bg-dark-02 justify-between`, { height: headerHeight(width) + top }]}
        testID="recipe-header-placeholder"
      >
        <View style={[tw`flex-row px-2`, { paddingTop: top + 4 }]}>
          <HeaderControl
            icon={<BackIcon />}
            accessibilityLabel={t.back}
            onPress={onBack}
            testID="recipe-back"
          />
        </View>
        {title !== null && <TextH4 style={tw`text-white px-5 pb-5 opacity-70`}>{title}</TextH4>}
      </View>
      {status === 'loading' ? (
        <View accessibilityLabel={t.loading} accessibilityLiveRegion="polite">
          <BusyIndicator testID="recipe-busy" />
        </View>
      ) : (
        <View style={tw`items-center px-6 py-10`}>
          <TextP role="alert" style={tw`text-center text-dark-01`}>
            {status === 'offline' ? t.offline : t.failed}
          </TextP>
          <View style={tw`flex-row mt-5 gap-3`}>
            {status === 'failed' && (
              <AppButton title={t.retry} onPress={onRetry} testID="recipe-retry" />
            )}
            <AppButton
              variant="dark-outline"
              title={t.goBack}
              onPress={onBack}
              testID="recipe-go-back"
            />
          </View>
        </View>
      )}
    </View>
  );
}
