/*
 * Lists the questions that faqEntries returns for the open course, each as a row that keeps its
 * own open or closed state. The section itself knows nothing of which answers are open, so several
 * can be open at once and a tap changes no other row.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextStrong } from '../../ui/AppText';
import { COLOR_DARK_01, COLOR_DARK_04 } from '../../ui/colors';
import { MarkdownText } from '../../ui/MarkdownText';
import { useCourseDetailState } from '../CourseDetailState';
import { SectionChevronIcon } from '../screens/courseIcons';
import { faqEntries, type ShownFaqEntry } from './infoSections';
import { InfoSectionHeader } from './InfoSectionHeader';
import { courseInfoTexts as t } from './texts';

/**
 * The index serves the test ids only; what the row shows comes from the entry.
 */
const FaqRow = memo(function FaqRow({ entry, index }: { entry: ShownFaqEntry; index: number }) {
  // Starts closed, and is lost when the row unmounts, so all answers are closed again on the next
  // visit. The answer's Markdown is rendered only while this is true.
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={styles.entry}>
      <Pressable
        onPress={() => setExpanded((shown) => !shown)}
        role="button"
        accessibilityLabel={entry.question}
        accessibilityHint={t.faqQuestionHint(expanded)}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        style={({ pressed }) => [styles.question, pressed && styles.pressed]}
        testID={`faq-${index}`}
      >
        <TextStrong style={styles.questionText}>{entry.question}</TextStrong>
        <SectionChevronIcon color={COLOR_DARK_01} expanded={expanded} />
      </Pressable>
      {expanded && (
        <MarkdownText text={entry.answer} style={styles.answer} testID={`faq-${index}-answer`} />
      )}
    </View>
  );
});

/** The course's questions; a tap on one shows its answer below it, a second tap hides it. */
export function CourseInfoFaqSection() {
  const course = useCourseDetailState((state) => state.course);
  // Keys and test ids count positions in this list and not in the course's raw one, so faq-0 is
  // the first question shown. An entry without an id uses its position as key.
  const entries = faqEntries(course);
  return (
    <View testID="info-faq">
      <InfoSectionHeader title={t.faqHeading} />
      {entries.map((entry, index) => (
        <FaqRow
          key={entry.id == null ? `faq-${index}` : String(entry.id)}
          entry={entry}
          index={index}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: COLOR_DARK_04 },
  question: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 12 },
  pressed: { opacity: 0.6 },
  questionText: { flex: 1, marginRight: 12 },
  answer: { paddingBottom: 12 },
});
