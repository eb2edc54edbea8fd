/*
 * Shows whether a lesson is marked and lets a signed-in user switch the mark. The mark itself
 * lives in the course store's enrolled data; this component keeps only a busy flag for the time a
 * change is under way. A press calls the store and waits, and the icon follows the store's value,
 * not the press.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import { alertDialog } from '../../platform/dialogs';
import { useSessionState } from '../../session/SessionState';
import { COLOR_DARK_01, COLOR_LOBSTER_01 } from '../../ui/colors';
import { tw } from '../../ui/tw';
import { useCourseDetailState } from '../CourseDetailState';
import type { Lesson } from '../courseSchemas';
import { courseScreenTexts as t } from '../texts';
import { MarkIcon } from './courseIcons';

/** The user's own mark on a lesson; anonymous users are told they are not signed in. */
export function LessonMarkControl({ lesson }: { lesson: Lesson }) {
  const key = String(lesson.id);
  // Progress is looked up by the id as text. Missing enrolled data, progress or entry all count as
  // not marked.
  const marked = useCourseDetailState(
    (state) => state.enrolledData?.progress?.[key]?.marked === true,
  );
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run, because React's strict mode runs an effect's cleanup and then the
    // effect once more on mount.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The spinner replaces the button, so a second press cannot start another change meanwhile.
  if (busy) {
    return (
      <View
        style={tw`min-h-touch min-w-touch items-center justify-center`}
        accessible
        accessibilityLabel={t.marking}
        aria-busy
        testID={`lesson-${lesson.id}-mark-busy`}
      >
        <ActivityIndicator color={COLOR_LOBSTER_01} />
      </View>
    );
  }

  const toggle = async () => {
    // Checked before busy is set, so this early return leaves the button in place.
    if (useSessionState.getState().isAnonym) {
      alertDialog.show(t.anonymTitle, t.anonymMessage);
      return;
    }
    setBusy(true);
    const store = useCourseDetailState.getState();
    try {
      await (marked ? store.unmarkVideo(lesson.id) : store.markVideo(lesson.id));
    } catch (error) {
      // A failure ends here with a log line; the icon goes on showing what the store holds.
      pvLog.warn(`mark of lesson ${key} not changed: ${describeFailure(error)}`);
    } finally {
      // The row may have gone while the call was under way, and then there is no state left to
      // update.
      if (shown.current) setBusy(false);
    }
  };

  return (
    <Pressable
      onPress={() => void toggle()}
      role="button"
      accessibilityLabel={marked ? t.unmark(lesson.title) : t.mark(lesson.title)}
      aria-checked={marked}
      hitSlop={4}
      style={tw`min-h-touch min-w-touch items-center justify-center`}
      testID={`lesson-${lesson.id}-mark`}
    >
      <MarkIcon color={marked ? COLOR_LOBSTER_01 : COLOR_DARK_01} marked={marked} />
    </Pressable>
  );
}
