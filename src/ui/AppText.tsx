import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { COLOR_DARK_01, COLOR_LOBSTER_00 } from './colors';

// Every screen writes through these instead of raw text, so the type scale lives in one place.
// The system's text size applies to all of them.

const styles = StyleSheet.create({
  h3: { fontFamily: 'recoleta', fontSize: 34, lineHeight: 37, color: COLOR_DARK_01 },
  h4: { fontFamily: 'recoleta', fontSize: 29, lineHeight: 32, color: COLOR_DARK_01 },
  h6: { fontFamily: 'dm-sans bold', fontSize: 21, lineHeight: 25, color: COLOR_DARK_01 },
  title: { fontFamily: 'dm-sans medium', fontSize: 18, lineHeight: 21, color: COLOR_DARK_01 },
  p: { fontFamily: 'dm-sans regular', fontSize: 16, lineHeight: 19, color: COLOR_DARK_01 },
  strong: { fontFamily: 'dm-sans medium', fontSize: 16, lineHeight: 19, color: COLOR_DARK_01 },
  small: { fontFamily: 'dm-sans regular', fontSize: 13, lineHeight: 15, color: COLOR_DARK_01 },
  error: {
    fontFamily: 'dm-sans medium',
    fontSize: 16,
    lineHeight: 24,
    color: COLOR_LOBSTER_00,
    textAlign: 'center',
  },
});

function textStyle(name: string, own: TextStyle, defaults: Partial<TextProps> = {}) {
  function StyledText({ style, ...props }: TextProps) {
    return <Text {...defaults} {...props} style={[own, style]} />;
  }
  StyledText.displayName = name;
  return StyledText;
}

// Headings are announced as such, so screen reader users can jump between them.
export const TextH3 = textStyle('TextH3', styles.h3, { role: 'heading' });
export const TextH4 = textStyle('TextH4', styles.h4, { role: 'heading' });
export const TextH6 = textStyle('TextH6', styles.h6, { role: 'heading' });
export const TextTitle = textStyle('TextTitle', styles.title);
export const TextP = textStyle('TextP', styles.p);
export const TextStrong = textStyle('TextStrong', styles.strong);
export const TextSmall = textStyle('TextSmall', styles.small);
// An error line is read out as soon as it appears.
export const TextError = textStyle('TextError', styles.error, {
  role: 'alert',
  accessibilityLiveRegion: 'polite',
});
