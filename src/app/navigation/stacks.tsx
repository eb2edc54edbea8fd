import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { AccountScreen } from '../../account/AccountScreen';
import { LazyCourseDetailInfoScreen } from '../../courses/info/LazyCourseDetailInfoScreen';
import { CourseDetailRecipesScreen } from '../../courses/recipes/CourseDetailRecipesScreen';
import { CourseDetailScreen } from '../../courses/screens/CourseDetailScreen';
import { DiscoverScreen } from '../../discover/DiscoverScreen';
import { MyCoursesScreen } from '../../downloads/screens/MyCoursesScreen';
import { RecipeDetailScreen } from '../../recipes/detail/RecipeDetailScreen';
import { SavedRecipesScreen } from '../../recipes/saved/SavedRecipesScreen';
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

const Discover = createNativeStackNavigator<DiscoverStackParamList>();
const Courses = createNativeStackNavigator<CoursesStackParamList>();
const Recipes = createNativeStackNavigator<RecipesStackParamList>();
const Account = createNativeStackNavigator<AccountStackParamList>();
const AccountAnonym = createNativeStackNavigator<AccountAnonymStackParamList>();

const useIsTablet = () => useDeviceInfoState((state) => state.isTablet);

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
      <Stack.Screen name={courseScreen} component={CourseDetailScreen} options={details} />
      <Stack.Screen name="recipeDetail" component={RecipeDetailScreen} options={details} />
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
        component={MyCoursesScreen}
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
        component={SavedRecipesScreen}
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
        component={AccountScreen}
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
