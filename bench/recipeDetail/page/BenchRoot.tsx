import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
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

function AppScene({ recipe }: { recipe: Recipe }) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="recipeDetail"
          component={RecipeDetailScreen}
          initialParams={{ recipe: { id: recipe.id, slug: recipe.slug, title: recipe.title } }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let show: ((scene: Scene | undefined) => void) | undefined;
let shown: Scene | undefined;
let opened = 0;

/** A text node holding `words` that the browser has laid out. */
function laidOut(words: string): boolean {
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

let pending: Promise<{ fromReleaseMs: number }> | undefined;

const api: RecipeBenchApi = {
  ready: false,
  async mount(kind, tab) {
    show?.(undefined);
    await new Promise((resolve) => setTimeout(resolve, 50));
    opened += 1;
    // A recipe not yet held, in the cache as after an earlier visit.
    const recipe = benchRecipe(`eintopf-${opened}`);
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
  arm(count) {
    const scene = shown!;
    const last = scene.recipe.recipeSteps!.flatMap((step) => step.ingredients ?? [])[
      INGREDIENT_LINES - 1
    ]!;
    const { quantity, name } = ingredientLine(last, scene.recipe, count);
    const prefix = scene.kind === 'app' ? 'recipe' : 'bare';
    const drawn = () =>
      byTestId(`${prefix}-portions-count`)?.textContent === String(count) &&
      byTestId(`${prefix}-ingredient-${INGREDIENT_LINES - 1}`)?.textContent === quantity + name;
    pending = new Promise((resolve) => {
      window.addEventListener(
        'pointerup',
        (event) => {
          const released = event.timeStamp;
          void firstFrameWhere(drawn, 5_000).then((frame) =>
            resolve({ fromReleaseMs: frame - released }),
          );
        },
        { capture: true, once: true },
      );
    });
  },
  armed: () => pending!,
};
window.recipeBench = api;

export function BenchRoot() {
  const [scene, setScene] = useState<Scene>();
  useEffect(() => {
    show = setScene;
    void fontLoader.loadFonts(APP_FONTS).then(() => {
      api.ready = true;
    });
  }, []);
  return (
    <SafeAreaProvider>
      <TwProvider>
        <View style={{ flex: 1 }} testID="bench-stage">
          {scene?.kind === 'app' && <AppScene key={scene.recipe.slug} recipe={scene.recipe} />}
          {scene?.kind === 'bare' && (
            <BareScene key={scene.recipe.slug} recipe={scene.recipe} tab={scene.tab} />
          )}
        </View>
      </TwProvider>
    </SafeAreaProvider>
  );
}
