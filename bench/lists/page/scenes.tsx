/*
 * Provides the lists to be measured in pairs: the app's own list components, and a bare FlashList
 * of plain text rows as the baseline for each. The app's saved scene takes its rows from the
 * `useOwnRecipesState` store, while the bare one filters in component state and exposes that
 * through `bareSavedControl`. Both bare scenes share the same list, so they differ only in the
 * input and the filtering around it.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useOwnRecipesState } from '../../../src/recipes/OwnRecipesState';
import type { Recipe } from '../../../src/recipes/recipeSchemas';
import { recipeTexts } from '../../../src/recipes/texts';
import { SearchableList, SearchField, SearchStatusLine } from '../../../src/recipes/searchableList';
import { RecipeRowCard, ROW_CARD_ITEM_HEIGHT } from '../../../src/ui/cards';

/**
 * Kept at module level, like the row renderers, so that the lists get the same function on every
 * render.
 */
const noop = () => {};
const keyOf = (recipe: Recipe) => String(recipe.id);

export function AppListScene({ recipes }: { recipes: Recipe[] }) {
  return <SearchableList recipes={recipes} navigateTo={noop} testID="bench-app-list" />;
}

/**
 * `memo` skips a row whose title is unchanged when the list around it renders again.
 */
const BareRow = memo(function BareRow({ title }: { title: string }) {
  return (
    <View style={styles.bareRow}>
      <Text numberOfLines={3}>{title}</Text>
    </View>
  );
});

const renderBareRow = ({ item }: { item: Recipe }) => <BareRow title={item.title ?? ''} />;

function BareList({ recipes }: { recipes: Recipe[] }) {
  return (
    <FlashList
      data={recipes}
      renderItem={renderBareRow}
      keyExtractor={keyOf}
      contentContainerStyle={styles.listContent}
    />
  );
}

export function BareListScene({ recipes }: { recipes: Recipe[] }) {
  return <BareList recipes={recipes} />;
}

const renderCard = ({ item }: { item: Recipe }) => (
  <RecipeRowCard recipe={item} navigateTo={noop} isInFlashList />
);

/** The saved recipes as their screen puts them together: search field, status line, row cards. */
export function SavedScene() {
  const showRecipes = useOwnRecipesState((state) => state.showRecipes);
  const searchState = useOwnRecipesState((state) => state.searchState);
  // Typing goes through the store's real `search`, unlike the timed filter steps, which put ready
  // hits into the store. `void` drops the returned value, as the field expects none.
  const onSearchTerm = useCallback(
    (term: string) => void useOwnRecipesState.getState().search(term),
    [],
  );
  const onClearSearchTerm = useCallback(() => useOwnRecipesState.getState().clearSearch(), []);
  return (
    <View style={styles.fill}>
      <View style={styles.searchBar}>
        <SearchField
          placeholder={recipeTexts.searchPlaceholderRecipes}
          onSearchTerm={onSearchTerm}
          onClearSearchTerm={onClearSearchTerm}
        />
      </View>
      <SearchStatusLine searchingState={searchState} />
      <FlashList
        data={showRecipes}
        renderItem={renderCard}
        keyExtractor={keyOf}
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}

/**
 * A field that is missing or undefined does not restrict anything; an empty `titles` set, by
 * contrast, lets no recipe through.
 */
export interface BareFilter {
  category?: string;
  titles?: ReadonlySet<string>;
}

export function bareFiltered(saved: readonly Recipe[], filter: BareFilter): Recipe[] {
  const { category, titles } = filter;
  // Both conditions must hold, and the saved order is kept. With A and B in category "Suppen" and
  // C in "Brot", the category "Suppen" with the titles B and C leaves only B.
  return saved.filter(
    (recipe) =>
      (category === undefined ||
        (recipe.categories ?? []).some((entry) => entry.title === category)) &&
      (titles === undefined || titles.has(recipe.title ?? '')),
  );
}

/** Set by the mounted bare scene: shows the saved recipes that pass the filter. */
export const bareSavedControl: { apply?: (filter: BareFilter) => number } = {};

/** The baseline of the saved scene: a plain text input over plain rows, filtered in state. */
export function BareSavedScene({ saved }: { saved: Recipe[] }) {
  // The text is only echoed in the input and never filters the rows, so a keystroke here costs
  // just the re-render of this scene.
  const [text, setText] = useState('');
  const [shown, setShown] = useState(saved);
  useEffect(() => {
    bareSavedControl.apply = (filter) => {
      const next = bareFiltered(saved, filter);
      setShown(next);
      // Counted from `next`, because `shown` keeps its old value until React renders again.
      return next.length;
    };
    // `filterSteps` chooses its target by whether `apply` is set, so a leftover function would
    // send the app scene's steps to an unmounted component.
    return () => {
      bareSavedControl.apply = undefined;
    };
  }, [saved]);
  return (
    <View style={styles.fill}>
      <View style={styles.searchBar}>
        <TextInput value={text} onChangeText={setText} style={styles.bareInput} />
      </View>
      <BareList recipes={shown} />
    </View>
  );
}

/**
 * `bareRow` takes the cards' item height, so a bare list and a card list of the same recipes
 * scroll over comparable distances.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 16 },
  bareRow: { height: ROW_CARD_ITEM_HEIGHT, justifyContent: 'center' },
  searchBar: { paddingHorizontal: 16, paddingTop: 16 },
  bareInput: { height: 48, borderWidth: 1, paddingHorizontal: 12, backgroundColor: 'white' },
});
