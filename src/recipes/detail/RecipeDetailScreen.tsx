import {
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { CourseDetailParams, RecipeDetailParams } from '../../app/navigation/routes';
import { posthogCapture } from '../../data/analytics/posthogHandle';
import { useNetworkState } from '../../device/NetworkState';
import { useKeepAwake } from '../../platform/keepAwake';
import { PvBrowser } from '../../ui/PvBrowser';
import { tw } from '../../ui/tw';
import type { LinkedRecipe, Recipe } from '../recipeSchemas';
import { printAddress } from './printAddress';
import { useRecipeDetailState } from './RecipeDetailState';
import { RecipeHeader } from './RecipeHeader';
import { RecipeIngredientsTab } from './RecipeIngredientsTab';
import { RecipeStepsTab } from './RecipeStepsTab';
import { RecipeTabBar, type RecipeTab } from './RecipeTabBar';
import { RecipeUnavailableView } from './RecipeUnavailableView';
import { useShownRecipe } from './useShownRecipe';

/** The routes around a recipe; each stack holds one of the two course screens. */
type RecipeRoutes = {
  recipeDetail: RecipeDetailParams;
  courseDetail: CourseDetailParams;
  recipeCourseDetail: CourseDetailParams;
};

type RecipeRoute = RouteProp<{ recipe: RecipeDetailParams | undefined }, 'recipe'>;

const PRINT_EVENT = 'printing receipt ';

/** One recipe to cook from: its picture header, then its steps or its ingredients. */
export function RecipeDetailScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RecipeRoutes>>();
  const { params } = useRoute<RecipeRoute>();
  const slug = params?.recipe?.slug ?? '';
  const ownRecipe = params?.ownRecipe === true;
  const focused = useIsFocused();
  const shown = useShownRecipe(slug);
  const isConnected = useNetworkState((network) => network.isConnected);
  const [tab, setTab] = useState<RecipeTab>('steps');
  // People cook from this screen: it stays lit while it is in front.
  useKeepAwake(`recipe-${useId()}`, focused);

  const load = useCallback(() => {
    if (slug) void useRecipeDetailState.getState().fetchRecipeDetail(slug);
  }, [slug]);
  // Every time it comes to the front, since another recipe screen may have loaded another one.
  useFocusEffect(load);
  // Back online while the recipe could not be had offline: it may be had now.
  const wasOffline = useRef(false);
  useEffect(() => {
    if (shown.status === 'offline') wasOffline.current = true;
  }, [shown.status]);
  useEffect(() => {
    if (!isConnected || !focused || !wasOffline.current) return;
    wasOffline.current = false;
    load();
  }, [isConnected, focused, load]);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const openRecipe = useCallback(
    // Pushed, so that back returns to this recipe; the same tab's course screen stays the target.
    (linked: LinkedRecipe) => navigation.push('recipeDetail', { recipe: linked, ownRecipe }),
    [navigation, ownRecipe],
  );

  if (shown.status !== 'shown') {
    return (
      <RecipeUnavailableView
        title={params?.recipe?.title || null}
        status={slug ? shown.status : 'failed'}
        onBack={goBack}
        onRetry={load}
      />
    );
  }

  const { recipe } = shown;
  const course = recipe.premiumCourses?.[0];
  const openCourse = course
    ? () => {
        navigation.goBack();
        navigation.navigate(courseRouteOf(navigation, ownRecipe), {
          course,
          recipeId: recipe.id,
        });
      }
    : null;

  return (
    <ScrollView
      style={tw`flex-1 bg-white`}
      contentContainerStyle={tw`pb-10`}
      testID="recipe-detail"
    >
      <RecipeHeader
        recipe={recipe}
        onBack={goBack}
        onOpenCourse={openCourse}
        onPrint={() => print(recipe)}
      />
      <RecipeTabBar chosen={tab} onChoose={setTab} />
      <View style={tw`px-5 w-full max-w-[760px] self-center`}>
        {tab === 'steps' ? (
          <RecipeStepsTab recipe={recipe} focused={focused} onOpenRecipe={openRecipe} />
        ) : (
          <RecipeIngredientsTab recipe={recipe} />
        )}
      </View>
    </ScrollView>
  );
}

/** The course screen of this stack; the saved recipes' tab names its own differently. */
function courseRouteOf(
  navigation: NativeStackNavigationProp<RecipeRoutes>,
  ownRecipe: boolean,
): 'courseDetail' | 'recipeCourseDetail' {
  const wanted = ownRecipe ? 'recipeCourseDetail' : 'courseDetail';
  if (navigation.getState().routeNames.includes(wanted)) return wanted;
  return wanted === 'courseDetail' ? 'recipeCourseDetail' : 'courseDetail';
}

/** Opens the printable page; counted only when it opened. */
function print(recipe: Recipe) {
  void PvBrowser.openLink(printAddress(recipe.id)).then((opened) => {
    if (opened) posthogCapture(PRINT_EVENT + (recipe.title ?? ''));
  });
}
