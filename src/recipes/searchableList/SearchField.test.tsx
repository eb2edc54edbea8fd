/*
 * Checks how a text typed into SearchField reaches its owner, with Jest's fake clock running the
 * typing pause. The first block wires the field to a real list search over scripted answers, so a
 * typed text is followed from the field's choice of handler to the state in the search store. The
 * second block uses bare handlers for what the field does alone: its label, emptying through the
 * ref, unmounting with a text still waiting, and handlers that fail. Real timers come back after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { SearchResult } from '../searchIndex';
import { createListSearch, type ListSearchFunction } from './listSearch';
import { SearchField, type SearchFieldHandle } from './SearchField';
import { SEARCH_PAUSE_MS } from './searchRules';

const BROT = [{ id: 1, title: 'Brot backen' }];
const ABCD = [{ id: 2, title: 'Abcd-Kuchen' }];

/** Answers each term from a table; a term not in it finds nothing. */
function scripted(answers: Record<string, SearchResult<unknown>>) {
  return jest.fn<ReturnType<ListSearchFunction>, Parameters<ListSearchFunction>>(
    async (_index, term) => answers[term] ?? { hits: [] },
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the field passes a settled text on, the search step decides whether to search', () => {
  // Each row starts after a search for "Brot" has found its hits.
  it.each([
    ['abcd', 'passes', 'searches', { hits: ABCD, searchingState: 'success' }],
    ['abc', 'clears', 'is not asked', { hits: undefined, searchingState: 'initial' }],
    ['    ', 'passes', 'stops', { hits: BROT, searchingState: 'success' }],
    ['ab  ', 'passes', 'stops', { hits: BROT, searchingState: 'success' }],
  ])('%j: the field %s, the step %s', async (text, field, step, after) => {
    const searchWith = scripted({ Brot: { hits: BROT }, abcd: { hits: ABCD } });
    const search = createListSearch('recipes', searchWith);
    await search.search('Brot');
    // Forgets the call for "Brot", so the comparison below sees only calls caused by the typed
    // text.
    searchWith.mockClear();
    // 'ab  ' is four characters long with its spaces, so the field passes it on unchanged, yet
    // searchWith gets no call and the hits for "Brot" stay. 'abc' is one character short and goes
    // to the clear handler, which takes the hits away.
    const onSearchTerm = jest.fn((term: string) => search.search(term));
    const onClearSearchTerm = jest.fn(() => search.clear());
    render(
      <SearchField
        onSearchTerm={onSearchTerm}
        onClearSearchTerm={onClearSearchTerm}
        testID="suche"
      />,
    );

    fireEvent.changeText(screen.getByTestId('suche'), text);
    expect(screen.getByTestId('suche')).toHaveDisplayValue(text);
    // One millisecond short of the pause neither handler may have run; the single millisecond
    // below completes it. The async act also lets the scripted search's promise settle before the
    // store is read.
    await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS - 1));
    expect(onSearchTerm).not.toHaveBeenCalled();
    expect(onClearSearchTerm).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));

    expect(onSearchTerm.mock.calls).toEqual(field === 'passes' ? [[text]] : []);
    expect(onClearSearchTerm).toHaveBeenCalledTimes(field === 'clears' ? 1 : 0);
    expect(searchWith.mock.calls).toEqual(step === 'searches' ? [['recipes', text]] : []);
    expect(search.store.getState()).toEqual(after);
  });
});

describe('SearchField', () => {
  it('is a form field with its label and placeholder', () => {
    render(
      <SearchField
        label="Rezepte"
        placeholder="Suche nach Titel, Zutaten, Themen, ..."
        onSearchTerm={jest.fn()}
        onClearSearchTerm={jest.fn()}
        testID="suche"
      />,
    );
    expect(screen.getByText('Rezepte', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('suche')).toHaveProp(
      'placeholder',
      'Suche nach Titel, Zutaten, Themen, ...',
    );
    expect(screen.getByLabelText('Rezepte')).toBe(screen.getByTestId('suche'));
  });

  it('empties its text through clear and passes nothing on, not even a pending text', async () => {
    const onSearchTerm = jest.fn();
    const onClearSearchTerm = jest.fn();
    const field = createRef<SearchFieldHandle>();
    render(
      <SearchField
        ref={field}
        onSearchTerm={onSearchTerm}
        onClearSearchTerm={onClearSearchTerm}
        testID="suche"
      />,
    );
    fireEvent.changeText(screen.getByTestId('suche'), 'Kürbis');
    act(() => field.current!.clear());
    // Waits twice the pause, long enough for the timer started by "Kürbis" to fire if clear had
    // left it running.
    await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS * 2));

    expect(screen.getByTestId('suche')).toHaveDisplayValue('');
    expect(onSearchTerm).not.toHaveBeenCalled();
    expect(onClearSearchTerm).not.toHaveBeenCalled();
  });

  it('passes nothing on once it is gone', async () => {
    const onSearchTerm = jest.fn();
    const { unmount } = render(
      <SearchField onSearchTerm={onSearchTerm} onClearSearchTerm={jest.fn()} testID="suche" />,
    );
    fireEvent.changeText(screen.getByTestId('suche'), 'Kürbis');
    unmount();
    await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS * 2));
    expect(onSearchTerm).not.toHaveBeenCalled();
  });

  // The two failures take different paths: a throw lands in the field's try/catch, a rejection in
  // the catch attached to the returned promise. Both have to end in the same log line.
  it.each([
    [
      'throws',
      () => {
        throw new Error('kaputt');
      },
    ],
    ['rejects', () => Promise.reject(new Error('kaputt'))],
  ])('logs a handler that %s instead of letting it escape', async (_, handler) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<SearchField onSearchTerm={handler} onClearSearchTerm={jest.fn()} testID="suche" />);
    fireEvent.changeText(screen.getByTestId('suche'), 'Kürbis');
    await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    // The field supplies "search term: kaputt"; the leading stars are added on the way through
    // pvLog.
    expect(logged.mock.calls).toEqual([['*** search term: kaputt']]);
    logged.mockRestore();
  });
});
