/**
 * - app: the app's `RecipeDetailScreen` in a stack, opening a recipe from the cache;
 * - bare: the same lines as plain texts in a scroll view, under the same slider.
 */
export type SceneKind = 'app' | 'bare';

/** What the driver calls in the page, as `window.recipeBench`. */
export interface RecipeBenchApi {
  /** Fonts loaded. */
  ready: boolean;
  /** Mounts the scene with a newly cached recipe; ms from the mount to the first frame showing its last step. */
  mount(kind: SceneKind, tab: 'steps' | 'ingredients'): Promise<number>;
  /** Before a tap on the slider: watches for the frame that shows `count` and its scaled lines. */
  arm(count: number): void;
  /** ms from the tap's pointer release to that frame, and to the end of the tap's handling. */
  armed(): Promise<{ fromReleaseMs: number; scriptMs: number }>;
}

declare global {
  interface Window {
    recipeBench?: RecipeBenchApi;
  }
}
