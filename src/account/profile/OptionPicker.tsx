import { DropDownPicker, type DropDownOption } from '../../ui/DropDownPicker';
import { profileTexts } from './texts';

export type PickerOption<T> = DropDownOption<T>;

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

const SEARCH = { placeholder: profileTexts.pickerSearch, noMatch: profileTexts.pickerNoMatch };

/** A picker of the profile's forms, spanning its row like the fields above it. */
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
  const selected = options.find((option) => option.key === selectedKey);
  const shown = selected?.label ?? placeholder;
  return (
    <DropDownPicker
      title={label}
      options={options}
      selectedKey={selectedKey}
      buttonText={shown}
      buttonTextIsPlaceholder={!selected}
      buttonLabel={`${label}: ${shown}`}
      closeText={profileTexts.pickerClose}
      onChoose={onChoose}
      search={searchable ? SEARCH : undefined}
      disabled={disabled}
      testID={testID}
    />
  );
}
