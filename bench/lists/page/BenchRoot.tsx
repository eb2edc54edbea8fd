/*
 * Gives a driver outside the page a handle, `window.listsBench`, to put one list scene at a time
 * on the stage and time it. `BenchRoot` hands its state setter to module variables when it mounts,
 * then loads fonts, recipes and search hits; `ready` turns true only once all of that is in place.
 * `mount` comes next, because it finds the list elements that the scroll watch and the cell
 * heights then read. The filter steps drive either the app's store or the bare scene's own state,
 * whichever scene is mounted.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_FONTS } from '../../../src/app/fonts';
import { fontLoader } from '../../../src/platform/fonts';
import { useOwnRecipesState } from '../../../src/recipes/OwnRecipesState';
import { recipeListSchema, type Recipe } from '../../../src/recipes/recipeSchemas';
import { searchIndex } from '../../../src/recipes/searchIndex';
import { COLOR_CREAM_03 } from '../../../src/ui/colors';
import { prepareHyphenator } from '../../../src/ui/hyphenation';
import { TwProvider } from '../../../src/ui/TwProvider';
import type { FilterStep, FilterStepKind, ListsBenchApi, SceneKind } from './benchApi';
import {
  afterNextFrame,
  coverage,
  findList,
  firstFrameWhere,
  isCovered,
  watchKeystrokes,
  watchScrolling,
  type ListElements,
} from './probes';
import {
  AppListScene,
  BareListScene,
  BareSavedScene,
  bareSavedControl,
  SavedScene,
  type BareFilter,
} from './scenes';

// Terms people look for among their saved recipes; each gives a hit list for the filter steps.
const SEARCH_TERMS = ['Suppe', 'Kartoffel', 'Brot', 'Kuchen', 'Käse', 'Salat', 'Fisch', 'Knödel'];

/**
 * `hitLists` has one entry for each search term that found something, and `categories` holds each
 * title once, in order of first appearance.
 */
interface BenchData {
  cards: Recipe[];
  saved: Recipe[];
  hitLists: Recipe[][];
  categories: string[];
}

/**
 * These variables join the React tree to the plain `api` object. `data` and `showScene` are set by
 * `BenchRoot`'s effect, so the `!` reads below hold only after `ready`.
 */
let data: BenchData | undefined;
let showScene: ((kind: SceneKind | undefined) => void) | undefined;
let list: ListElements | undefined;
let scrollWatch: ReturnType<typeof watchScrolling> | undefined;
let keystrokes: ReturnType<typeof watchKeystrokes> | undefined;

/**
 * react-native-web writes `testID` into the DOM as `data-testid`, which is how the probes find the
 * stage.
 */
const STAGE_ID = 'bench-stage';
const stage = () => document.querySelector<HTMLElement>(`[data-testid="${STAGE_ID}"]`)!;

async function readList(file: string): Promise<Recipe[]> {
  const response = await fetch(`/bench-data/${file}`);
  if (!response.ok) throw new Error(`${file}: ${response.status}`);
  // Parsed as the app parses what reaches it, so the records are the ones its stores hold.
  return recipeListSchema.parse(await response.json());
}

async function load(): Promise<BenchData> {
  await fontLoader.loadFonts(APP_FONTS);
  const [cards, saved] = await Promise.all([readList('cards.json'), readList('saved.json')]);
  // The searches run here, ahead of all measuring, so a filter step later applies hits that are
  // already in memory.
  const hitLists: Recipe[][] = [];
  for (const term of SEARCH_TERMS) {
    const { hits } = await searchIndex('recipes', term);
    if (hits && hits.length > 0) hitLists.push(hits);
  }
  // `filterSteps` picks a hit list by `round % hitLists.length`, which has no valid index for an
  // empty array.
  if (hitLists.length === 0) throw new Error('no search term found anything');
  const categories = [
    ...new Set(saved.flatMap((recipe) => (recipe.categories ?? []).map((entry) => entry.title))),
  ];
  // The store is filled directly, and the rows to show are then worked out from it before any
  // scene mounts.
  useOwnRecipesState.setState({ ownRecipes: saved, state: 'success' });
  useOwnRecipesState.getState().calculateShowRecipes();
  return { cards, saved, hitLists, categories };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether the list shows what it should: all of its view covered, or nothing at all to show. */
function settledWith(rows: number): boolean {
  // `isCovered` wants at least one visible cell, so an empty result would otherwise wait until
  // `firstFrameWhere` times out.
  if (rows === 0) return true;
  // Looked up again on each check, since a re-render may replace the elements found at mount.
  list = findList(stage());
  return isCovered(list);
}

/** One filter step: the call, then the frame after it and the first frame fully covered. */
async function timedStep(kind: FilterStepKind, act: () => number): Promise<FilterStep> {
  // All three times count from here. If the call returns after 4 ms, the next frame is drawn at 18
  // ms and the list is found covered at 33 ms, the step reports 4, 18 and 33. The cover check
  // starts only after the first frame, so `toCoveredMs` is never below `toFrameMs`.
  const started = performance.now();
  const shown = act();
  const called = performance.now();
  const drawn = await afterNextFrame();
  const covered = await firstFrameWhere(() => settledWith(shown));
  return {
    kind,
    callMs: called - started,
    toFrameMs: drawn - started,
    toCoveredMs: covered - started,
    shown,
  };
}

/**
 * Only builds the step; the store is touched when `timedStep` calls the returned function, inside
 * its clock.
 */
function appStep(kind: FilterStepKind, hits: Recipe[], category: string): () => number {
  const store = useOwnRecipesState;
  return () => {
    if (kind === 'searchHits') {
      // What the store's search does once the answer is in.
      store.setState({ searchRecipes: hits, searchState: 'success' });
      store.getState().calculateShowRecipes();
    } else if (kind === 'clearSearch') store.getState().clearSearch();
    else if (kind === 'category') store.getState().setFilterCategory(category);
    else store.getState().clearFilterCategory();
    // Read straight after the synchronous store update; `timedStep` uses it to tell an empty
    // result from a list not yet drawn.
    return store.getState().showRecipes.length;
  };
}

function bareStep(kind: FilterStepKind, hits: Recipe[], category: string): () => number {
  // Each step starts from an empty filter instead of the previous step's. This matches the app's
  // store because `STEP_ORDER` clears the search before it sets a category, so two filters are
  // never active together.
  let filter: BareFilter = {};
  return () => {
    if (kind === 'searchHits') {
      filter = { ...filter, titles: new Set(hits.map((hit) => hit.title ?? '')) };
    } else if (kind === 'clearSearch') filter = { ...filter, titles: undefined };
    else if (kind === 'category') filter = { ...filter, category };
    else filter = { ...filter, category: undefined };
    return bareSavedControl.apply!(filter);
  };
}

/**
 * Each filter is cleared right after it is set, so every round begins and ends with the unfiltered
 * list. Reordering these would also break the assumption in `bareStep`.
 */
const STEP_ORDER: FilterStepKind[] = ['searchHits', 'clearSearch', 'category', 'clearCategory'];

const api: ListsBenchApi = {
  ready: false,

  async mount(kind, options = {}) {
    // Done before the clock starts, so building the patterns is not part of the mount time.
    if (options.hyphenatorReady) await prepareHyphenator();
    list = undefined;
    const started = performance.now();
    // React skips an update to an unchanged state, so a kind already on the stage is not mounted
    // afresh.
    showScene!(kind);
    const shownAt = await firstFrameWhere(() => {
      list = findList(stage());
      return isCovered(list);
    });
    return shownAt - started;
  },

  cellHeights() {
    if (!list) return [];
    const view = list.scroller.getBoundingClientRect();
    // Cells cut by an edge are dropped: with a view from 100 to 700, a cell from 60 to 180 is left
    // out and one from 180 to 300 gives 120.
    return [...list.cells.children]
      .map((cell) => cell.getBoundingClientRect())
      .filter((box) => box.top >= view.top && box.bottom <= view.bottom)
      .map((box) => box.height);
  },

  startScrollWatch() {
    scrollWatch = watchScrolling(list!);
  },

  async scrollState() {
    await afterNextFrame();
    return { atEnd: coverage(list!).atEnd, scrollTop: list!.scroller.scrollTop };
  },

  stopScrollWatch() {
    const result = scrollWatch!.result();
    scrollWatch!.stop();
    return result;
  },

  startKeystrokes() {
    keystrokes = watchKeystrokes();
  },

  stopKeystrokes() {
    // A sample is added only after the frame that follows its input event, so let that frame pass
    // before stopping. The copy returned here gets no later samples.
    keystrokes!.stop();
    return [...keystrokes!.samples];
  },

  async filterSteps(rounds) {
    const { hitLists, categories } = data!;
    // `apply` exists only while the bare saved scene is mounted, so its presence tells which scene
    // to drive.
    const bare = bareSavedControl.apply !== undefined;
    const steps: FilterStep[] = [];
    for (let round = 0; round < rounds; round += 1) {
      // With three hit lists, rounds 0 to 4 use lists 0, 1, 2, 0 and 1; categories cycle by their
      // own length.
      const hits = hitLists[round % hitLists.length]!;
      const category = categories[round % categories.length]!;
      for (const kind of STEP_ORDER) {
        const act = (bare ? bareStep : appStep)(kind, hits, category);
        steps.push(await timedStep(kind, act));
        // Leaves time for work still queued by this step, so that it does not fall into the next
        // one's figures.
        await pause(30);
      }
    }
    return steps;
  },

  async shownRows() {
    await afterNextFrame();
    return useOwnRecipesState.getState().showRecipes.length;
  },
};

/**
 * Each kind is a different component type, so switching kinds unmounts the old list instead of
 * updating it.
 */
function Scene({ kind }: { kind: SceneKind }) {
  const { cards, saved } = data!;
  if (kind === 'appList') return <AppListScene recipes={cards} />;
  if (kind === 'bareList') return <BareListScene recipes={cards} />;
  if (kind === 'saved') return <SavedScene />;
  return <BareSavedScene saved={saved} />;
}

/** The benchmark's page: loads its data, then shows the scene the driver mounts. */
export function BenchRoot() {
  const [kind, setKind] = useState<SceneKind>();

  useEffect(() => {
    showScene = setKind;
    // Published before the data is there, so the driver can poll `ready`.
    window.listsBench = api;
    load().then(
      (loaded) => {
        // Set before `ready`, because the driver may mount a scene as soon as it sees the flag.
        data = loaded;
        api.ready = true;
      },
      (error: unknown) => {
        // `ready` stays false after a failure, so the driver sees only this console line and needs
        // a time limit of its own.
        console.error(`bench data: ${String(error)}`);
      },
    );
  }, []);

  return (
    <TwProvider>
      <SafeAreaProvider>
        <View style={styles.stage} testID={STAGE_ID}>
          {kind ? <Scene kind={kind} /> : null}
        </View>
      </SafeAreaProvider>
    </TwProvider>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: COLOR_CREAM_03 },
});
