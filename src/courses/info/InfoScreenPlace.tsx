/*
 * Fills the information screen's place until the real screen can be drawn. The presence of
 * `onRetry` alone decides between waiting and failure, and with it the test id, the body and
 * whether there is a button. The header is the same in both, so the user can leave in either
 * state.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppButton } from '../../ui/AppButton';
import { TextP } from '../../ui/AppText';
import { COLOR_CREAM_03, COLOR_DARK_01 } from '../../ui/colors';
import { CourseModalHeader } from './CourseModalHeader';
import { courseInfoTexts as t } from './texts';

/**
 * The information screen's header while its code loads, over a spinner; with `onRetry`, over the
 * line that it could not be loaded and a retry.
 */
export function InfoScreenPlace({ onRetry }: { onRetry?: () => void }) {
  const navigation = useNavigation();
  return (
    <View style={styles.screen} testID={onRetry ? 'course-info-failed' : 'course-info-loading'}>
      <CourseModalHeader
        title={t.title}
        onClose={() => {
          // The screen can be the first in its history, for example when a browser opens directly
          // on it. There is then nothing to go back to, and the tap does nothing instead of
          // sending an action no navigator handles.
          if (navigation.canGoBack()) navigation.goBack();
        }}
        testID="course-info-header"
      />
      <View style={styles.body}>
        {onRetry ? (
          <>
            <TextP role="alert" style={styles.message}>
              {t.screenFailed}
            </TextP>
            <AppButton title={t.retry} onPress={onRetry} style={styles.retry} />
          </>
        ) : (
          <ActivityIndicator size="large" color={COLOR_DARK_01} accessibilityLabel={t.loading} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR_CREAM_03 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
  retry: { marginTop: 16 },
});
