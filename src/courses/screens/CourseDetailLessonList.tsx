/*
 * Shows a course as collapsible sections of lessons and turns touches into changes of two shared
 * stores: the course store holds the current lesson and its section, the play store whether the
 * player runs. Which sections are open is local state. It follows the current section, and a touch
 * on a header overrides it until the course or the current section changes. Each new current
 * lesson is also reported to analytics.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { posthogCapture } from '../../data/analytics/posthogHandle';
import { TextH4, TextSmall } from '../../ui/AppText';
import { COLOR_DARK_01 } from '../../ui/colors';
import { tw } from '../../ui/tw';
import { useCourseDetailState } from '../CourseDetailState';
import type { Lesson, Section } from '../courseSchemas';
import { sameId } from '../identifiers';
import { useCourseDetailPlayState } from '../player/CourseDetailPlayState';
import { courseScreenTexts as t } from '../texts';
import { SectionChevronIcon } from './courseIcons';
import { CourseDetailLessonRow } from './CourseDetailLessonRow';

export const VIDEO_PLAY_EVENT = 'video-play';

const NO_SECTIONS: readonly Section[] = [];

/** Only the current lesson's section is open: none without a current lesson. */
function currentSectionOnly(sections: readonly Section[], index: number | null) {
  // An index past the end gives undefined and so an empty set, just like null. With the sections
  // Einführung and Spätzle, index 1 gives a set holding only "Spätzle".
  const title = index === null ? undefined : sections[index]?.title;
  return new Set(title === undefined ? [] : [title]);
}

/** A touch on a lesson: the current one pauses or plays, another one becomes current and plays. */
async function touchLesson(lesson: Lesson) {
  const course = useCourseDetailState.getState();
  const play = useCourseDetailPlayState.getState();
  // The comparison goes through sameId rather than ===, here and below, so that both places agree
  // on what counts as the same lesson.
  if (sameId(lesson.id, course.currentVideoId)) {
    play.setIsPlaying(!play.isPlaying, 'lesson list: current lesson touched');
    return;
  }
  // Waits until the store has dealt with the change, so that playing is not switched on while the
  // former lesson is still current.
  await course.setVideo(lesson.id);
  // The state is read afresh because course is a snapshot from before the wait. If another lesson
  // is current by now, this touch no longer starts the player.
  if (sameId(useCourseDetailState.getState().currentVideoId, lesson.id)) {
    useCourseDetailPlayState.getState().setIsPlaying(true, 'lesson list: lesson chosen');
  }
}

/**
 * Defined once outside the component, so the memoized rows get the same function on every render.
 */
const onLessonChosen = (lesson: Lesson) => void touchLesson(lesson);

/** The course's sections, the current lesson's one open, with a row per lesson. */
export function CourseDetailLessonList() {
  const course = useCourseDetailState((state) => state.course);
  const currentVideoId = useCourseDetailState((state) => state.currentVideoId);
  const sectionIndex = useCourseDetailState((state) => state.currentVideoSectionIndex);
  const isPlaying = useCourseDetailPlayState((state) => state.isPlaying);
  const sections = course?.videoSection ?? NO_SECTIONS;

  // Sections are told apart by title: two of the same title open and close together.
  const [expanded, setExpanded] = useState(() => currentSectionOnly(sections, sectionIndex));
  // Names the course and section being followed, such as "kurs-alpen:1". A new lesson within the
  // same section leaves it unchanged, so sections the user has opened or closed stay as they are.
  const followed = `${course?.uuid ?? ''}:${sectionIndex ?? ''}`;
  const [followedNow, setFollowedNow] = useState(followed);
  // Setting state during the render makes React start over before it shows anything, so the old
  // section does not flash up. The comparison stops this from looping.
  if (followed !== followedNow) {
    setFollowedNow(followed);
    setExpanded(currentSectionOnly(sections, sectionIndex));
  }

  // Runs on mount and whenever the current lesson changes. The course is read from the store
  // instead of the render, so a change of the course object alone sends no second event.
  useEffect(() => {
    const open = useCourseDetailState.getState().course;
    posthogCapture(VIDEO_PLAY_EVENT, {
      courseId: open?.id ?? null,
      courseTitle: open?.title ?? null,
      videoId: currentVideoId,
    });
  }, [currentVideoId]);

  const toggle = useCallback((title: string) => {
    // Opening one title replaces the whole set, so other titles close; touching an open one leaves
    // nothing open.
    setExpanded((open) => (open.has(title) ? new Set() : new Set([title])));
  }, []);

  return (
    <ScrollView style={tw`flex-1 bg-white`} testID="lesson-list">
      {sections.map((section, index) => {
        const open = expanded.has(section.title);
        const lessons = section.videos ?? [];
        const count = t.videoCount(lessons.length);
        return (
          <View key={index} style={tw`border-b border-cream-03`}>
            <Pressable
              onPress={() => toggle(section.title)}
              role="button"
              accessibilityLabel={t.sectionLabel(section.title, count, open)}
              aria-expanded={open}
              style={tw`flex-row items-center min-h-touch px-4 py-3 bg-white`}
              testID={`section-${index}`}
            >
              <View style={tw`flex-1 mr-3`}>
                <TextH4 style={tw`text-[19px] leading-[23px]`}>{section.title}</TextH4>
                <TextSmall style={tw`mt-1 opacity-50`}>{count}</TextSmall>
              </View>
              <SectionChevronIcon color={COLOR_DARK_01} expanded={open} />
            </Pressable>
            {open &&
              lessons.map((lesson, at) => {
                // At most the active row gets playing as true, so pausing changes the props of
                // that row alone.
                const active = sameId(lesson.id, currentVideoId);
                return (
                  <CourseDetailLessonRow
                    key={`${String(lesson.id)}-${at}`}
                    lesson={lesson}
                    active={active}
                    playing={active && isPlaying}
                    onChoose={onLessonChosen}
                  />
                );
              })}
          </View>
        );
      })}
    </ScrollView>
  );
}
