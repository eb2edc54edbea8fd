import { StyleSheet, View } from 'react-native';

import { isAirPlayActive, useAudioRoutes } from '../../platform/cast';
import { TextP } from '../../ui/AppText';
import { COLOR_DARK_00 } from '../../ui/colors';
import { castTexts } from '../texts';

/** Over the local video while its sound goes to an AirPlay device: says where it plays. */
export function AirPlayPanel() {
  const audioRoutes = useAudioRoutes();
  if (!isAirPlayActive(audioRoutes)) return null;
  return (
    <View style={styles.panel} testID="airplay-panel">
      <TextP style={styles.text}>
        {castTexts.airPlayPlayback(audioRoutes.map((route) => route.portName))}
      </TextP>
    </View>
  );
}

const styles = StyleSheet.create({
  // Touches go through to the video area beneath.
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLOR_DARK_00,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    pointerEvents: 'none',
  },
  text: { color: 'white', textAlign: 'center' },
});
