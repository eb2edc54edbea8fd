import Slider from '@react-native-community/slider';
import { useCallback, useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useKeyStepping } from './keyStepping';

export interface StepSliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** Called once for each whole value the thumb reaches, by sliding or by a tap on the track. */
  onValueChange: (value: number) => void;
  accessibilityLabel: string;
  /** The track's part before the thumb, and the thumb. */
  activeColor: string;
  inactiveColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A slider over whole numbers where a tap on the track jumps to the tapped value, and in the
 * browser the keyboard moves it too. Phones and the browser share this file (the package has its
 * own browser build).
 */
export function StepSlider({
  value,
  minimumValue,
  maximumValue,
  onValueChange,
  accessibilityLabel,
  activeColor,
  inactiveColor,
  style,
  testID,
}: StepSliderProps) {
  // The package reports a value again on release and on every move within one step.
  const last = useRef(value);
  useEffect(() => {
    last.current = value;
  }, [value]);
  const report = useCallback(
    (raw: number) => {
      const whole = Math.min(maximumValue, Math.max(minimumValue, Math.round(raw)));
      if (whole === last.current) return;
      last.current = whole;
      onValueChange(whole);
    },
    [maximumValue, minimumValue, onValueChange],
  );
  const keys = useKeyStepping({ value, minimumValue, maximumValue, onStep: report });
  return (
    <Slider
      value={value}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={1}
      tapToSeek
      onValueChange={report}
      onSlidingComplete={report}
      minimumTrackTintColor={activeColor}
      maximumTrackTintColor={inactiveColor}
      thumbTintColor={activeColor}
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: minimumValue, max: maximumValue, now: value }}
      style={style}
      testID={testID}
      {...keys}
    />
  );
}
