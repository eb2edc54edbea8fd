/*
 * Lists the saved recipes under a header for search, layout and category, with a footer for the
 * cases without a match or after a failed load. The recipes, the search and the chosen category
 * live in the own-recipes store: the screen subscribes to its values, the controls call its
 * actions, and the list draws what the store puts in showRecipes. Local state covers only how
 * things look, such as the layout, the field's visibility and the pull-to-refresh spinner. Gaining
 * focus starts the loading.
 */
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RecipesStackParamList } from '../../app/navigation/routes';
import { useNetworkState } from '../../device/NetworkState';
import { TextP } from '../../ui/AppText';
import { AppButton } from '../../ui/AppButton';
import { RecipeCardChooser } from '../../ui/cards';
import { COLOR_DARK_02 } from '../../ui/colors';
import { useOwnRecipesState } from '../OwnRecipesState';
import type { Recipe } from '../recipeSchemas';
import {
  BusyIndicator,
  CategoryPicker,
  OfflineLine,
  SearchField,
  SearchStatusLine,
  type SearchFieldHandle,
} from '../searchableList';
import { CardCell, CardList, cardGutter, useCardColumns } from '../searchableList/CardList';
import { ListBar, type ListLayout } from '../searchableList/ListBar';
import { recipeTexts } from '../texts';
import { savedTexts } from './texts';

const TEST_ID = 'saved-recipes';

/**
 * Reads the store at the moment of the call. The handlers below therefore need no subscription and
 * keep one identity across renders.
 */
const own = () => useOwnRecipesState.getState();
const onSearchTerm = (term: string) => own().search(term);
const onClearSearchTerm = () => own().clearSearch();
const chooseCategory = (category: string) => own().setFilterCategory(category);
const retry = () => {
  // The focus effect asks for categories only once per mounted screen, so a retry has to ask again
  // if none are held. Categories already there are kept.
  if (own().categories.length === 0) void own().fetchCategories();
  void own().fetchOwnRecipes();
};

/**
 * "Meine Rezepte": the saved recipes, searched in the recipe index while online and filtered by
 * category also offline, from the cached list when the server cannot be reached.
 */
export function SavedRecipesScreen() {
  const navigation = useNavigation<NavigationProp<RecipesStackParamList>>();
  // Each selector picks one value, so a change to some other part of the store does not render the
  // screen again.
  const state = useOwnRecipesState((store) => store.state);
  const ownRecipes = useOwnRecipesState((store) => store.ownRecipes);
  const showRecipes = useOwnRecipesState((store) => store.showRecipes);
  const searchState = useOwnRecipesState((store) => store.searchState);
  const categories = useOwnRecipesState((store) => store.categories);
  const filterCategory = useOwnRecipesState((store) => store.filterCategory);
  const isConnected = useNetworkState((store) => store.isConnected);
  const [layout, setLayout] = useState<ListLayout>('compact');
  const [searchShown, setSearchShown] = useState(false);
  // Built at the first showing, not with the screen: a page of other tabs holds no hidden field.
  const [searchBuilt, setSearchBuilt] = useState(false);
  // A new key returns the picker to "Kategorie wählen" after "Filter löschen".
  const [pickerKey, setPickerKey] = useState(0);
  // Follows the pull gesture alone. A load begun by focus or retry shows only through the store's
  // state.
  const [refreshing, setRefreshing] = useState(false);
  // Null until the field is first built, and again whenever the header drops it because nothing is
  // saved.
  const searchField = useRef<SearchFieldHandle>(null);
  const columns = useCardColumns(layout);

  // The tabs are built at start; the categories are asked for when the screen is first shown.
  const shownBefore = useRef(false);
  // The list catches up with what was saved or removed elsewhere each time the tab is shown.
  useFocusEffect(
    useCallback(() => {
      // The ref is set before the request, so a second visit skips this branch: two visits ask
      // once for categories and twice for recipes. The empty dependency list matters as well,
      // because a callback with a new identity would make the focus effect run again while the tab
      // stays in view.
      if (!shownBefore.current) {
        shownBefore.current = true;
        void own().fetchCategories();
      }
      void own().fetchOwnRecipes();
    }, []),
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // Using finally ends the spinner after a failed load as well as after a good one.
    void own()
      .fetchOwnRecipes()
      .finally(() => setRefreshing(false));
  }, []);

  // Hiding the field keeps a search that was made: the field only goes out of sight.
  const toggleSearch = useCallback(() => {
    // The built flag only ever goes to true. First press: shown becomes true and the field is
    // built. Second press: shown becomes false, built stays true, and the field is hidden with its
    // text intact.
    setSearchShown((shown) => !shown);
    setSearchBuilt(true);
  }, []);

  const clearFilter = useCallback(() => {
    // A filter leaves traces in four places: the search and the category in the store, the typed
    // text in the field, and the picker's own memory that something was chosen. The field may
    // never have been built, hence the optional call. Raising the key from 0 to 1 mounts a new
    // picker, as no prop can reset that memory.
    own().clearSearch();
    own().clearFilterCategory();
    searchField.current?.clear();
    setPickerKey((key) => key + 1);
  }, []);

  const navigateTo = useCallback(
    (recipe: Recipe) => navigation.navigate('recipeDetail', { recipe, ownRecipe: true }),
    [navigation],
  );

  // While these three values stay the same, unchanged rows skip rendering when other state moves,
  // for instance when the search field is toggled.
  const renderItem = useCallback<ListRenderItem<Recipe>>(
    ({ item }) => (
      <SavedItem item={item} layout={layout} columns={columns} navigateTo={navigateTo} />
    ),
    [layout, columns, navigateTo],
  );

  // Needs a finished load, since an empty list during loading or after an error says nothing about
  // what is saved. With 0 saved the header shows its line in place of the controls; with 12 saved
  // and 0 shown the controls stay and the footer offers to clear the filter.
  const noneSaved = state === 'success' && ownRecipes.length === 0;
  // In two columns each cell pads itself by half the card spacing and the list's side padding
  // shrinks by the same half. Header and footer add it back here; in one column it is 0.
  const gutter = cardGutter(columns);

  // Handed over as an element, not as a component defined during render, which would be a new type
  // each time and remount the search field with its text lost. When the connection drops, the
  // field is hidden but searchShown keeps its value, so the field reappears once the device is
  // online.
  const header = (
    <View style={{ paddingHorizontal: gutter }}>
      <OfflineLine testID={`${TEST_ID}-offline`} />
      {state === 'loading' ? <BusyIndicator testID={`${TEST_ID}-busy`} /> : null}
      {noneSaved ? (
        <CentredLine text={savedTexts.noneSaved} testID={`${TEST_ID}-none`} />
      ) : (
        <>
          <ListBar
            canSearch={isConnected}
            searchShown={searchShown}
            onToggleSearch={toggleSearch}
            layout={layout}
            onLayout={setLayout}
            testID={TEST_ID}
          />
          {/* Kept mounted while hidden, so that the term stays with the search it made. */}
          {searchBuilt && (
            <View style={searchShown && isConnected ? undefined : styles.hidden}>
              <SearchField
                ref={searchField}
                placeholder={recipeTexts.searchPlaceholderRecipes}
                onSearchTerm={onSearchTerm}
                onClearSearchTerm={onClearSearchTerm}
                style={styles.field}
                testID={`${TEST_ID}-search-field`}
              />
            </View>
          )}
          <SearchStatusLine searchingState={searchState} testID={`${TEST_ID}-search-status`} />
          <CategoryPicker
            key={pickerKey}
            categories={categories}
            selected={filterCategory}
            onChoose={chooseCategory}
            testID={`${TEST_ID}-category`}
          />
        </>
      )}
    </View>
  );

  // The two parts exclude each other, as one needs the state success and the other error. After an
  // error, recipes still held in showRecipes stay listed above the retry button.
  const footer = (
    <View style={{ paddingHorizontal: gutter }}>
      {!noneSaved && state === 'success' && showRecipes.length === 0 ? (
        <View style={styles.noMatches} testID={`${TEST_ID}-no-matches`}>
          <CentredLine text={savedTexts.noMatches} />
          <AppButton
            title={savedTexts.clearFilter}
            onPress={clearFilter}
            style={styles.centred}
            testID={`${TEST_ID}-clear-filter`}
          />
        </View>
      ) : null}
      {state === 'error' ? (
        <View style={styles.failed} testID={`${TEST_ID}-failed`}>
          <CentredLine text={savedTexts.loadFailed} />
          <AppButton
            title={savedTexts.retry}
            variant="dark-outline"
            onPress={retry}
            style={styles.centred}
            testID={`${TEST_ID}-retry`}
          />
        </View>
      ) : null}
    </View>
  );

  // With nothing saved the list is forced empty whatever showRecipes holds, so the header's line
  // stands alone.
  return (
    <View style={styles.frame} testID={TEST_ID}>
      <CardList
        items={noneSaved ? [] : showRecipes}
        renderItem={renderItem}
        layout={layout}
        columns={columns}
        header={header}
        footer={footer}
        onRefresh={onRefresh}
        refreshing={refreshing}
        testID={`${TEST_ID}-list`}
      />
    </View>
  );
}

function CentredLine({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <TextP style={styles.lineText}>{text}</TextP>
    </View>
  );
}

interface SavedItemProps {
  item: Recipe;
  layout: ListLayout;
  columns: number;
  navigateTo: (recipe: Recipe) => void;
}

/**
 * The props are compared by identity: a recipe that arrives as a new object renders its row again
 * even if its content is equal, and so would a navigateTo created anew on each render.
 */
const SavedItem = memo(function SavedItem({ item, layout, columns, navigateTo }: SavedItemProps) {
  return (
    <CardCell columns={columns}>
      <RecipeCardChooser
        isList={layout === 'compact'}
        recipe={item}
        navigateTo={navigateTo}
        testID={`${TEST_ID}-recipe-${String(item.id)}`}
      />
    </CardCell>
  );
});

/**
 * The hidden style removes the field from the layout rather than only making it invisible, so its
 * height and margin leave no gap above the picker.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  hidden: { display: 'none' },
  field: { marginBottom: 8 },
  line: { paddingHorizontal: 24, paddingVertical: 24 },
  lineText: { textAlign: 'center', color: COLOR_DARK_02 },
  noMatches: { alignItems: 'center' },
  failed: { alignItems: 'center' },
  centred: { alignSelf: 'center' },
});
