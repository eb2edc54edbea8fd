import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { TextP, TextSmall, TextStrong, TextTitle } from '../../ui/AppText';
import {
  COLOR_DARK_01,
  COLOR_DARK_02,
  COLOR_DARK_04,
  COLOR_LOBSTER_01,
  COLOR_LOBSTER_04,
} from '../../ui/colors';
import { FormInput } from '../../ui/FormInput';
import { profileTexts } from './texts';

export interface PickerOption<T> {
  key: string;
  label: string;
  value: T;
}

export interface OptionPickerProps<T> {
  /** What the button and the list are called for screen readers ("Land"). */
  label: string;
  options: readonly PickerOption<T>[];
  selectedKey: string | null;
  /** The button's text while nothing is chosen. */
  placeholder: string;
  onChoose: (value: T) => void;
  /** Offers a field that narrows the list by what is typed. */
  searchable?: boolean;
  disabled?: boolean;
  testID?: string;
}

const normalised = (text: string) =>
  text
    .toLocaleLowerCase('de')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

/** A drop-down: a button with the chosen value that opens a white list of the values. */
export function OptionPicker<T>({
  label,
  options,
  selectedKey,
  placeholder,
  onChoose,
  searchable = false,
  disabled = false,
  testID,
}: OptionPickerProps<T>) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const selected = options.find((option) => option.key === selectedKey);
  const shown = useMemo(() => {
    const wanted = normalised(query.trim());
    if (!wanted) return options;
    return options.filter(
      (option) =>
        normalised(option.label).includes(wanted) || normalised(option.key).startsWith(wanted),
    );
  }, [options, query]);

  const close = () => {
    setOpen(false);
    setQuery('');
  };
  const choose = (option: PickerOption<T>) => {
    close();
    onChoose(option.value);
  };

  return (
    <View>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={disabled}
        role="button"
        accessibilityLabel={`${label}: ${selected?.label ?? placeholder}`}
        accessibilityState={{ expanded: open, disabled }}
        style={({ pressed }) => [
          styles.button,
          pressed && styles.pressed,
          disabled && styles.disabled,
        ]}
        testID={testID}
      >
        <TextP numberOfLines={1} style={[styles.buttonText, !selected && styles.placeholder]}>
          {selected?.label ?? placeholder}
        </TextP>
        <Chevron />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <Pressable
          style={styles.backdrop}
          onPress={close}
          accessible={false}
          importantForAccessibility="no"
        />
        <View style={styles.sheetFrame} pointerEvents="box-none">
          <View style={styles.sheet} aria-modal>
            <TextTitle role="heading" style={styles.heading}>
              {label}
            </TextTitle>
            {searchable ? (
              <FormInput
                value={query}
                onChangeText={setQuery}
                placeholder={profileTexts.pickerSearch}
                autoCorrect={false}
                autoFocus
                style={styles.search}
                testID={testID && `${testID}-search`}
              />
            ) : null}
            <FlatList
              data={shown}
              keyExtractor={(option) => option.key}
              keyboardShouldPersistTaps="handled"
              role="radiogroup"
              accessibilityLabel={label}
              initialNumToRender={20}
              ListEmptyComponent={
                <TextSmall style={styles.empty}>{profileTexts.pickerNoMatch}</TextSmall>
              }
              renderItem={({ item }) => {
                const isSelected = item.key === selectedKey;
                return (
                  <Pressable
                    onPress={() => choose(item)}
                    role="radio"
                    accessibilityLabel={item.label}
                    accessibilityState={{ checked: isSelected, selected: isSelected }}
                    style={({ pressed }) => [
                      styles.option,
                      isSelected && styles.optionSelected,
                      pressed && styles.pressed,
                    ]}
                    testID={testID && `${testID}-option-${item.key}`}
                  >
                    <TextP>{item.label}</TextP>
                  </Pressable>
                );
              }}
            />
            <Pressable
              onPress={close}
              role="button"
              accessibilityLabel={profileTexts.pickerClose}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
              testID={testID && `${testID}-close`}
            >
              <TextStrong style={styles.closeText}>{profileTexts.pickerClose}</TextStrong>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

function Chevron() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" accessible={false} aria-hidden>
      <Path
        d="M6 9l6 6 6-6"
        stroke={COLOR_DARK_01}
        strokeWidth={2.5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLOR_DARK_04,
    backgroundColor: 'white',
  },
  buttonText: { flexShrink: 1 },
  placeholder: { color: COLOR_DARK_02 },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(33, 40, 57, 0.4)' },
  sheetFrame: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  sheet: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '80%',
    paddingVertical: 16,
    borderRadius: 12,
    backgroundColor: 'white',
  },
  heading: { paddingHorizontal: 16, marginBottom: 8 },
  search: { marginHorizontal: 16, marginBottom: 8 },
  empty: { paddingHorizontal: 16, paddingVertical: 12 },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  optionSelected: { backgroundColor: COLOR_LOBSTER_04 },
  close: {
    alignSelf: 'flex-end',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginTop: 8,
  },
  closeText: { color: COLOR_LOBSTER_01 },
});
