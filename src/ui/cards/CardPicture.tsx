import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLOR_LOBSTER_04 } from '../colors';
import { RemoteImage } from '../RemoteImage';
import type { CardPictureSource } from './cardPicture';

export interface CardPictureProps {
  source: CardPictureSource;
  /** The frame's size; the card keeps it whether or not a picture arrives. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A card's picture, cropped to fill its frame. The frame is a light box of the picture's size
 * while it loads, and stays one when there is no picture, so the card never changes size.
 */
export const CardPicture = memo(function CardPicture({ source, style, testID }: CardPictureProps) {
  if (!source.uri && !source.uriAlternative) {
    return (
      <View
        style={[styles.placeholder, style]}
        testID={testID && `${testID}-placeholder`}
        aria-hidden
        accessible={false}
      />
    );
  }
  return (
    <RemoteImage
      uri={source.uri}
      uriAlternative={source.uriAlternative}
      style={[styles.placeholder, style]}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  // Warm enough to stand out from the page's cream, which a card's picture side borders on.
  placeholder: { backgroundColor: COLOR_LOBSTER_04, overflow: 'hidden' },
});
