/*
 * Draws a course as a card with two separate press targets that lead to the same place. The upper
 * one, holding picture, title and cook, only calls navigateTo; the link row below calls navigateTo
 * and then sends an analytics event with the course. The link row is a sibling of the upper
 * Pressable, not nested in it, so one press runs one handler.
 */
import { memo, useCallback, useMemo } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Course } from '../../courses/courseSchemas';
import { posthogCapture } from '../../data/analytics/posthogHandle';
import type { JsonValue } from '../../platform/posthog/types';
import { TextP, TextTitle } from '../AppText';
import { COLOR_DARK_02 } from '../colors';
import { cardTexts } from '../texts';
import { CardPicture } from './CardPicture';
import { cardLayout, CARD_SPACING } from './cardLayout';
import { coursePicture } from './cardPicture';
import { LinkRow } from './LinkRow';

export const NAVIGATE_TO_COURSE_EVENT = 'navigate to course';

export interface CourseLargeCardProps {
  course: Course;
  /**
   * Gets the course back, so a list can share one function among its cards; a stable function also
   * lets memo skip redrawing.
   */
  navigateTo: (course: Course) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A course with its picture on top, the full title, the cook and a " zum Kurs " link below. */
export const CourseLargeCard = memo(function CourseLargeCard({
  course,
  navigateTo,
  style,
  testID,
}: CourseLargeCardProps) {
  // Spread into separate props below, so CardPicture's memo compares the addresses and not this
  // object.
  const picture = coursePicture(course);
  // Undefined without a cook; the line under the title is then left out, as it is for an empty
  // name.
  const cook = course.cook?.name;
  const open = useCallback(() => navigateTo(course), [navigateTo, course]);
  const openFromLink = useCallback(() => {
    navigateTo(course);
    // The record came from a JSON answer; posthogCapture swallows a failed send.
    posthogCapture(NAVIGATE_TO_COURSE_EVENT, { course: course as unknown as JsonValue });
  }, [navigateTo, course]);
  const cardStyle = useMemo(() => [styles.card, style], [style]);

  return (
    <View style={cardStyle} testID={testID}>
      <Pressable
        onPress={open}
        role="button"
        accessibilityLabel={cardTexts.courseLabel(course.title, cook)}
        style={pressedStyle}
        testID={testID && `${testID}-open`}
      >
        <CardPicture {...picture} style={styles.picture} testID={testID && `${testID}-picture`} />
        <View style={styles.texts}>
          <TextTitle>{course.title}</TextTitle>
          {cook ? (
            <TextP style={styles.cook}>
              {cardTexts.with}
              {cook}
            </TextP>
          ) : null}
        </View>
      </Pressable>
      <LinkRow
        text={cardTexts.toCourseLink}
        onPress={openFromLink}
        accessibilityLabel={cardTexts.toCourseLabel(course.title)}
        style={styles.link}
        testID={testID && `${testID}-link`}
      />
    </View>
  );
});

/**
 * Kept outside the component because it needs no props, so its identity stays the same between
 * renders.
 */
function pressedStyle({ pressed }: PressableStateCallbackType) {
  return pressed ? cardLayout.pressed : null;
}

/**
 * The picture's height follows from the card's width: 320 points wide gives 320 × 9 / 16 = 180
 * high. Its space is therefore reserved before anything has loaded.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, backgroundColor: 'white', overflow: 'hidden' },
  picture: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  texts: { paddingTop: CARD_SPACING, paddingHorizontal: CARD_SPACING },
  cook: { marginTop: 4, color: COLOR_DARK_02 },
  link: { marginHorizontal: CARD_SPACING, marginBottom: 4 },
});
