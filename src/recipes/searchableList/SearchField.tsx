import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import { FormInput } from '../../ui/FormInput';
import { recipeTexts } from '../texts';
import { fieldPassesTerm, SEARCH_PAUSE_MS } from './searchRules';

export interface SearchFieldHandle {
  /** Empties the field without passing anything on. */
  clear(): void;
}

export interface SearchFieldProps {
  label?: string;
  placeholder?: string;
  /** A settled text of more than 3 characters. */
  onSearchTerm: (term: string) => void | Promise<void>;
  /** A settled text of 3 characters or fewer. */
  onClearSearchTerm: () => void | Promise<void>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Runs an owner's handler so that neither a throw nor a rejection escapes the field. */
function runHandler(what: string, handler: () => void | Promise<void>) {
  try {
    const running = handler();
    if (running) running.catch((error) => pvLog.error(`${what}: ${describeFailure(error)}`));
  } catch (error) {
    pvLog.error(`${what}: ${describeFailure(error)}`);
  }
}

/** A text field that passes its text on once typing has paused, so a word asks one search. */
export const SearchField = forwardRef<SearchFieldHandle, SearchFieldProps>(function SearchField(
  { label = '', placeholder = '', onSearchTerm, onClearSearchTerm, style, testID },
  ref,
) {
  const [text, setText] = useState('');
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The wait ends after a render or two: it calls the handlers the owner gives by then.
  const handlers = useRef({ onSearchTerm, onClearSearchTerm });
  handlers.current = { onSearchTerm, onClearSearchTerm };

  const cancelPending = useCallback(() => {
    if (pending.current !== undefined) clearTimeout(pending.current);
    pending.current = undefined;
  }, []);

  useEffect(() => cancelPending, [cancelPending]);

  const onChangeText = useCallback(
    (changed: string) => {
      setText(changed);
      cancelPending();
      pending.current = setTimeout(() => {
        pending.current = undefined;
        if (fieldPassesTerm(changed)) {
          runHandler('search term', () => handlers.current.onSearchTerm(changed));
        } else {
          runHandler('cleared search term', () => handlers.current.onClearSearchTerm());
        }
      }, SEARCH_PAUSE_MS);
    },
    [cancelPending],
  );

  useImperativeHandle(
    ref,
    () => ({
      clear() {
        cancelPending();
        setText('');
      },
    }),
    [cancelPending],
  );

  return (
    <FormInput
      label={label}
      placeholder={placeholder}
      value={text}
      onChangeText={onChangeText}
      accessibilityLabel={label || recipeTexts.searchLabel}
      role="searchbox"
      inputMode="search"
      enterKeyHint="search"
      autoCorrect={false}
      style={style}
      testID={testID}
    />
  );
});
