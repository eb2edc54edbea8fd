import { memo, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLOR_LOBSTER_04 } from '../colors';
import { RemoteImage } from '../RemoteImage';
import type { CardPictureSource } from './cardPicture';

export interface CardPictureProps extends CardPictureSource {
  /** The frame's size; the card keeps it whether or not a picture arrives. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A card's picture, cropped to fill its frame. The frame is a light box of the picture's size
 * while it loads, and stays one when there is no picture, so the card never changes size.
 * Takes the addresses themselves, so that a card recycled to a record with the same picture
 * leaves it as it is.
 */
export const CardPicture = memo(function CardPicture({
  uri,
  uriAlternative,
  style,
  testID,
}: CardPictureProps) {
  const frameStyle = useMemo(() => [styles.placeholder, style], [style]);
  if (!uri && !uriAlternative) {
    return (
      <View
        style={frameStyle}
        testID={testID && `${testID}-placeholder`}
        aria-hidden
        accessible={false}
      />
    );
  }
  return (
    <RemoteImage uri={uri} uriAlternative={uriAlternative} style={frameStyle} testID={testID} />
  );
});

const styles = StyleSheet.create({
  // Warm enough to stand out from the page's cream, which a card's picture side borders on.
  placeholder: { backgroundColor: COLOR_LOBSTER_04, overflow: 'hidden' },
});
