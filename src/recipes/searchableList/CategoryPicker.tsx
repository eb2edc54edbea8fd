import { useCallback, useMemo, useState } from 'react';

import { DropDownPicker, type DropDownOption } from '../../ui/DropDownPicker';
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

const PICKER_STYLE = { marginBottom: 12 };

/** A button naming the chosen category that opens the list of categories to choose from. */
export function CategoryPicker({ categories, selected, onChoose, testID }: CategoryPickerProps) {
  const [hasChosen, setHasChosen] = useState(false);
  const entries = useMemo<DropDownOption<string>[]>(
    () =>
      [ALL_CATEGORIES, ...categories.filter((name) => name !== ALL_CATEGORIES)].map((name) => ({
        key: name,
        label: name,
        value: name,
      })),
    [categories],
  );
  // A category chosen on an earlier visit is still in force, so it is named rather than hidden.
  const buttonText =
    hasChosen || selected !== ALL_CATEGORIES ? selected : recipeTexts.chooseCategory;

  const choose = useCallback(
    (category: string) => {
      setHasChosen(true);
      onChoose(category);
    },
    [onChoose],
  );

  return (
    <DropDownPicker
      title={recipeTexts.categories}
      options={entries}
      selectedKey={selected}
      buttonText={buttonText}
      buttonLabel={recipeTexts.categoryButtonLabel(selected)}
      closeText={recipeTexts.closeCategories}
      onChoose={choose}
      variant="chip"
      style={PICKER_STYLE}
      testID={testID}
    />
  );
}
