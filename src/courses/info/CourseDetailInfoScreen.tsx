/*
 * Takes the requested section and the course from the store, works out which section can be shown,
 * and draws that one under the header. If the two differ, the store is brought in line afterwards.
 * The cards and back buttons need no callbacks from here: a change of the stored content is enough
 * to switch the section and scroll to the top.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { COLOR_CREAM_03 } from '../../ui/colors';
import { useCourseDetailState, type InfoContent } from '../CourseDetailState';
import { CourseDetailInfoCommentsScreen } from './CourseDetailInfoCommentsScreen';
import { CourseInfoCookSection } from './CourseInfoCookSection';
import { CourseInfoFaqSection } from './CourseInfoFaqSection';
import { CourseInfoOverview } from './CourseInfoOverview';
import { CourseModalHeader } from './CourseModalHeader';
import { CourseRecommendationsSection } from './CourseRecommendationsSection';
import { sectionToShow } from './infoSections';
import { InfoSectionHeader } from './InfoSectionHeader';
import { courseInfoTexts as t } from './texts';

/**
 * The default branch draws the overview, both for 'intro' and for a value without a case of its
 * own.
 */
function Section({ content }: { content: InfoContent }) {
  switch (content) {
    case 'cook':
      return <CourseInfoCookSection />;
    case 'recommendation':
      return (
        <View testID="info-recommendation">
          <InfoSectionHeader title={t.recommendationHeading} />
          <CourseRecommendationsSection />
        </View>
      );
    case 'faq':
      return <CourseInfoFaqSection />;
    case 'comments':
      return <CourseDetailInfoCommentsScreen />;
    default:
      return <CourseInfoOverview />;
  }
}

/**
 * Everything about the open course that is not a lesson, one section at a time under a fixed
 * header: the overview, the cook, recommendations, questions and comments.
 */
export function CourseDetailInfoScreen() {
  const navigation = useNavigation();
  const content = useCourseDetailState((state) => state.content);
  const course = useCourseDetailState((state) => state.course);
  const setContent = useCourseDetailState((state) => state.setContent);
  // Worked out while rendering, so a missing section is not drawn even once: 'cook' for a course
  // without a cook gives 'intro' straight away.
  const shown = sectionToShow(content, course);
  const scroll = useRef<ScrollView>(null);
  const lastShown = useRef(shown);

  // The stored section follows what is shown, so the overview is what a later opening finds.
  useEffect(() => {
    // The comparison ends the cycle: after the write both values are equal and the effect does
    // nothing more.
    if (shown !== content) setContent(shown);
  }, [shown, content, setContent]);

  useEffect(() => {
    // The ref starts with the first section shown, so opening the screen does not scroll; only a
    // later change does.
    if (lastShown.current === shown) return;
    lastShown.current = shown;
    scroll.current?.scrollTo({ y: 0, animated: true });
  }, [shown]);

  const close = useCallback(() => {
    // With no screen to return to, closing does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // The key on Section ties local state, such as an opened answer, to one visit of a section.
  return (
    <View style={styles.screen} testID="course-info">
      <CourseModalHeader title={t.title} onClose={close} testID="course-info-header" />
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.body}
        testID="course-info-scroll"
      >
        <View style={styles.column}>
          <Section key={shown} content={shown} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR_CREAM_03 },
  scroll: { flex: 1 },
  body: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 48 },
  // Lines stay readable on a tablet held across.
  column: { width: '100%', maxWidth: 960, alignSelf: 'center' },
});
