import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { LazyAccountScreen } from '../../account/LazyAccountScreen';
import { LazyCourseDetailInfoScreen } from '../../courses/info/LazyCourseDetailInfoScreen';
import { CourseDetailRecipesScreen } from '../../courses/recipes/CourseDetailRecipesScreen';
import { LazyCourseDetailScreen } from '../../courses/screens/LazyCourseDetailScreen';
import { DiscoverScreen } from '../../discover/DiscoverScreen';
import { LazyMyCoursesScreen } from '../../downloads/screens/LazyMyCoursesScreen';
import { LazyRecipeDetailScreen } from '../../recipes/detail/LazyRecipeDetailScreen';
import { LazySavedRecipesScreen } from '../../recipes/saved/LazySavedRecipesScreen';
import { AnonymousAccountScreen } from '../../session/AnonymousAccountScreen';
import { useDeviceInfoState } from '../../device/DeviceInfoState';
import { texts } from '../texts';
import type {
  AccountAnonymStackParamList,
  AccountStackParamList,
  CourseDetailParams,
  CoursesStackParamList,
  DiscoverStackParamList,
  RecipeDetailParams,
  RecipesStackParamList,
} from './routes';
import { alwaysModalOptions, detailOptions, stackHeaderOptions } from './screenOptions';
import { useShownOrIdle } from './useShownOrIdle';

const Discover = createNativeStackNavigator<DiscoverStackParamList>();
const Courses = createNativeStackNavigator<CoursesStackParamList>();
const Recipes = createNativeStackNavigator<RecipesStackParamList>();
const Account = createNativeStackNavigator<AccountStackParamList>();
const AccountAnonym = createNativeStackNavigator<AccountAnonymStackParamList>();

const useIsTablet = () => useDeviceInfoState((state) => state.isTablet);

// The discover screen is the first screen of a signed-in user and comes with the first scripts, as
// the tabs do: a chunk of their own cost a restored user's tab bar more than it saved the login
// screen. The other tabs' start screens, and every screen opened from a start screen, are fetched
// as chunks of their own. Every tab is built at start, so a hidden tab's start
// screen holds its place until the first screen has settled, or until its tab is chosen.
function CoursesStart() {
  return <LazyMyCoursesScreen start={useShownOrIdle()} />;
}

function RecipesStart() {
  return <LazySavedRecipesScreen start={useShownOrIdle()} />;
}

function AccountStart() {
  return <LazyAccountScreen start={useShownOrIdle()} />;
}

/** The routes every stack with a course screen holds besides its start screen. */
type CourseRouteParams = {
  recipeDetail: RecipeDetailParams;
  courseDetailInfo: undefined;
  courseDetailRecipes: undefined;
};

type CourseScreenName = 'courseDetail' | 'recipeCourseDetail';

/**
 * The course screen under the stack's own name for it, with the course's information, its
 * recipes and a recipe: the course screens of every stack lead on to these.
 */
function courseRoutes<
  CourseName extends CourseScreenName,
  ParamList extends CourseRouteParams & Record<CourseName, CourseDetailParams>,
>(
  Stack: ReturnType<typeof createNativeStackNavigator<ParamList>>,
  courseScreen: CourseName,
  details: NativeStackNavigationOptions,
) {
  return (
    <>
      <Stack.Screen name={courseScreen} component={LazyCourseDetailScreen} options={details} />
      <Stack.Screen name="recipeDetail" component={LazyRecipeDetailScreen} options={details} />
      <Stack.Screen
        name="courseDetailInfo"
        component={LazyCourseDetailInfoScreen}
        options={alwaysModalOptions}
      />
      <Stack.Screen
        name="courseDetailRecipes"
        component={CourseDetailRecipesScreen}
        options={alwaysModalOptions}
      />
    </>
  );
}

export function DiscoverStack() {
  const details = detailOptions(useIsTablet());
  return (
    <Discover.Navigator screenOptions={stackHeaderOptions}>
      <Discover.Screen
        name="discover"
        component={DiscoverScreen}
        options={{ title: texts.tabDiscover }}
      />
      {courseRoutes(Discover, 'courseDetail', details)}
    </Discover.Navigator>
  );
}

export function CoursesStack() {
  const details = detailOptions(useIsTablet());
  return (
    <Courses.Navigator screenOptions={stackHeaderOptions}>
      <Courses.Screen
        name="CourseStack"
        component={CoursesStart}
        options={{ title: texts.tabCourses }}
      />
      {courseRoutes(Courses, 'courseDetail', details)}
    </Courses.Navigator>
  );
}

export function RecipesStack() {
  const details = detailOptions(useIsTablet());
  return (
    <Recipes.Navigator screenOptions={stackHeaderOptions}>
      <Recipes.Screen
        name="RecipeStack"
        component={RecipesStart}
        options={{ title: texts.tabRecipes }}
      />
      {courseRoutes(Recipes, 'recipeCourseDetail', details)}
    </Recipes.Navigator>
  );
}

export function AccountStack() {
  return (
    <Account.Navigator screenOptions={stackHeaderOptions}>
      <Account.Screen
        name="AccountStack"
        component={AccountStart}
        options={{ title: texts.tabAccount }}
      />
    </Account.Navigator>
  );
}

export function AccountAnonymStack() {
  return (
    <AccountAnonym.Navigator screenOptions={stackHeaderOptions}>
      <AccountAnonym.Screen
        name="AccountAnonymStack"
        component={AnonymousAccountScreen}
        options={{ title: texts.tabAccount }}
      />
    </AccountAnonym.Navigator>
  );
}
