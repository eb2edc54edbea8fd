import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextH4, TextP } from '../../ui/AppText';
import { COLOR_DARK_01 } from '../../ui/colors';
import { useCourseDetailState } from '../CourseDetailState';
import { BackArrowIcon } from '../screens/courseIcons';
import { courseInfoTexts as t } from './texts';

export interface CourseModalHeaderProps {
  /** The screen's name, above the open course's title. */
  title: string;
  onClose: () => void;
  testID?: string;
}

/**
 * The dark bar of a screen opened over the course: its name and the course's title. The left
 * quarter is one touch area that closes the screen.
 */
export function CourseModalHeader({ title, onClose, testID }: CourseModalHeaderProps) {
  const { top } = useSafeAreaInsets();
  const courseTitle = useCourseDetailState((state) => state.course?.title ?? '');
  return (
    <View style={[styles.bar, { paddingTop: top }]} testID={testID}>
      <Pressable
        onPress={onClose}
        role="button"
        accessibilityLabel={t.close}
        style={styles.close}
        testID={testID && `${testID}-close`}
      >
        <BackArrowIcon color="white" />
      </Pressable>
      <View style={styles.titles}>
        <TextH4 style={styles.title}>{title}</TextH4>
        {courseTitle !== '' && (
          <TextP numberOfLines={2} style={styles.courseTitle}>
            {courseTitle}
          </TextP>
        )}
      </View>
      {/* Keeps the titles centred over the bar. */}
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch', backgroundColor: COLOR_DARK_01 },
  close: { width: '25%', minHeight: 64, justifyContent: 'center', paddingLeft: 16 },
  titles: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  title: { color: 'white', textAlign: 'center' },
  courseTitle: { color: 'white', opacity: 0.5, textAlign: 'center', marginTop: 2 },
  side: { width: '25%' },
});
