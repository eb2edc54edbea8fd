import { useState, type ReactNode } from 'react';
import { TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { tw } from '../ui/tw';

export interface LoginFieldProps extends Omit<TextInputProps, 'style'> {
  icon?: ReactNode;
  value: string;
  onChangeText: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** A text field on the login screen's dark background, showing the value it is given. */
export function LoginField({ icon, style, placeholder, ...input }: LoginFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    // The ring goes round the whole field, icon included; the bare input's own is hidden.
    <View
      style={[
        tw.style(
          'mt-4 min-h-12 flex-row items-center rounded-[10px] border border-white/60 bg-white/8 px-3.5',
          focused && 'outline outline-2 outline-white',
        ),
        style,
      ]}
    >
      {icon ? (
        <View
          style={tw`mr-3 w-[18px] items-center`}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {icon}
        </View>
      ) : null}
      <TextInput
        accessibilityLabel={placeholder}
        {...input}
        placeholder={placeholder}
        placeholderTextColor={tw.color('white/75')}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // min-w-0: without it a browser's input keeps its own width and pushes out of a
        // half-width field.
        style={tw`min-h-11 min-w-0 flex-1 py-2.5 font-dm-sans-medium text-[16px] text-white outline outline-0 outline-transparent`}
      />
    </View>
  );
}
