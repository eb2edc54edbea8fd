import Slider from '@react-native-community/slider';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PositionSliderProps {
  value: number;
  maximumValue: number;
  onSlidingStart: (value: number) => void;
  onSlidingComplete: (value: number) => void;
  accessibilityLabel: string;
  /** What a screen reader says for the thumb's place, e.g. the time reached of the whole. */
  valueText: string;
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
  valueText,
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
      aria-valuemin={0}
      aria-valuemax={maximumValue}
      aria-valuenow={value}
      aria-valuetext={valueText}
      style={style}
      testID={testID}
    />
  );
}
