/*
 * Draws the bar above the player from two pieces of the course detail store, the title and the
 * cook's name. Going back is left to the caller, while the download button calls the store's
 * downloadAll directly. The side buttons take a quarter of the width each, which leaves the middle
 * half for the text.
 */
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextH4, TextP } from '../../ui/AppText';
import { tw } from '../../ui/tw';
import { useCourseDetailState } from '../CourseDetailState';
import { courseScreenTexts as t } from '../texts';
import { BackArrowIcon, DownloadAllIcon } from './courseIcons';

/** The dark bar over the player: back, the course's title and cook, download all lessons. */
export function CourseDetailHeader({ onBack }: { onBack: () => void }) {
  // The bar reaches under the status bar, so the inset becomes padding that keeps its content
  // below.
  const { top } = useSafeAreaInsets();
  // Selecting plain strings instead of the course spares a render when other parts of the course
  // change.
  const title = useCourseDetailState((state) => state.course?.title ?? '');
  // The || also turns an empty name into null, which drops the cook's line instead of showing its
  // prefix alone.
  const cook = useCourseDetailState((state) => state.course?.cook?.name || null);
  return (
    <View style={[tw`flex-row items-stretch bg-dark-01`, { paddingTop: top }]}>
      {/* The outer quarters are the touch areas, so the arrows are hard to miss. */}
      <Pressable
        onPress={onBack}
        role="button"
        accessibilityLabel={t.back}
        style={tw`w-1/4 min-h-touch justify-center pl-4`}
        testID="course-back"
      >
        <BackArrowIcon color="white" />
      </Pressable>
      <View style={tw`flex-1 items-center justify-center py-2`}>
        <TextH4 style={tw`text-white text-center text-[22px] leading-[26px] wide:text-h4`}>
          {title}
        </TextH4>
        {cook !== null && (
          <TextP style={tw`text-white text-center opacity-50 mt-0.5`}>{t.withCook + cook}</TextP>
        )}
      </View>
      <Pressable
        onPress={() => useCourseDetailState.getState().downloadAll()}
        role="button"
        accessibilityLabel={t.downloadAll}
        style={tw`w-1/4 min-h-touch items-end justify-center pr-4`}
        testID="course-download-all"
      >
        <DownloadAllIcon color="white" />
      </Pressable>
    </View>
  );
}
