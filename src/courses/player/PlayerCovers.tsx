/*
 * Picks at most one black cover for the video from three flags: nothing, the offline notice, the
 * failure notice or the loading spinner. The component keeps no state; a retry goes straight back
 * to the caller, whose flags then decide what is shown next.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppButton } from '../../ui/AppButton';
import { TextH6, TextP } from '../../ui/AppText';
import { playerTexts as t } from '../texts';

export interface PlayerCoversProps {
  loading: boolean;
  failed: boolean;
  /** The lesson streams and the device is offline: waiting would be in vain. */
  needsConnection: boolean;
  onRetry: () => void;
}

/** What covers the video while it loads, when it failed, or while it cannot load offline. */
export function PlayerCovers({ loading, failed, needsConnection, onRetry }: PlayerCoversProps) {
  // A missing connection alone covers nothing: a lesson that is neither loading nor failed stays
  // visible.
  if (!loading && !failed) return null;
  // Tested before the failure, so a lesson that failed offline names the connection as the reason.
  // Retry is added there once loading has failed, not while it still runs.
  if (needsConnection) {
    return (
      <View style={styles.cover} testID="player-offline">
        <TextP role="alert" style={styles.text}>
          {t.needsConnection}
        </TextP>
        {failed && <RetryButton onPress={onRetry} />}
      </View>
    );
  }
  if (failed) {
    return (
      <View style={styles.cover} testID="player-error">
        <TextH6 style={styles.text}>{t.videoFailed}</TextH6>
        <RetryButton onPress={onRetry} />
      </View>
    );
  }
  return (
    <View style={styles.cover} testID="player-loading">
      <ActivityIndicator color="white" />
      <TextH6 style={[styles.text, styles.below]}>{t.loadingVideo}</TextH6>
    </View>
  );
}

function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <AppButton
      variant="white-outline"
      title={t.retry}
      onPress={onPress}
      style={styles.button}
      testID="player-retry"
    />
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  text: { color: 'white', textAlign: 'center' },
  below: { marginTop: 12 },
  button: { marginTop: 16, alignSelf: 'center' },
});
