/*
 * Turns a search state into at most one line of text. The error state has its own branch with
 * TextError; other states are looked up in a table of texts, and a state without an entry, such as
 * "initial" or "success", renders nothing.
 */
import { StyleSheet, View } from 'react-native';

import { TextError, TextP } from '../../ui/AppText';
import { COLOR_DARK_02 } from '../../ui/colors';
import { recipeTexts } from '../texts';

export interface SearchStatusLineProps {
  /** A list's searching state, or the saved recipes' search state. */
  searchingState: string;
  testID?: string;
}

const GREY_LINES: Record<string, string> = {
  loading: recipeTexts.searching,
  'no-data': recipeTexts.noResults,
  'no-data-own-recipes': recipeTexts.noOwnResults,
};

/** One centred line that tells how the last search went; nothing before a search. */
export function SearchStatusLine({ searchingState, testID }: SearchStatusLineProps) {
  if (searchingState === 'error') {
    return (
      <View style={styles.line} testID={testID}>
        <TextError>{recipeTexts.searchFailed}</TextError>
      </View>
    );
  }
  // The state is a plain string, so an inherited name is possible input: GREY_LINES['constructor']
  // would give a function, which is truthy and would get past the null check.
  const text = Object.hasOwn(GREY_LINES, searchingState) ? GREY_LINES[searchingState] : undefined;
  if (!text) return null;
  return (
    <View style={styles.line} testID={testID}>
      <TextP
        style={searchingState === 'loading' ? styles.loading : styles.grey}
        accessibilityLiveRegion="polite"
        role="status"
      >
        {text}
      </TextP>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingVertical: 8 },
  loading: { textAlign: 'center' },
  grey: { textAlign: 'center', color: COLOR_DARK_02 },
});
