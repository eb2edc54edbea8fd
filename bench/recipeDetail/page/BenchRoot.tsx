/*
 * Puts window.recipeBench into the page and renders whichever scene it asks for. The API lives
 * outside React, so BenchRoot hands its state setter to the module variable `show`, and mount
 * drives the tree through it. A slider measurement needs a fixed order: wait for ready, then
 * mount, then arm, then tap, then armed. mount leaves its scene in `shown` for arm, and arm leaves
 * its promise in `pending` for armed. Times are differences on the page's performance clock.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RecipeDetailParams } from '../../../src/app/navigation/routes';
import { APP_FONTS } from '../../../src/app/fonts';
import { CK_RECIPE_DETAIL_PREFIX } from '../../../src/data/cache/cacheKeys';
import { PvCache } from '../../../src/data/cache/PvCache';
import { fontLoader } from '../../../src/platform/fonts';
import { ingredientLine } from '../../../src/recipes/detail/ingredientLine';
import { RecipeDetailScreen } from '../../../src/recipes/detail/RecipeDetailScreen';
import type { Recipe } from '../../../src/recipes/recipeSchemas';
import { TwProvider } from '../../../src/ui/TwProvider';
import { firstFrameWhere } from '../../lists/page/probes';
import { BareScene } from './BareScene';
import type { RecipeBenchApi, SceneKind } from './benchApi';
import { benchRecipe, INGREDIENT_LINES, LAST_WORDS } from './benchRecipe';

type Scene = { kind: SceneKind; recipe: Recipe; tab: 'steps' | 'ingredients' };

const Stack = createNativeStackNavigator<{ recipeDetail: RecipeDetailParams }>();

/** Either scene as the only screen of a stack, so that both pay for the navigator alike. */
function SceneInStack({ scene }: { scene: Scene }) {
  const { kind, recipe, tab } = scene;
  // Kept stable because the navigator takes a new function for a new component type: without
  // useCallback, a render of this component would remount the bare scene and reset its slider.
  const bare = useCallback(() => <BareScene recipe={recipe} tab={tab} />, [recipe, tab]);
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="recipeDetail"
          component={kind === 'app' ? RecipeDetailScreen : bare}
          initialParams={{ recipe: { id: recipe.id, slug: recipe.slug, title: recipe.title } }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Empty until BenchRoot's effect has run; a mount before that would draw nothing.
 */
let show: ((scene: Scene | undefined) => void) | undefined;
let shown: Scene | undefined;
let opened = 0;

/** A text node holding `words` that the browser has laid out. */
function laidOut(words: string): boolean {
  // Looks at one text node at a time, so the words must not be split across nested texts. Text
  // under display: none has an empty box and does not count.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.nodeValue?.includes(words)) continue;
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) return true;
  }
  return false;
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

let pending: Promise<{ fromReleaseMs: number; scriptMs: number }> | undefined;

const api: RecipeBenchApi = {
  ready: false,
  async mount(kind, tab) {
    // Takes the previous scene down first and gives React time to commit that. Otherwise its last
    // words, the same in every bench recipe, could still be on the page and end the new
    // measurement at once.
    show?.(undefined);
    await new Promise((resolve) => setTimeout(resolve, 50));
    opened += 1;
    // A recipe not yet held, in the cache as after an earlier visit.
    const recipe = benchRecipe(`eintopf-${opened}`);
    // Awaited before the clock starts, so the write is not part of the figure. The app screen's
    // route params carry just id, slug and title, which leaves the steps to come from this entry.
    await PvCache.set(CK_RECIPE_DETAIL_PREFIX + recipe.slug, recipe);
    const started = performance.now();
    shown = { kind, recipe, tab };
    show?.(shown);
    // The app always opens on its steps; the plain ingredient list ends with its last line.
    const done =
      kind === 'bare' && tab === 'ingredients'
        ? () => byTestId(`bare-ingredient-${INGREDIENT_LINES - 1}`) !== null
        : () => laidOut(LAST_WORDS);
    return (await firstFrameWhere(done)) - started;
  },
  // Listens for the next pointerup, so it has to be called after mount and before the tap.
  arm(count) {
    const scene = shown!;
    const last = scene.recipe.recipeSteps!.flatMap((step) => step.ingredients ?? [])[
      INGREDIENT_LINES - 1
    ]!;
    const { quantity, name } = ingredientLine(last, scene.recipe, count);
    const prefix = scene.kind === 'app' ? 'recipe' : 'bare';
    // Both must match, so a frame with the new count above lines still at the old one does not end
    // the measurement.
    const drawn = () =>
      byTestId(`${prefix}-portions-count`)?.textContent === String(count) &&
      byTestId(`${prefix}-ingredient-${INGREDIENT_LINES - 1}`)?.textContent === quantity + name;
    pending = new Promise((resolve) => {
      window.addEventListener(
        'pointerup',
        (event) => {
          // The event's own timestamp shares its time origin with performance.now(), so any delay
          // before this listener ran is counted too.
          const released = event.timeStamp;
          // The click closes the tap: by its last listener the slider's handler and the
          // render it caused have run (React renders a discrete event's update at once).
          const handled = new Promise<number>((done) =>
            window.addEventListener('click', () => done(performance.now()), { once: true }),
          );
          void Promise.all([firstFrameWhere(drawn, 5_000), handled]).then(([frame, done]) =>
            resolve({ fromReleaseMs: frame - released, scriptMs: done - released }),
          );
        },
        { capture: true, once: true },
      );
    });
  },
  // Holds the latest arm's promise; without an earlier arm there is none to return.
  armed: () => pending!,
};
window.recipeBench = api;

export function BenchRoot() {
  const [scene, setScene] = useState<Scene>();
  useEffect(() => {
    // Set before the fonts start loading, so once ready is true mount has a setter to call.
    show = setScene;
    void fontLoader.loadFonts(APP_FONTS).then(() => {
      api.ready = true;
    });
  }, []);
  // The slug as key makes each mount a fresh tree, with no state carried over from the last
  // recipe.
  return (
    <SafeAreaProvider>
      <TwProvider>
        <View style={{ flex: 1 }} testID="bench-stage">
          {scene && <SceneInStack key={scene.recipe.slug} scene={scene} />}
        </View>
      </TwProvider>
    </SafeAreaProvider>
  );
}
