export { BusyIndicator, type BusyIndicatorProps } from './BusyIndicator';
export { CategoryPicker, type CategoryPickerProps } from './CategoryPicker';
export {
  createListSearch,
  type ListSearch,
  type ListSearchFields,
  type ListSearchFunction,
  type ListSearchIndex,
  type SearchingState,
} from './listSearch';
export { OfflineLine } from './OfflineLine';
export { SearchableList, type SearchableListProps } from './SearchableList';
export { SearchField, type SearchFieldHandle, type SearchFieldProps } from './SearchField';
export { fieldPassesTerm, SEARCH_PAUSE_MS, stepSearchesTerm } from './searchRules';
export { SearchStatusLine, type SearchStatusLineProps } from './SearchStatusLine';
