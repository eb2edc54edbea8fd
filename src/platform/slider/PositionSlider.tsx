import Slider from '@react-native-community/slider';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PositionSliderProps {
  value: number;
  maximumValue: number;
  onSlidingStart: (value: number) => void;
  onSlidingComplete: (value: number) => void;
  accessibilityLabel: string;
  /** The track's part before the thumb, and the thumb. */
  activeColor: string;
  inactiveColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A slider without steps from 0 where a tap on the track also moves the thumb. The package has
 * its own browser build, so phones and browser share this file; under Jest it renders as a host
 * view whose sliding events a test can fire.
 */
export function PositionSlider({
  value,
  maximumValue,
  onSlidingStart,
  onSlidingComplete,
  accessibilityLabel,
  activeColor,
  inactiveColor,
  style,
  testID,
}: PositionSliderProps) {
  return (
    <Slider
      value={value}
      minimumValue={0}
      maximumValue={maximumValue}
      step={0}
      tapToSeek
      onSlidingStart={onSlidingStart}
      onSlidingComplete={onSlidingComplete}
      minimumTrackTintColor={activeColor}
      maximumTrackTintColor={inactiveColor}
      thumbTintColor={activeColor}
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
    />
  );
}
