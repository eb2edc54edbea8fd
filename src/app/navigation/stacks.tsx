import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AnonymousAccountScreen } from '../../session/AnonymousAccountScreen';
import { useDeviceInfoState } from '../../device/DeviceInfoState';
import { texts } from '../texts';
import { placeholderScreen } from './PlaceholderScreen';
import type {
  AccountAnonymStackParamList,
  AccountStackParamList,
  CoursesStackParamList,
  DiscoverStackParamList,
  RecipesStackParamList,
} from './routes';
import { alwaysModalOptions, detailOptions, stackHeaderOptions } from './screenOptions';

// Stand-ins until the screens themselves are built; made once, so each route keeps its component.
const DiscoverScreen = placeholderScreen(texts.tabDiscover);
const CoursesScreen = placeholderScreen(texts.tabCourses);
const RecipesScreen = placeholderScreen(texts.tabRecipes);
const AccountScreen = placeholderScreen(texts.tabAccount);
const CourseDetailScreen = placeholderScreen(texts.courseDetailTitle, true);
const CourseDetailInfoScreen = placeholderScreen(texts.courseDetailInfoTitle, true);
const CourseDetailRecipesScreen = placeholderScreen(texts.courseDetailRecipesTitle, true);
const RecipeDetailScreen = placeholderScreen(texts.recipeDetailTitle, true);

const Discover = createNativeStackNavigator<DiscoverStackParamList>();
const Courses = createNativeStackNavigator<CoursesStackParamList>();
const Recipes = createNativeStackNavigator<RecipesStackParamList>();
const Account = createNativeStackNavigator<AccountStackParamList>();
const AccountAnonym = createNativeStackNavigator<AccountAnonymStackParamList>();

const useIsTablet = () => useDeviceInfoState((state) => state.isTablet);

// The course screens of every stack lead on to the course's information, its recipes and a
// recipe, so each stack that holds a course screen holds these routes as well.

export function DiscoverStack() {
  const details = detailOptions(useIsTablet());
  return (
    <Discover.Navigator screenOptions={stackHeaderOptions}>
      <Discover.Screen
        name="discover"
        component={DiscoverScreen}
        options={{ title: texts.tabDiscover }}
      />
      <Discover.Screen name="courseDetail" component={CourseDetailScreen} options={details} />
      <Discover.Screen name="recipeDetail" component={RecipeDetailScreen} options={details} />
      <Discover.Screen
        name="courseDetailInfo"
        component={CourseDetailInfoScreen}
        options={alwaysModalOptions}
      />
      <Discover.Screen
        name="courseDetailRecipes"
        component={CourseDetailRecipesScreen}
        options={alwaysModalOptions}
      />
    </Discover.Navigator>
  );
}

export function CoursesStack() {
  const details = detailOptions(useIsTablet());
  return (
    <Courses.Navigator screenOptions={stackHeaderOptions}>
      <Courses.Screen
        name="CourseStack"
        component={CoursesScreen}
        options={{ title: texts.tabCourses }}
      />
      <Courses.Screen name="courseDetail" component={CourseDetailScreen} options={details} />
      <Courses.Screen
        name="courseDetailInfo"
        component={CourseDetailInfoScreen}
        options={alwaysModalOptions}
      />
      <Courses.Screen
        name="courseDetailRecipes"
        component={CourseDetailRecipesScreen}
        options={alwaysModalOptions}
      />
      <Courses.Screen name="recipeDetail" component={RecipeDetailScreen} options={details} />
    </Courses.Navigator>
  );
}

export function RecipesStack() {
  const details = detailOptions(useIsTablet());
  return (
    <Recipes.Navigator screenOptions={stackHeaderOptions}>
      <Recipes.Screen
        name="RecipeStack"
        component={RecipesScreen}
        options={{ title: texts.tabRecipes }}
      />
      <Recipes.Screen name="recipeDetail" component={RecipeDetailScreen} options={details} />
      <Recipes.Screen name="recipeCourseDetail" component={CourseDetailScreen} options={details} />
      <Recipes.Screen
        name="courseDetailInfo"
        component={CourseDetailInfoScreen}
        options={alwaysModalOptions}
      />
      <Recipes.Screen
        name="courseDetailRecipes"
        component={CourseDetailRecipesScreen}
        options={alwaysModalOptions}
      />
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
