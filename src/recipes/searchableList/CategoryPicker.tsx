import { useCallback, useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { TextP, TextStrong, TextTitle } from '../../ui/AppText';
import { COLOR_DARK_01, COLOR_DARK_04, COLOR_LOBSTER_01, COLOR_LOBSTER_04 } from '../../ui/colors';
import { ALL_CATEGORIES } from '../allCategories';
import { recipeTexts } from '../texts';

export interface CategoryPickerProps {
  /** The entries after "Alles". */
  categories: readonly string[];
  /** The category in force. */
  selected: string;
  onChoose: (category: string) => void;
  testID?: string;
}

/** A button naming the chosen category that opens the list of categories to choose from. */
export function CategoryPicker({ categories, selected, onChoose, testID }: CategoryPickerProps) {
  const [open, setOpen] = useState(false);
  const [hasChosen, setHasChosen] = useState(false);
  const entries = useMemo(
    () => [ALL_CATEGORIES, ...categories.filter((name) => name !== ALL_CATEGORIES)],
    [categories],
  );
  // A category chosen on an earlier visit is still in force, so it is named rather than hidden.
  const buttonText =
    hasChosen || selected !== ALL_CATEGORIES ? selected : recipeTexts.chooseCategory;

  const close = useCallback(() => setOpen(false), []);
  const choose = useCallback(
    (category: string) => {
      setOpen(false);
      setHasChosen(true);
      onChoose(category);
    },
    [onChoose],
  );

  return (
    <View style={styles.picker}>
      <Pressable
        onPress={() => setOpen(true)}
        role="button"
        accessibilityLabel={recipeTexts.categoryButtonLabel(selected)}
        accessibilityState={{ expanded: open }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID={testID}
      >
        <TextStrong numberOfLines={1} style={styles.buttonText}>
          {buttonText}
        </TextStrong>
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
              {recipeTexts.categories}
            </TextTitle>
            <ScrollView role="radiogroup" accessibilityLabel={recipeTexts.categories}>
              {entries.map((category) => (
                <CategoryOption
                  key={category}
                  category={category}
                  isSelected={category === selected}
                  onChoose={choose}
                  testID={testID && `${testID}-option-${category}`}
                />
              ))}
            </ScrollView>
            <Pressable
              onPress={close}
              role="button"
              accessibilityLabel={recipeTexts.closeCategories}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
              testID={testID && `${testID}-close`}
            >
              <TextStrong style={styles.closeText}>{recipeTexts.closeCategories}</TextStrong>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

interface CategoryOptionProps {
  category: string;
  isSelected: boolean;
  onChoose: (category: string) => void;
  testID?: string;
}

function CategoryOption({ category, isSelected, onChoose, testID }: CategoryOptionProps) {
  return (
    <Pressable
      onPress={() => onChoose(category)}
      role="radio"
      accessibilityLabel={category}
      accessibilityState={{ checked: isSelected, selected: isSelected }}
      style={({ pressed }) => [
        styles.option,
        isSelected && styles.optionSelected,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <TextP style={isSelected ? styles.optionTextSelected : undefined}>{category}</TextP>
    </Pressable>
  );
}

function Chevron() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" accessible={false}>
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
  picker: { marginBottom: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    maxWidth: '100%',
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLOR_DARK_04,
    backgroundColor: 'white',
  },
  buttonText: { flexShrink: 1 },
  pressed: { opacity: 0.7 },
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
