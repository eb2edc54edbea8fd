import type { Keystroke, ScrollWatch } from './probes';

export type { Keystroke, ScrollWatch };

/**
 * - appList: the discover tab's recipe list, `SearchableList` with its row cards;
 * - bareList: a FlashList of the same titles as plain text rows of the cards' height;
 * - saved: the saved recipes, a `SearchField` over their row cards, filtered by `OwnRecipesState`;
 * - bareSaved: a plain text input over plain rows, filtered in the component's own state.
 */
export type SceneKind = 'appList' | 'bareList' | 'saved' | 'bareSaved';

export interface MountOptions {
  /** Builds the hyphenation patterns before the list mounts instead of on its first title. */
  hyphenatorReady?: boolean;
}

export type FilterStepKind = 'searchHits' | 'clearSearch' | 'category' | 'clearCategory';

export interface FilterStep {
  kind: FilterStepKind;
  /** From the call to the frame drawn after the list's re-render, ms. */
  toFrameMs: number;
  /** From the call to the first frame whose visible rows all show their text, ms. */
  toCoveredMs: number;
  /** The synchronous part: the filtering and the store's update, ms. */
  callMs: number;
  /** Rows shown after the step. */
  shown: number;
}

/** What the driver calls in the page, as `window.listsBench`. */
export interface ListsBenchApi {
  /** The recipes, the search hits and the fonts are loaded. */
  ready: boolean;
  /** Puts the scene on the stage; resolves with ms from the mount to its first covered frame. */
  mount(kind: SceneKind, options?: MountOptions): Promise<number>;
  /** Heights of the list's cells in view, px. */
  cellHeights(): number[];
  startScrollWatch(): void;
  /** After the next frame: whether the list is at its end. */
  scrollState(): Promise<{ atEnd: boolean; scrollTop: number }>;
  stopScrollWatch(): ScrollWatch;
  startKeystrokes(): void;
  stopKeystrokes(): Keystroke[];
  /** Runs `rounds` rounds of the four kinds of filter step on the saved scene on the stage. */
  filterSteps(rounds: number): Promise<FilterStep[]>;
  /** Number of rows the saved scene shows, after the next frame. */
  shownRows(): Promise<number>;
}

declare global {
  interface Window {
    listsBench?: ListsBenchApi;
  }
}
