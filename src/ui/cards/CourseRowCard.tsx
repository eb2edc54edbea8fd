/*
 * Draws a course as a row of fixed height in which the whole surface is one press target. The
 * arrow line at the bottom right is therefore plain text and icon with no handler of its own. The
 * title is prepared by cardTitle for display, while the accessibility label is built from the
 * course's full title.
 */
import { memo, useMemo } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Course } from '../../courses/courseSchemas';
import { TextSmall, TextStrong } from '../AppText';
import { COLOR_DARK_02, COLOR_LOBSTER_01 } from '../colors';
import { cardTexts } from '../texts';
import { CardArrowIcon } from './CardArrowIcon';
import { CardPicture } from './CardPicture';
import { cardLayout, ROW_CARD_HEIGHT } from './cardLayout';
import { coursePicture } from './cardPicture';
import { cardTitle } from './cardTitle';

export interface CourseRowCardProps {
  course: Course;
  /**
   * Called without the course, so the caller has to bind it; a new function on each render defeats
   * the memo.
   */
  navigateTo: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A course in a list row: its picture on the left, title, cook and "zum Kurs" on the right. */
export const CourseRowCard = memo(function CourseRowCard({
  course,
  navigateTo,
  style,
  testID,
}: CourseRowCardProps) {
  const picture = coursePicture(course);
  const title = useMemo(() => cardTitle(course.title), [course.title]);
  const cook = course.cook?.name;
  // Later entries win in a style array, so the caller's style can override both the card's look
  // and the pressed look.
  const pressableStyle = useMemo(
    () =>
      ({ pressed }: PressableStateCallbackType) => [
        styles.card,
        pressed && cardLayout.pressed,
        style,
      ],
    [style],
  );

  return (
    <Pressable
      onPress={navigateTo}
      role="button"
      accessibilityLabel={cardTexts.courseLabel(course.title, cook)}
      style={pressableStyle}
      testID={testID}
    >
      <CardPicture {...picture} style={styles.picture} testID={testID && `${testID}-picture`} />
      <View style={styles.texts}>
        <TextStrong numberOfLines={2}>{title}</TextStrong>
        {cook ? (
          <TextSmall numberOfLines={1} style={styles.cook}>
            {cardTexts.with}
            {cook}
          </TextSmall>
        ) : null}
        <View style={styles.link}>
          <TextSmall style={styles.linkText}>{cardTexts.toCourse}</TextSmall>
          <CardArrowIcon />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The picture takes 5/12 of the width and the texts fill the rest: a row 360 wide splits into
 * about 150 and 210. The link's automatic top margin takes up the spare height, which keeps it at
 * the bottom for short and long titles alike.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    height: ROW_CARD_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'white',
  },
  picture: { width: '41.667%', height: '100%' },
  texts: { flex: 1, paddingVertical: 12, paddingHorizontal: 12 },
  cook: { marginTop: 4, color: COLOR_DARK_02 },
  link: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 4,
  },
  linkText: { color: COLOR_LOBSTER_01 },
});
