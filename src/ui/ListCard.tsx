import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { TextP, TextTitle } from './AppText';
import { ArrowRightIcon } from './ArrowRightIcon';
import { COLOR_DARK_01 } from './colors';
import { RemoteImage } from './RemoteImage';
import { uiTexts } from './texts';
import { listCardHeight } from './tw';

export interface ListCardProps {
  title?: string;
  description?: string;
  /** A drawing or small view, centred in a cell of a quarter of the card's width. */
  children?: ReactNode;
  /** A picture's address, shown in a third of the card when there is no drawing. */
  image?: string | null;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A tappable card with a title, a description and a chevron at its right end. */
export function ListCard({
  title = '',
  description = '',
  children,
  image,
  onPress,
  style,
  testID,
}: ListCardProps) {
  const { width } = useWindowDimensions();
  const hasDrawing = children !== undefined && children !== null && children !== false;
  const label = [title, description].filter(Boolean).join(', ') || uiTexts.card;

  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      testID={testID}
      // A minimum rather than a fixed height: enlarged system text grows the card instead of
      // being cut off.
      style={({ pressed }) => [
        styles.card,
        { minHeight: listCardHeight(width) },
        pressed && styles.pressed,
        style,
      ]}
    >
      {hasDrawing ? (
        <View style={styles.drawingCell} testID={testID && `${testID}-drawing`}>
          {children}
        </View>
      ) : image ? (
        <RemoteImage uri={image} style={styles.imageCell} testID={testID && `${testID}-image`} />
      ) : null}
      <View style={styles.texts}>
        {title ? <TextTitle numberOfLines={2}>{title}</TextTitle> : null}
        {description ? (
          <TextP numberOfLines={2} style={title ? styles.description : undefined}>
            {description}
          </TextP>
        ) : null}
      </View>
      <View style={styles.chevron}>
        <ArrowRightIcon color={COLOR_DARK_01} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'stretch',
    marginTop: 16,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'white',
  },
  pressed: { opacity: 0.85 },
  drawingCell: { width: '25%', alignItems: 'center', justifyContent: 'center' },
  imageCell: { width: '33.333%' },
  texts: { flex: 1, justifyContent: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  description: { marginTop: 4 },
  chevron: { justifyContent: 'center', paddingRight: 16 },
});
