/*
 * Draws one of three controls for a lesson, chosen by the state that useLessonDownload derives for
 * it. Presses go straight to the stores through getState, so the handlers add no subscriptions;
 * the hook's next values bring the new look. Starting goes through the course store, while
 * stopping a running transfer goes through the download progress store.
 */
import { Pressable, View } from 'react-native';

import { useDownloadProgressState } from '../../downloads/DownloadProgressState';
import { TextSmall } from '../../ui/AppText';
import { COLOR_DARK_01, COLOR_DARK_04, COLOR_LOBSTER_01 } from '../../ui/colors';
import { tw } from '../../ui/tw';
import { useCourseDetailState } from '../CourseDetailState';
import type { Lesson } from '../courseSchemas';
import { courseScreenTexts as t } from '../texts';
import { DownloadedIcon, DownloadIcon } from './courseIcons';
import { percentText } from './lessonDownloadState';
import { useLessonDownload } from './useLessonDownload';

const BAR_WIDTH = 24;
const BAR_HEIGHT = 4;

/** A lesson row's download button: start, progress (tap to stop), or done. */
export function LessonDownloadControl({ lesson }: { lesson: Lesson }) {
  const { state, fraction, running } = useLessonDownload(lesson);

  // A finished download is a plain view with an image role, so it takes no taps.
  if (state === 'downloaded') {
    return (
      <View
        style={tw`min-h-touch min-w-touch items-center justify-center opacity-50`}
        accessible
        role="img"
        accessibilityLabel={t.downloaded(lesson.title)}
        testID={`lesson-${lesson.id}-downloaded`}
      >
        <DownloadedIcon color={COLOR_DARK_01} />
      </View>
    );
  }

  if (state === 'downloading') {
    // The same text is shown above the bar and, once the transfer runs, read out in the label.
    const percent = percentText(fraction);
    const stop = () => {
      // Downloading does not yet mean running. Before the transfer runs there is none to stop, so
      // the tap goes to the course store with the same call as the start button.
      if (running) void useDownloadProgressState.getState().stopResumable(lesson);
      else useCourseDetailState.getState().downloadVideo(lesson.id);
    };
    return (
      <Pressable
        onPress={stop}
        role="button"
        accessibilityLabel={
          running ? t.downloading(lesson.title, percent) : t.downloadStarting(lesson.title)
        }
        style={tw`min-h-touch min-w-touch items-center justify-center`}
        testID={`lesson-${lesson.id}-downloading`}
      >
        <TextSmall>{percent}</TextSmall>
        <View
          style={[tw`mt-1 rounded-full overflow-hidden`, { width: BAR_WIDTH, height: BAR_HEIGHT }]}
        >
          <View style={[tw`absolute inset-0`, { backgroundColor: COLOR_DARK_04 }]} />
          <View
            testID={`lesson-${lesson.id}-progress-bar`}
            style={{
              width: BAR_WIDTH * fraction,
              height: BAR_HEIGHT,
              backgroundColor: COLOR_LOBSTER_01,
            }}
          />
        </View>
      </Pressable>
    );
  }

  // Whatever state is neither downloaded nor downloading ends up here, offering a start.
  return (
    <Pressable
      onPress={() => useCourseDetailState.getState().downloadVideo(lesson.id)}
      role="button"
      accessibilityLabel={t.download(lesson.title)}
      hitSlop={4}
      style={tw`min-h-touch min-w-touch items-center justify-center`}
      testID={`lesson-${lesson.id}-download`}
    >
      <DownloadIcon color={COLOR_DARK_01} />
    </Pressable>
  );
}
