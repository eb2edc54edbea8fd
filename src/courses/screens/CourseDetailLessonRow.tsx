/*
 * Draws one lesson as a wide touch area beside two separate controls for download and mark. The
 * row decides nothing about playback: it hands the lesson to onChoose and uses active and playing
 * only for its look and its spoken hint. Being memoized, it renders again only when one of its
 * props changes, so callers should pass a stable onChoose.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { TextSmall, TextStrong } from '../../ui/AppText';
import { COLOR_DARK_04, COLOR_LOBSTER_01 } from '../../ui/colors';
import { pvDurationPipe } from '../../ui/formatters';
import { tw } from '../../ui/tw';
import type { Lesson } from '../courseSchemas';
import { courseScreenTexts as t } from '../texts';
import { LessonIcon, PlayingLessonIcon } from './courseIcons';
import { LessonDownloadControl } from './LessonDownloadControl';
import { LessonMarkControl } from './LessonMarkControl';

export interface CourseDetailLessonRowProps {
  /**
   * Handed on whole to both controls and to onChoose.
   */
  lesson: Lesson;
  /** The lesson is the current one. */
  active: boolean;
  /** Only read for the active row: the player plays, so a touch pauses it. */
  playing?: boolean;
  /** Touched outside its two controls. */
  onChoose: (lesson: Lesson) => void;
}

function durationText(lesson: Lesson): string | null {
  // Anything but a non-empty string counts as no duration. The row then leaves out the second
  // line, and the spoken label is built with null.
  const text = pvDurationPipe(lesson.duration);
  return typeof text === 'string' && text !== '' ? text : null;
}

/** One lesson: touching it plays it (or pauses and plays the current one); download; mark. */
export const CourseDetailLessonRow = memo(function CourseDetailLessonRow({
  lesson,
  active,
  playing = false,
  onChoose,
}: CourseDetailLessonRowProps) {
  const duration = durationText(lesson);
  // The order matters: active is asked first, so a stray playing on another row has no effect. An
  // active row that omits playing gets the paused hint.
  const hint = !active ? t.otherLessonHint : playing ? t.playingHint : t.pausedHint;
  return (
    <View
      style={tw.style('flex-row items-center pr-2', active ? 'bg-cream-02' : 'bg-white')}
      testID={`lesson-${lesson.id}`}
    >
      <Pressable
        onPress={() => onChoose(lesson)}
        role="button"
        accessibilityLabel={t.lessonLabel(lesson.title, duration)}
        accessibilityHint={hint}
        aria-selected={active}
        style={tw`flex-1 flex-row items-center min-h-touch py-3 pl-4 pr-2`}
        testID={`lesson-${lesson.id}-open`}
      >
        {active ? (
          <PlayingLessonIcon color={COLOR_LOBSTER_01} />
        ) : (
          <LessonIcon color={COLOR_DARK_04} />
        )}
        <View style={tw`flex-1 ml-3`}>
          <TextStrong>{lesson.title}</TextStrong>
          {duration !== null && <TextSmall style={tw`mt-1 opacity-50`}>{duration}</TextSmall>}
        </View>
      </Pressable>
      <LessonDownloadControl lesson={lesson} />
      <LessonMarkControl lesson={lesson} />
    </View>
  );
});
