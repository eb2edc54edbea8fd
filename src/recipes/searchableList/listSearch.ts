import { createStore, type StoreApi } from 'zustand/vanilla';

import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import { RequestTickets } from '../../data/requestTickets';
import { searchIndex, type SearchResult } from '../searchIndex';
import { stepSearchesTerm } from './searchRules';

export type SearchingState = 'initial' | 'loading' | 'success' | 'no-data' | 'error';

export type ListSearchIndex = 'courses' | 'recipes';

/** What the list searches with: `searchIndex`, or a scripted stand-in in component tests. */
export type ListSearchFunction = (
  index: ListSearchIndex,
  term: string,
) => Promise<SearchResult<unknown>>;

export interface ListSearchFields<T> {
  /** The last search's hits; none before the first search, after the clear step and a failure. */
  hits: T[] | undefined;
  searchingState: SearchingState;
}

export interface ListSearch<T> {
  store: StoreApi<ListSearchFields<T>>;
  /** The search step for a term the field passed on. */
  search(term: string): Promise<void>;
  /** No hits and "initial"; answers still under way are dropped. */
  clear(): void;
  /** The connection went: no hits, answers under way dropped, the shown state kept. */
  dropHits(): void;
}

/** The search of one shown list in one index: its hits, its state, and which answer counts. */
export function createListSearch<T>(
  index: ListSearchIndex,
  searchWith: ListSearchFunction = searchIndex,
): ListSearch<T> {
  const store = createStore<ListSearchFields<T>>(() => ({
    hits: undefined,
    searchingState: 'initial',
  }));
  // Answers arrive in any order: only the latest term's, and none after a clear, may land.
  const tickets = new RequestTickets();

  async function search(term: string) {
    if (!stepSearchesTerm(term)) return;
    const ticket = tickets.take();
    store.setState({ searchingState: 'loading' });
    let result: SearchResult<unknown>;
    try {
      result = await searchWith(index, term);
    } catch (error) {
      // searchIndex never fails; a stand-in might, and then it counts as a failed search.
      pvLog.warn(`list search in ${index}: ${describeFailure(error)}`);
      result = {};
    }
    if (!ticket.isLatest()) return;
    const hits = result.hits as T[] | undefined;
    // A search that failed has no hit list: it says so rather than that nothing was found.
    store.setState({
      hits,
      searchingState: hits === undefined ? 'error' : hits.length > 0 ? 'success' : 'no-data',
    });
  }

  return {
    store,
    search,
    clear() {
      tickets.abandon();
      store.setState({ hits: undefined, searchingState: 'initial' });
    },
    dropHits() {
      tickets.abandon();
      // A search cut off here never answers, so its "Suche läuft ..." must not stay.
      store.setState((state) => ({
        hits: undefined,
        searchingState: state.searchingState === 'loading' ? 'initial' : state.searchingState,
      }));
    },
  };
}
