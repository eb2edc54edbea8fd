import { forwardRef, useImperativeHandle, useRef } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { TextSmall } from './AppText';
import { COLOR_DARK_01, COLOR_DARK_02, COLOR_DARK_04 } from './colors';
import { uiTexts } from './texts';

export interface FormInputHandle {
  /** Empties the field, and tells the owner through `onChangeText`. */
  clear(): void;
  focus(): void;
}

export interface FormInputProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  /** Hides what is typed. */
  secureTextEntry?: boolean;
  /** Layout of the whole control, label included. */
  style?: StyleProp<ViewStyle>;
  /** Style of the text inside the box. */
  inputStyle?: StyleProp<TextStyle>;
}

/** A labelled single-line text field in a white box. */
export const FormInput = forwardRef<FormInputHandle, FormInputProps>(function FormInput(
  {
    label = '',
    placeholder = '',
    value = '',
    onChangeText,
    secureTextEntry = false,
    style,
    inputStyle,
    accessibilityLabel,
    ...inputProps
  },
  ref,
) {
  const input = useRef<TextInput>(null);

  useImperativeHandle(
    ref,
    () => ({
      clear() {
        input.current?.clear();
        onChangeText?.('');
      },
      focus() {
        input.current?.focus();
      },
    }),
    [onChangeText],
  );

  return (
    <View style={style}>
      {label ? (
        // The field itself carries the label for screen readers; this line is what others see.
        <TextSmall style={styles.label} aria-hidden importantForAccessibility="no">
          {label}
        </TextSmall>
      ) : null}
      <TextInput
        ref={input}
        autoCapitalize="none"
        {...inputProps}
        accessibilityLabel={accessibilityLabel || label || placeholder || uiTexts.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={COLOR_DARK_02}
        secureTextEntry={secureTextEntry}
        multiline={false}
        style={[styles.input, inputStyle]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  input: {
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: COLOR_DARK_04,
    borderRadius: 8,
    fontFamily: 'dm-sans regular',
    fontSize: 16,
    color: COLOR_DARK_01,
  },
});
