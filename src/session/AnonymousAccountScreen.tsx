import { ScrollView, StyleSheet } from 'react-native';

import { AppButton } from '../ui/AppButton';
import { TextH4, TextP } from '../ui/AppText';
import { COLOR_CREAM_03 } from '../ui/colors';
import { useRegisterState, type RegisterMode } from './RegisterState';
import { useSessionState } from './SessionState';
import { sessionTexts } from './texts';

/**
 * Sets the mode first, then ends the anonymous session: the login screen that replaces the tabs
 * opens in that mode from its first frame.
 */
function backToLogin(mode: RegisterMode) {
  useRegisterState.getState().setState(mode);
  void useSessionState.getState().logout();
}

/** The account tab of someone who skipped the login: the way to an account of their own. */
export function AnonymousAccountScreen() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <TextH4>{sessionTexts.anonymousHeading}</TextH4>
      <TextP style={styles.body}>{sessionTexts.anonymousBody}</TextP>
      <AppButton
        title={sessionTexts.anonymousRegister}
        onPress={() => backToLogin('register')}
        style={styles.button}
        testID="anonymous-register"
      />
      <AppButton
        title={sessionTexts.anonymousLogin}
        onPress={() => backToLogin('login')}
        style={styles.button}
        testID="anonymous-login"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_CREAM_03 },
  content: { padding: 24 },
  body: { marginTop: 12, marginBottom: 8 },
  button: { marginTop: 16 },
});
