/*
 * Draws the top area of a loaded recipe: a picture filling the box, a shade over it, a row of
 * controls at the top and the title at the bottom. It keeps no state; presses go out through the
 * callbacks, except for saving, which the save button handles from the recipe it is given. Window
 * width and top inset together decide the height of the box.
 */
import { View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextH4, TextP } from '../../ui/AppText';
import { PictureShade, type ShadeBand } from '../../ui/cards/PictureShade';
import { RemoteImage } from '../../ui/RemoteImage';
import { tw } from '../../ui/tw';
import type { Recipe } from '../recipeSchemas';
import { RecipeSaveButton } from '../saved/RecipeSaveButton';
import { HeaderControl } from './HeaderControl';
import { headerHeight } from './headerLayout';
import { BackIcon, CourseIcon, PrintIcon } from './recipeIcons';
import { recipeDetailTexts as t } from './texts';

export interface RecipeHeaderProps {
  recipe: Recipe;
  /**
   * Called on each press of the back control; whether there is a screen to go back to is for the
   * caller to settle.
   */
  onBack: () => void;
  /** None when the recipe is cooked in no course. */
  onOpenCourse: (() => void) | null;
  /**
   * Null is no choice here, unlike `onOpenCourse`, so the print control is drawn for every recipe.
   */
  onPrint: () => void;
}

// Towards 50 % black at the top, behind the controls, and at the bottom, behind the title.
const SHADE: readonly ShadeBand[] = [
  { top: '0%', height: '35%', from: 0.5, to: 0 },
  { top: '45%', height: '55%', from: 0, to: 0.5 },
];

/** The recipe's picture with back, "zum Kurs", save and print above and its title below. */
export function RecipeHeader({ recipe, onBack, onOpenCourse, onPrint }: RecipeHeaderProps) {
  // Read through the hook, so that a rotation or resize gives a new height: width 390 makes 312,
  // 320 is raised to 280 and 800 is capped at 440.
  const { width } = useWindowDimensions();
  // Counted twice below: added to the height, and to the padding of the controls. The picture thus
  // reaches the upper edge of the screen while the controls start 4 below the inset.
  const { top } = useSafeAreaInsets();
  // The order of the children is the drawing order: picture, shade, controls, title. Moving the
  // picture or the shade further down would cover what is to be read and pressed.
  return (
    <View style={[tw`bg-dark-01`, { height: headerHeight(width) + top }]} testID="recipe-header">
      <RemoteImage
        uri={recipe.headerImage?.url}
        uriAlternative={recipe.headerImageUrl}
        style={tw`absolute inset-0`}
        testID="recipe-header-picture"
      />
      <PictureShade bands={SHADE} />
      <View style={[tw`flex-row items-center justify-between px-2`, { paddingTop: top + 4 }]}>
        <HeaderControl
          icon={<BackIcon />}
          accessibilityLabel={t.back}
          onPress={onBack}
          testID="recipe-back"
        />
        <View style={tw`flex-row items-center`}>
          {onOpenCourse && (
            <HeaderControl
              icon={<CourseIcon />}
              text={t.toCourse}
              accessibilityLabel={t.toCourseLabel}
              onPress={onOpenCourse}
              testID="recipe-to-course"
            />
          )}
          <RecipeSaveButton recipe={recipe} />
          <HeaderControl
            icon={<PrintIcon />}
            text={t.print}
            accessibilityLabel={t.printLabel}
            onPress={onPrint}
            testID="recipe-print"
          />
        </View>
      </View>
      <View style={tw`absolute bottom-0 left-0 right-0 px-5 pb-5`}>
        <TextH4 style={tw`text-white`} testID="recipe-title">
          {recipe.title ?? ''}
        </TextH4>
        {recipe.subTitle ? <TextP style={tw`text-white mt-1`}>{recipe.subTitle}</TextP> : null}
      </View>
    </View>
  );
}
