/*
 * Draws a labelled back arrow that leaves the navigation itself to its caller.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { tw } from '../../ui/tw';
import { courseScreenTexts as t } from '../texts';
import { BackArrowIcon } from './courseIcons';

/** The white arrow back to the previous screen. */
export function CourseBackButton({
  onPress,
  style,
}: {
  /**
   * Called on each press; nothing here checks whether there is a screen to return to.
   */
  onPress: () => void;
  /**
   * Applied after the built-in style, so it can override it.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={t.back}
      style={[tw`min-h-touch min-w-touch justify-center`, style]}
      testID="course-back"
    >
      <BackArrowIcon color="white" />
    </Pressable>
  );
}
