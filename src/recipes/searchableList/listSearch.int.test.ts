/*
 * Runs the list search against a local back end and checks which answers may reach its store. The
 * setup picks two title words whose hit lists differ. The tests then start searches while a fault
 * on the test route delays or fails the course search, and compare the store with the order in
 * which the answers came in.
 */
import { testRoute } from '../../../scripts/testBackEnd';
import { CourseService } from '../../courses/CourseService';
import type { Course } from '../../courses/courseSchemas';
import { searchIndex } from '../searchIndex';
import { createListSearch, type ListSearch, type ListSearchFunction } from './listSearch';

const COURSE_SEARCH = '/search/indexes/courses/search';
/**
 * Has to stay well above the 250 ms pause in the slow start: about 950 ms then remain for the
 * second search to answer first.
 */
const SLOW_MS = 1200;

/** The real search, noting the order in which its answers came back. */
function observedSearch() {
  const answered: string[] = [];
  // The term is noted after the await, so the list shows the order of the answers and not that of
  // the requests.
  const searchWith: ListSearchFunction = async (index, term) => {
    const result = await searchIndex(index, term);
    answered.push(term);
    return result;
  };
  return { answered, searchWith };
}

const uuids = (search: ListSearch<Course>) => search.store.getState().hits?.map((hit) => hit.uuid);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Slows the course search down for the requests that arrive while it is set. */
async function slowSearchFor(start: () => void) {
  await testRoute('POST', 'faults', { path: COURSE_SEARCH, delayMs: SLOW_MS });
  start();
  // Loopback: by then the request has reached the back end and sits in the delay.
  await pause(250);
  // The fault goes while the first request is still held, so a search started after this runs at
  // normal speed and overtakes it.
  await testRoute('DELETE', 'faults');
}

/** Two words of the sample catalogue whose searches find different courses. */
let first: string;
let second: string;
let secondHits: string[];

beforeAll(async () => {
  const courses = await new CourseService().fetchCoursesSliderList();
  // Words of five or more letters pass the search step's minimum of 3 characters; a shorter one
  // could return without asking. The set keeps a word that occurs in several titles from being
  // searched twice.
  const words = [
    ...new Set(
      courses.flatMap((course) =>
        course.title.split(/[\s,:-]+/).filter((word) => /^\p{L}{5,}$/u.test(word)),
      ),
    ),
  ];
  const found = new Map<string, string>();
  for (const word of words) {
    const hits = (await searchIndex('courses', word)).hits ?? [];
    if (hits.length > 0) found.set(word, JSON.stringify(hits.map((hit) => hit.uuid)));
  }
  const distinct = [...found.entries()];
  // Compares the uuid lists as text, so order counts too. The setup needs at least one word whose
  // list differs from the first word's; otherwise a wrong answer landing in the store would go
  // unnoticed.
  const pair = distinct.find(([, hits]) => hits !== distinct[0]![1]);
  [first, second] = [distinct[0]![0], pair![0]];
  secondHits = JSON.parse(pair![1]);
});

// Runs after a failed test too, so a delay or the status 500 cannot leak into the next one.
afterEach(async () => {
  jest.restoreAllMocks();
  await testRoute('DELETE', 'faults');
});

describe('the list search against the local back end', () => {
  it('keeps the newer term when the older answer comes back last', async () => {
    const { answered, searchWith } = observedSearch();
    const search = createListSearch<Course>('courses', searchWith);
    let older!: Promise<void>;
    await slowSearchFor(() => (older = search.search(first)));
    await search.search(second);
    expect(search.store.getState().searchingState).toBe('success');
    expect(uuids(search)).toEqual(secondHits);

    // The late answer arrives only here. Its ticket is no longer the latest, so the search returns
    // without touching the store.
    await older;
    expect(answered).toEqual([second, first]);
    expect(search.store.getState().searchingState).toBe('success');
    expect(uuids(search)).toEqual(secondHits);
  });

  it.each([
    ['the clear step', (search: ListSearch<Course>) => search.clear()],
    ['the connection going', (search: ListSearch<Course>) => search.dropHits()],
  ])('applies no answer that arrives after %s', async (_, drop) => {
    const { answered, searchWith } = observedSearch();
    const search = createListSearch<Course>('courses', searchWith);
    let running!: Promise<void>;
    await slowSearchFor(() => (running = search.search(first)));
    // Shows that the search is still open when it is dropped. It also explains the shared
    // expectation below: dropping the hits turns only "loading" back into "initial".
    expect(search.store.getState().searchingState).toBe('loading');
    drop(search);
    await running;
    expect(answered).toEqual([first]);
    expect(search.store.getState()).toEqual({ hits: undefined, searchingState: 'initial' });
  });

  it('reports the failure and keeps no hit list when the search fails', async () => {
    await testRoute('POST', 'faults', { path: COURSE_SEARCH, status: 500 });
    const search = createListSearch<Course>('courses');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await search.search(first);
    // An undefined hit list is what makes this "error"; an empty one would give "no-data".
    expect(search.store.getState()).toEqual({ hits: undefined, searchingState: 'error' });
  });
});
