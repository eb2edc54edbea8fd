import { ActivityIndicator, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '../../ui/AppButton';
import { TextH6, TextP } from '../../ui/AppText';
import { tw } from '../../ui/tw';
import { courseScreenTexts as t } from '../texts';
import { CourseBackButton } from './CourseBackButton';

export interface CourseLoadingViewProps {
  /** The title the screen was opened with, while the course itself is not there yet. */
  title: string | null;
  /** The opening ended without the course: say so and offer another try. */
  failed: boolean;
  /** The opening takes long: another try is offered beside the spinner. */
  overdue: boolean;
  onBack: () => void;
  onRetry: () => void;
}

/**
 * What the course screen shows until the course is open. It has its own way back: a tablet
 * shows the screen without a header, and a phone's sheet is not always swiped away.
 */
export function CourseLoadingView({
  title,
  failed,
  overdue,
  onBack,
  onRetry,
}: CourseLoadingViewProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[tw`flex-1 bg-dark-01`, { paddingTop: top }]} testID="course-loading">
      <View style={tw`flex-row items-center px-2 min-h-touch`}>
        <CourseBackButton onPress={onBack} style={tw`px-2`} />
        {title !== null && (
          <TextP numberOfLines={1} style={tw`flex-1 mx-2 text-white opacity-50`}>
            {title}
          </TextP>
        )}
      </View>
      <View style={tw`flex-1 items-center justify-center px-6 pb-16`}>
        {failed ? (
          <>
            <TextP role="alert" style={tw`text-white text-center`}>
              {t.loadFailed}
            </TextP>
            <RetryButton onPress={onRetry} />
          </>
        ) : (
          <>
            <ActivityIndicator size="large" color="white" />
            <TextH6 style={tw`mt-4 text-white`}>{t.loading}</TextH6>
            {overdue && <RetryButton onPress={onRetry} />}
          </>
        )}
      </View>
    </View>
  );
}

function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <AppButton
      variant="white"
      title={t.retry}
      onPress={onPress}
      style={tw`mt-5 self-center`}
      testID="course-retry"
    />
  );
}
