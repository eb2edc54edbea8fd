/*
 * Draws a pressable row that returns to the overview by changing the stored section, not by
 * navigating; the screen itself stays open.
 */
import { Pressable, StyleSheet } from 'react-native';

import { TextH6 } from '../../ui/AppText';
import { useCourseDetailState } from '../CourseDetailState';
import { SectionBackIcon } from './infoIcons';
import { courseInfoTexts as t } from './texts';

/** The first row of every section but the overview: its title, and a tap back to the overview. */
export function InfoSectionHeader({ title }: { title: string }) {
  // Handed to `onPress` as it is, so it is called with the press event. An optional parameter
  // added to it later would receive that event.
  const goIntro = useCourseDetailState((state) => state.goIntro);
  return (
    <Pressable
      onPress={goIntro}
      role="button"
      accessibilityLabel={t.backToOverview(title)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="info-section-header"
    >
      <SectionBackIcon />
      <TextH6 style={styles.title}>{title}</TextH6>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginBottom: 8 },
  pressed: { opacity: 0.6 },
  title: { marginLeft: 8, flexShrink: 1 },
});
