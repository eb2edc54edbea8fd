import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Path } from '../../ui/svg/elements';

import { useSessionState } from '../../session/SessionState';
import { HiddenSvg, iconLine } from '../../ui/HiddenSvg';
import { HeaderControl } from '../detail/HeaderControl';
import type { Recipe } from '../recipeSchemas';
import { isLiked, likedIdOf, useLikedRecipesState } from './LikedRecipesState';
import { savedTexts } from './texts';

export interface RecipeSaveButtonProps {
  recipe: Recipe;
  testID?: string;
}

const ICON_SIZE = 20;
const WHITE = '#ffffff';

/**
 * "speichern" or "entfernen" for the recipe, drawn white for the picture header of the recipe
 * screen. It shows what the server last confirmed: while a call runs it spins and takes no taps,
 * and after a failure it shows the state from before. Anonymous users have nothing to save to.
 */
export function RecipeSaveButton({ recipe, testID = 'recipe-save' }: RecipeSaveButtonProps) {
  const isAnonym = useSessionState((state) => state.isAnonym);
  const saved = useLikedRecipesState((state) => isLiked(state.likedRecipes, recipe.id));
  const busy = useLikedRecipesState((state) => state.pendingIds.includes(likedIdOf(recipe.id)));

  const toggle = useCallback(() => {
    const store = useLikedRecipesState.getState();
    if (store.pendingIds.includes(likedIdOf(recipe.id))) return;
    // The store shows its own alert on failure; the control follows the store either way.
    if (isLiked(store.likedRecipes, recipe.id)) void store.unlikeRecipe(recipe);
    else void store.likeRecipe(recipe);
  }, [recipe]);

  if (isAnonym) return null;
  const label = saved ? savedTexts.removeLabel : savedTexts.saveLabel;
  return (
    <HeaderControl
      icon={
        busy ? (
          <View style={styles.busy}>
            <ActivityIndicator
              size="small"
              color={WHITE}
              accessibilityLabel={savedTexts.saving}
              testID={`${testID}-busy`}
            />
          </View>
        ) : (
          <BookmarkIcon filled={saved} />
        )
      }
      text={busy ? undefined : saved ? savedTexts.remove : savedTexts.save}
      onPress={toggle}
      disabled={busy}
      accessibilityLabel={label}
      accessibilityState={{ busy, checked: saved }}
      testID={testID}
    />
  );
}

function BookmarkIcon({ filled }: { filled: boolean }) {
  return (
    <HiddenSvg size={ICON_SIZE}>
      <Path d="M6 3.5h12v17l-6-4.5-6 4.5z" {...iconLine(WHITE)} fill={filled ? WHITE : 'none'} />
    </HiddenSvg>
  );
}

const styles = StyleSheet.create({
  // As wide as icon and word, so that the other controls keep their places meanwhile.
  busy: { minWidth: 72, alignItems: 'center' },
});
