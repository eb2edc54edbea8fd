/*
 * Shows a remote picture through expo-image, filling its parent and cropped to cover it, with the
 * shared fade time.
 */
import { Image, type ImageErrorEventData } from 'expo-image';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { PICTURE_FADE_MS, type PictureViewProps } from './types';

/** Phones (and Jest): expo-image, with its memory and disk cache. */
export function PictureView({ uri, onError, testID }: PictureViewProps) {
  // Callers get just the error text, as `onError` promises, and a missing `onError` is simply
  // skipped.
  const failed = useCallback((event: ImageErrorEventData) => onError?.(event.error), [onError]);
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      transition={PICTURE_FADE_MS}
      accessible={false}
      onError={failed}
    />
  );
}
