export { cardTitle } from './cardTitle';
export { coursePicture, recipePicture, type CardPictureSource } from './cardPicture';
export {
  CARD_SPACING,
  ROW_CARD_HEIGHT,
  ROW_CARD_ITEM_HEIGHT,
  useRecipeCardGridStyle,
} from './cardLayout';
export {
  CourseLargeCard,
  NAVIGATE_TO_COURSE_EVENT,
  type CourseLargeCardProps,
} from './CourseLargeCard';
export { CourseRowCard, type CourseRowCardProps } from './CourseRowCard';
export { LinkRow, type LinkRowProps } from './LinkRow';
export { RecipeCardChooser, type RecipeCardChooserProps } from './RecipeCardChooser';
export { RecipeLargeCard, type RecipeLargeCardProps } from './RecipeLargeCard';
export { RecipeRowCard, type RecipeRowCardProps } from './RecipeRowCard';
