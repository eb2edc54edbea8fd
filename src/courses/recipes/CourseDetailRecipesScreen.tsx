import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DiscoverStackParamList } from '../../app/navigation/routes';
import type { Recipe } from '../../recipes/recipeSchemas';
import { TextP } from '../../ui/AppText';
import { CARD_SPACING, RecipeCardChooser } from '../../ui/cards';
import { COLOR_CREAM_03 } from '../../ui/colors';
import { useCourseDetailState } from '../CourseDetailState';
import { CourseModalHeader } from '../info/CourseModalHeader';
import { ListModeButtons } from './ListModeButtons';
import { courseRecipesTexts as t } from './texts';

/** Every stack that opens this screen has "recipeDetail" with the same parameters. */
type RecipeNavigation = NavigationProp<Pick<DiscoverStackParamList, 'recipeDetail'>>;

/** On wide screens the cards keep a readable width instead of running across the window. */
const MAX_LIST_WIDTH = 720;

const keyOf = (recipe: Recipe) => String(recipe.id);

/** The recipes cooked in the open course's lessons, as rows or large cards. */
export function CourseDetailRecipesScreen() {
  const navigation = useNavigation<RecipeNavigation>();
  const recipes = useCourseDetailState((state) => state.premiumRecipes);
  // Every opening starts with rows.
  const [isList, setIsList] = useState(true);

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const open = useCallback(
    (recipe: Recipe) => navigation.navigate('recipeDetail', { recipe }),
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<Recipe>>(
    ({ item }) => (
      <RecipeCardChooser
        isList={isList}
        recipe={item}
        navigateTo={open}
        testID={`course-recipe-${String(item.id)}`}
      />
    ),
    [isList, open],
  );

  return (
    <View style={styles.screen} testID="course-recipes">
      <CourseModalHeader title={t.title} onClose={close} testID="course-recipes-header" />
      <View style={styles.column}>
        <ListModeButtons isList={isList} onChange={setIsList} testID="course-recipes-mode" />
        <FlashList
          data={recipes ?? []}
          renderItem={renderItem}
          keyExtractor={keyOf}
          // Rows and large cards differ in height: each kind is recycled among its own.
          getItemType={() => (isList ? 'row' : 'large')}
          extraData={isList}
          ListEmptyComponent={
            <TextP style={styles.empty} testID="course-recipes-empty">
              {recipes === null ? t.loading : t.empty}
            </TextP>
          }
          contentContainerStyle={styles.list}
          testID="course-recipes-list"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR_CREAM_03 },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_LIST_WIDTH,
    alignSelf: 'center',
    paddingTop: 8,
  },
  list: { paddingHorizontal: CARD_SPACING, paddingBottom: CARD_SPACING * 2 },
  empty: { textAlign: 'center', paddingVertical: 32, paddingHorizontal: 24, opacity: 0.75 },
});
