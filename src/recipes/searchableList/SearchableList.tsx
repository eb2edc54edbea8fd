/*
 * Shows the page's courses or recipes as cards and lets the hits of a search take their place.
 * SearchableList picks the mode and mounts a ListBody for it, which owns one search store, the
 * layout and whether the search field is open. A settled text goes from SearchField to that store,
 * and the store's hits and state come back as the rows and the status line. A new list, a hidden
 * field or a lost connection drops the hits, and the given items show again. Category choice and
 * further recipes go through the shared random recipes store, whose results arrive as a new list
 * from the page.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Freeze } from 'react-freeze';
import { useStore } from 'zustand';

import type { Course } from '../../courses/courseSchemas';
import { pvAnalytics } from '../../data/analytics/pvAnalytics';
import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import { useNetworkState } from '../../device/NetworkState';
import { AppButton } from '../../ui/AppButton';
import { CARD_SPACING, CourseLargeCard, CourseRowCard, RecipeCardChooser } from '../../ui/cards';
import { useRandomRecipesState } from '../RandomRecipesState';
import type { Recipe } from '../recipeSchemas';
import { recipeTexts } from '../texts';
import { BusyIndicator } from './BusyIndicator';
import { CardCell, CardList, cardGutter, useCardColumns } from './CardList';
import { CategoryPicker } from './CategoryPicker';
import { ListBar, type ListLayout } from './ListBar';
import { createListSearch, type ListSearchFunction, type ListSearchIndex } from './listSearch';
import { OfflineLine } from './OfflineLine';
import { SearchField } from './SearchField';
import { SearchStatusLine } from './SearchStatusLine';
import { useListFocus } from './useListFocus';

interface CommonProps {
  /** The page is loading its items: a large indicator at the top. */
  busy?: boolean;
  /** Shown in place of the items when there are none and no search hits. */
  emptyContent?: ReactNode;
  /** Pull-to-refresh on phones. */
  onRefresh?: () => void;
  refreshing?: boolean;
  testID?: string;
  /** What the list searches with: `searchIndex`, unless a test scripts the answers. */
  searchWith?: ListSearchFunction;
}

interface CourseModeProps {
  /** A new list (a new array) drops an active search. */
  courses: readonly Course[] | null | undefined;
  recipes?: undefined;
  navigateTo: (course: Course) => void;
}

interface RecipeModeProps {
  courses?: undefined;
  /** A new list (a new array, after "Mehr laden" or another category) drops an active search. */
  recipes: readonly Recipe[] | null | undefined;
  navigateTo: (recipe: Recipe) => void;
}

/**
 * Each half declares the other's list as undefined, so the compiler rejects a caller that passes
 * both lists, and navigateTo takes the type of item that is listed.
 */
export type SearchableListProps = CommonProps & (CourseModeProps | RecipeModeProps);

type Item = Course | Recipe;

/**
 * Courses or recipes as cards in a compact or large layout, searchable in their index while
 * online; recipes also with a category choice and "Mehr laden".
 */
export function SearchableList(props: SearchableListProps) {
  // An empty recipe array is still truthy and gives recipe mode. When neither list is there, the
  // mode is "courses".
  const mode: ListSearchIndex = props.courses || !props.recipes ? 'courses' : 'recipes';
  const items = (mode === 'courses' ? props.courses : props.recipes) ?? undefined;
  // Each mode has its own search; a list that changes mode starts over.
  return (
    <ListBody
      key={mode}
      {...props}
      mode={mode}
      items={items}
      navigateTo={props.navigateTo as (item: Item) => void}
    />
  );
}

interface ListBodyProps extends CommonProps {
  mode: ListSearchIndex;
  items: readonly Item[] | undefined;
  navigateTo: (item: Item) => void;
}

/**
 * Starts the action without waiting for it. The button handlers have nobody to give a promise to,
 * so a rejection ends here as a log line.
 */
function runAction(what: string, action: () => Promise<void>) {
  action().catch((error: unknown) => pvLog.error(`${what}: ${describeFailure(error)}`));
}

/**
 * Reads the store at the moment of the press. That needs nothing from a render, so this function
 * and the one below can live outside the component and keep their identity.
 */
const loadMore = () =>
  runAction('load more recipes', () => useRandomRecipesState.getState().fetchMoreRandomRecipes());
const chooseCategory = (category: string) =>
  runAction(`choose category ${category}`, () =>
    useRandomRecipesState.getState().setFilterCategory(category),
  );

function ListBody({
  mode,
  items,
  navigateTo,
  busy = false,
  emptyContent,
  onRefresh,
  refreshing = false,
  testID,
  searchWith,
}: ListBodyProps) {
  // The initialiser runs once per mount, so the search and its store survive rerenders, and a
  // searchWith passed later has no effect. Changing mode mounts a new body and with it a new
  // search.
  const [search] = useState(() => createListSearch<Item>(mode, searchWith));
  const hits = useStore(search.store, (state) => state.hits);
  const searchingState = useStore(search.store, (state) => state.searchingState);
  const isConnected = useNetworkState((state) => state.isConnected);
  const recipeCategories = useRandomRecipesState((state) => state.recipeCategories);
  const filterCategory = useRandomRecipesState((state) => state.filterCategory);
  const furtherState = useRandomRecipesState((state) => state.furtherRandomRecipesState);
  const [layout, setLayout] = useState<ListLayout>('compact');
  const [searchShown, setSearchShown] = useState(false);
  const isFocused = useListFocus();
  const columns = useCardColumns(layout);

  // Runs on mount and whenever the items array is another one, even with equal contents. A page
  // that builds its array anew on each render would lose the search each time, and for courses
  // send another view event. An empty course list sends none.
  useEffect(() => {
    search.clear();
    if (mode === 'courses' && items && items.length > 0) {
      pvAnalytics.logViewItemList({
        items: items.map((course) => ({
          item_id: String(course.id),
          item_name: course.title ?? '',
          quantity: 1,
        })),
      });
    }
  }, [items, mode, search]);

  // Going offline also unmounts the search field, which cancels a text still waiting in it.
  // searchShown is left as it is, so an open field comes back with the connection, but empty.
  useEffect(() => {
    if (!isConnected) search.dropHits();
  }, [isConnected, search]);

  const toggleSearch = useCallback(() => {
    setSearchShown((shown) => {
      // A hidden field takes its term along: the given items show again.
      if (shown) search.clear();
      return !shown;
    });
  }, [search]);
  // Returns what the search gives back, so that SearchField can attach its catch to the promise
  // and log a rejection.
  const onSearchTerm = useCallback((term: string) => search.search(term), [search]);
  const onClearSearchTerm = useCallback(() => search.clear(), [search]);

  // The dependencies are what a card needs besides its item. A page that passes a new navigateTo
  // on each render gives every row new props and so undoes the memo on ListItem.
  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item }) => (
      <ListItem
        item={item}
        mode={mode}
        layout={layout}
        columns={columns}
        navigateTo={navigateTo}
        testID={testID}
      />
    ),
    [mode, layout, columns, navigateTo, testID],
  );

  const gutter = cardGutter(columns);
  const header = (
    <View style={{ paddingHorizontal: gutter }}>
      <OfflineLine testID={testID && `${testID}-offline`} />
      {busy ? <BusyIndicator testID={testID && `${testID}-busy`} /> : null}
      <ListBar
        canSearch={isConnected}
        searchShown={searchShown}
        onToggleSearch={toggleSearch}
        layout={layout}
        onLayout={setLayout}
        testID={testID}
      />
      {searchShown && isConnected ? (
        <SearchField
          placeholder={
            mode === 'courses'
              ? recipeTexts.searchPlaceholderCourses
              : recipeTexts.searchPlaceholderRecipes
          }
          onSearchTerm={onSearchTerm}
          onClearSearchTerm={onClearSearchTerm}
          style={styles.field}
          testID={testID && `${testID}-search-field`}
        />
      ) : null}
      <SearchStatusLine
        searchingState={searchingState}
        testID={testID && `${testID}-search-status`}
      />
      {mode === 'recipes' && isConnected ? (
        <CategoryPicker
          categories={recipeCategories}
          selected={filterCategory}
          onChoose={chooseCategory}
          testID={testID && `${testID}-category`}
        />
      ) : null}
    </View>
  );

  // Compares with undefined because an empty hit list is still a search result: with 2 recipes and
  // hits [] the button is hidden, while after a failed search hits is undefined and it stays. The
  // connection plays no part here.
  const showsLoadMore =
    mode === 'recipes' && !busy && hits === undefined && (items?.length ?? 0) > 0;
  const footer = showsLoadMore ? (
    <View style={styles.footer}>
      {furtherState === 'loading' ? (
        <BusyIndicator size="small" marginTop={20} testID={testID && `${testID}-more-busy`} />
      ) : (
        <AppButton
          variant="lobster"
          title={recipeTexts.loadMore}
          onPress={loadMore}
          style={styles.loadMore}
          testID={testID && `${testID}-load-more`}
        />
      )}
    </View>
  ) : null;

  // While the screen is out of focus, Freeze keeps the last rendered cards, header included. The
  // hooks above sit outside it and go on working, so the first render after focus returns shows
  // the current items.
  return (
    <View style={styles.frame} testID={testID}>
      <Freeze freeze={!isFocused}>
        <CardList
          items={hits ?? items ?? []}
          renderItem={renderItem}
          layout={layout}
          columns={columns}
          header={header}
          footer={footer}
          empty={hits === undefined && emptyContent ? <>{emptyContent}</> : null}
          onRefresh={onRefresh}
          refreshing={refreshing}
          testID={testID && `${testID}-list`}
        />
      </Freeze>
    </View>
  );
}

interface ListItemProps {
  item: Item;
  mode: ListSearchIndex;
  layout: ListLayout;
  columns: number;
  navigateTo: (item: Item) => void;
  testID?: string;
}

/**
 * The memo lets a row skip rendering as long as its item object, the layout, the columns and
 * navigateTo are the same ones.
 */
const ListItem = memo(function ListItem({
  item,
  mode,
  layout,
  columns,
  navigateTo,
  testID,
}: ListItemProps) {
  // Only the compact course card gets this function with its course already bound; the large card
  // and the recipe card are given navigateTo itself.
  const open = useCallback(() => navigateTo(item), [navigateTo, item]);
  // For a list called "liste" the course with id 3 becomes "liste-course-3". Without a testID the
  // cards get none either.
  const id = testID && `${testID}-${mode === 'courses' ? 'course' : 'recipe'}-${String(item.id)}`;
  let card: ReactElement;
  if (mode === 'courses') {
    const course = item as Course;
    card =
      layout === 'compact' ? (
        <CourseRowCard course={course} navigateTo={open} testID={id} />
      ) : (
        <CourseLargeCard course={course} navigateTo={navigateTo} testID={id} />
      );
  } else {
    card = (
      <RecipeCardChooser
        isList={layout === 'compact'}
        recipe={item as Recipe}
        navigateTo={navigateTo}
        testID={id}
      />
    );
  }
  // Course cards bring no spacing of their own; recipe cards keep theirs below them.
  return (
    <CardCell columns={columns} style={mode === 'courses' ? styles.courseSpacing : undefined}>
      {card}
    </CardCell>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  field: { marginBottom: 8 },
  footer: { alignItems: 'center', paddingTop: 4 },
  loadMore: { alignSelf: 'center' },
  courseSpacing: { marginBottom: CARD_SPACING },
});
