/*
 * Renders a button and, in a modal over the screen, the list it opens, with an optional search
 * field. The choice itself is not kept here: the owner passes in the selected key and the button's
 * text, and has to update both after onChoose. Local state is just whether the list is open and
 * what has been typed; the typed text narrows the options to those shown. Every way out of the
 * modal runs through the same closing step, which resets both.
 */
import { useMemo, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from './svg/elements';

import { TextP, TextSmall, TextStrong, TextTitle } from './AppText';
import {
  COLOR_DARK_01,
  COLOR_DARK_02,
  COLOR_DARK_04,
  COLOR_LOBSTER_01,
  COLOR_LOBSTER_04,
} from './colors';
import { FormInput } from './FormInput';

/**
 * The key identifies an option throughout: it is the row's list key, it is compared with the
 * selected key, it can be searched for, and it ends the row's test ID. It therefore has to be
 * unique within one list. The value is not looked at, just handed to onChoose.
 */
export interface DropDownOption<T> {
  key: string;
  label: string;
  value: T;
}

/** A field that narrows the list by what is typed, and the line shown when nothing matches. */
export interface DropDownSearch {
  placeholder: string;
  /**
   * Shown whenever the list has no rows, so an empty options array brings it up too, even before
   * anything is typed.
   */
  noMatch: string;
}

export interface DropDownPickerProps<T> {
  /** The list's heading, and its name for screen readers. */
  title: string;
  /**
   * Pass the same array between renders where possible: the filtered list is remembered by
   * identity, so a fresh array runs the filter again.
   */
  options: readonly DropDownOption<T>[];
  /**
   * Null, or a key that no option has, leaves every row unmarked.
   */
  selectedKey: string | null;
  /** What the button shows. */
  buttonText: string;
  /** The button's text stands for "nothing chosen" and is drawn dimmed. */
  buttonTextIsPlaceholder?: boolean;
  /** What screen readers say for the button. */
  buttonLabel: string;
  closeText: string;
  /**
   * Also called when the option that is already selected is tapped again.
   */
  onChoose: (value: T) => void;
  /**
   * Without it there is no field, the query stays empty and all options are listed.
   */
  search?: DropDownSearch;
  disabled?: boolean;
  /** "field" spans its row like a form field; "chip" is as wide as its text, over a list. */
  variant?: 'field' | 'chip';
  /**
   * Goes to the outer view around the button, not to the button itself.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Also the prefix for the search field, the rows and the close button: "land" gives
   * "land-search", "land-option-AT" and "land-close".
   */
  testID?: string;
}

/**
 * Folds case and accents so that "osterreich" finds "Österreich". NFD splits "ö" into "o" and a
 * combining mark, and the replacement then drops the mark. The order matters: before the split,
 * "ö" is a single character that the range doesn't cover. "ß" has no such split and stays as it
 * is.
 */
const normalised = (text: string) =>
  text
    .toLocaleLowerCase('de')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

/** A drop-down: a button with the chosen value that opens a white list of the values. */
export function DropDownPicker<T>({
  title,
  options,
  selectedKey,
  buttonText,
  buttonTextIsPlaceholder = false,
  buttonLabel,
  closeText,
  onChoose,
  search,
  disabled = false,
  variant = 'field',
  style,
  testID,
}: DropDownPickerProps<T>) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const shown = useMemo(() => {
    // Trimmed first, so a query of nothing but spaces counts as empty and shows the full list.
    const wanted = normalised(query.trim());
    if (!wanted) return options;
    // The typed text may stand anywhere in the label but must begin the key. With key "AT" and
    // label "Österreich", "reich" matches through the label and "at" through the key, while "t"
    // matches through the label alone.
    return options.filter(
      (option) =>
        normalised(option.label).includes(wanted) || normalised(option.key).startsWith(wanted),
    );
  }, [options, query]);

  // The component stays mounted while the modal is hidden, so without clearing the query the next
  // opening would still show the narrowed list. The backdrop, the close button and the system's
  // request to close, such as Android's back button, all come here.
  const close = () => {
    setOpen(false);
    setQuery('');
  };
  // Closing is requested before the owner is told, so the list goes away whatever onChoose does,
  // even if it throws.
  const choose = (option: DropDownOption<T>) => {
    close();
    onChoose(option.value);
  };
  // The capital letter is needed: JSX takes a lower-case name for a host element instead of
  // reading the variable.
  const ButtonText = variant === 'chip' ? TextStrong : TextP;

  // Inside the modal the backdrop and the sheet's frame are siblings, with the frame on top. The
  // frame fills the screen, so it needs "box-none" to let taps beside the sheet fall through to
  // the backdrop and close the list; taps on the sheet stay there. The list handles taps while the
  // keyboard is up, so the first tap on a row chooses it instead of just dismissing the keyboard.
  return (
    <View style={style}>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={disabled}
        role="button"
        accessibilityLabel={buttonLabel}
        accessibilityState={{ expanded: open, disabled }}
        style={({ pressed }) => [
          styles.button,
          variant === 'chip' ? styles.chip : styles.field,
          pressed && styles.pressed,
          disabled && styles.disabled,
        ]}
        testID={testID}
      >
        <ButtonText
          numberOfLines={1}
          style={[styles.buttonText, buttonTextIsPlaceholder && styles.placeholder]}
        >
          {buttonText}
        </ButtonText>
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
              {title}
            </TextTitle>
            {search ? (
              <FormInput
                value={query}
                onChangeText={setQuery}
                placeholder={search.placeholder}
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
              accessibilityLabel={title}
              initialNumToRender={20}
              ListEmptyComponent={
                search ? <TextSmall style={styles.empty}>{search.noMatch}</TextSmall> : null
              }
              renderItem={({ item }) => {
                // Keys are compared, not values, so a value may be an object that is rebuilt on
                // each render.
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
                    <TextP style={isSelected ? styles.optionTextSelected : undefined}>
                      {item.label}
                    </TextP>
                  </Pressable>
                );
              }}
            />
            <Pressable
              onPress={close}
              role="button"
              accessibilityLabel={closeText}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
              testID={testID && `${testID}-close`}
            >
              <TextStrong style={styles.closeText}>{closeText}</TextStrong>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The stroke runs from (6, 9) down to (12, 15) and up to (18, 9). The path is open and has to stay
 * unfilled, or it would show as a solid triangle.
 */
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

/**
 * Some entries depend on each other. The button's text may shrink, which keeps the arrow visible
 * beside a long value cut to one line. The sheet's height limit makes a long list scroll inside
 * it, with the close button still in reach. Buttons and rows share a minimum height of 44 points.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLOR_DARK_04,
    backgroundColor: 'white',
  },
  field: { justifyContent: 'space-between', paddingHorizontal: 12 },
  chip: { alignSelf: 'flex-start', maxWidth: '100%', paddingHorizontal: 16 },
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
  optionTextSelected: { fontFamily: 'dm-sans medium', color: COLOR_DARK_01 },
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
