import { StyleSheet } from 'react-native';

import {
  AirPlayButton as AirPlayRoutePicker,
  CastButton as CastDevicePicker,
  useCastState,
} from '../../platform/cast';
import { castTexts } from '../texts';

export const CAST_BUTTON_TINT = 'white';
export const AIRPLAY_BUTTON_TINT = 'white';
export const AIRPLAY_ACTIVE_TINT = '#5a8be8';

/** The Cast button at the right end of the time bar; absent where no Cast sender exists. */
export function CastButton() {
  return (
    <CastDevicePicker
      accessibilityLabel={castTexts.castButton}
      tintColor={CAST_BUTTON_TINT}
      style={styles.touchArea}
      testID="cast-button"
    />
  );
}

/**
 * The AirPlay route picker at the left of the control row, while an AirPlay device can be
 * chosen. Out of focus, the availability last known stands.
 */
export function AirPlayButton({ focused = true }: { focused?: boolean }) {
  const { externalPlaybackAvailable } = useCastState({ focused });
  if (!externalPlaybackAvailable) return null;
  return (
    <AirPlayRoutePicker
      accessibilityLabel={castTexts.airPlayButton}
      tintColor={AIRPLAY_BUTTON_TINT}
      activeTintColor={AIRPLAY_ACTIVE_TINT}
      style={styles.touchArea}
      testID="airplay-button"
    />
  );
}

// The system draws its glyph at its own size; the frame is the finger's target.
const styles = StyleSheet.create({ touchArea: { width: 44, height: 44 } });
