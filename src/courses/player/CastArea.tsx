import { StyleSheet, View } from 'react-native';

import { useRemoteMediaClient } from '../../platform/cast';
import { TextP } from '../../ui/AppText';
import { COLOR_DARK_00 } from '../../ui/colors';
import { castTexts } from '../texts';
import { useCastSession } from './castSession';
import { CourseDetailPlayerChromecastControls } from './CourseDetailPlayerChromecastControls';

/**
 * The video area while a Cast receiver is connected: the receiver plays the current lesson, and
 * the area shows where with the remote control over it. Nothing without a receiver.
 */
export function CastArea() {
  const client = useRemoteMediaClient();
  useCastSession(client);
  if (!client) return null;
  return (
    <View style={styles.panel} testID="cast-area">
      <TextP style={styles.text}>{castTexts.chromecastPlayback}</TextP>
      <CourseDetailPlayerChromecastControls client={client} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLOR_DARK_00,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: 'white', textAlign: 'center' },
});
