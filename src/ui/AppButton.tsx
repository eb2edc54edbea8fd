import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLOR_DARK_01, COLOR_LOBSTER_01 } from './colors';
import { uiTexts } from './texts';

export type AppButtonVariant =
  'lobster' | 'dark' | 'lobster-outline' | 'dark-outline' | 'white' | 'white-outline';

interface VariantColours {
  background: string;
  label: string;
  outline: string;
}

const TRANSPARENT = 'transparent';

const VARIANTS: Record<AppButtonVariant, VariantColours> = {
  lobster: { background: COLOR_LOBSTER_01, label: 'white', outline: TRANSPARENT },
  dark: { background: COLOR_DARK_01, label: 'white', outline: TRANSPARENT },
  'lobster-outline': {
    background: TRANSPARENT,
    label: COLOR_LOBSTER_01,
    outline: COLOR_LOBSTER_01,
  },
  'dark-outline': { background: TRANSPARENT, label: COLOR_DARK_01, outline: COLOR_DARK_01 },
  white: { background: 'white', label: 'black', outline: TRANSPARENT },
  'white-outline': { background: TRANSPARENT, label: 'white', outline: 'white' },
};

export interface AppButtonProps {
  variant?: AppButtonVariant;
  title?: string;
  onPress?: () => void;
  /** When given, the button shows this picture before its title. */
  iconSource?: ImageSourcePropType | null;
  iconStyle?: StyleProp<ImageStyle>;
  /** Applied after the button's own spacing, so its entries win. */
  style?: StyleProp<ViewStyle>;
  /** What screen readers say; the title by default. */
  accessibilityLabel?: string;
  disabled?: boolean;
  testID?: string;
}

/**
 * The app's button: as wide as its content, with one of six colour schemes. An unknown variant
 * keeps the platform's plain look.
 */
export function AppButton({
  variant = 'lobster',
  title = '',
  onPress,
  iconSource,
  iconStyle,
  style,
  accessibilityLabel,
  disabled = false,
  testID,
}: AppButtonProps) {
  // Own entries only: a name such as "constructor" must not pick up the object's prototype.
  const colours = Object.hasOwn(VARIANTS, variant) ? VARIANTS[variant] : undefined;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      role="button"
      accessibilityLabel={accessibilityLabel || title || uiTexts.button}
      accessibilityState={{ disabled }}
      hitSlop={4}
      style={({ pressed }) => [
        styles.button,
        colours && {
          backgroundColor: colours.background,
          borderColor: colours.outline,
          borderWidth: 1.5,
        },
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <View style={styles.content}>
        {iconSource ? (
          <Image
            source={iconSource}
            style={[styles.icon, title ? styles.iconBeforeTitle : null, iconStyle]}
            resizeMode="contain"
            accessible={false}
            testID={testID && `${testID}-icon`}
          />
        ) : null}
        {title ? (
          <Text style={[styles.label, colours && { color: colours.label }]}>{title}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    // Sized by its content even inside a stretching column.
    alignSelf: 'flex-start',
    justifyContent: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: 999,
    boxShadow: '0px 2px 6px rgba(42, 51, 73, 0.18)',
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: 'dm-sans medium', fontSize: 16, lineHeight: 20, textAlign: 'center' },
  icon: { width: 14, height: 14 },
  iconBeforeTitle: { marginRight: 8 },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
});
