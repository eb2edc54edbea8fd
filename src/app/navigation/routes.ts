import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Course } from '../../courses/courseSchemas';
import type { Identifier } from '../../courses/identifiers';
import type { LinkedRecipe, Recipe, RecipeId } from '../../recipes/recipeSchemas';

/** How a course screen is opened: the course, and optionally the lesson to start with. */
export interface CourseDetailParams {
  course: Course;
  /** A lesson to start with (from the downloads). */
  videoId?: Identifier | null;
  /** A recipe whose lesson to start with (from a recipe). */
  recipeId?: RecipeId | null;
}

/** A card's recipe or a step's linked recipe; the screen loads the rest by its slug. */
export interface RecipeDetailParams {
  recipe: Recipe | LinkedRecipe;
  /** Opened from the saved recipes, so its course opens in the same tab. */
  ownRecipe?: boolean;
}

// The course information and course recipes screens work on the open course of the course store.
export type DiscoverStackParamList = {
  discover: undefined;
  courseDetail: CourseDetailParams;
  recipeDetail: RecipeDetailParams;
  courseDetailInfo: undefined;
  courseDetailRecipes: undefined;
};

export type CoursesStackParamList = {
  CourseStack: undefined;
  courseDetail: CourseDetailParams;
  courseDetailInfo: undefined;
  courseDetailRecipes: undefined;
  recipeDetail: RecipeDetailParams;
};

export type RecipesStackParamList = {
  RecipeStack: undefined;
  recipeDetail: RecipeDetailParams;
  recipeCourseDetail: CourseDetailParams;
  courseDetailInfo: undefined;
  courseDetailRecipes: undefined;
};

export type AccountStackParamList = {
  AccountStack: undefined;
};

export type AccountAnonymStackParamList = {
  AccountAnonymStack: undefined;
};

export type RootTabParamList = {
  discoverStack: NavigatorScreenParams<DiscoverStackParamList> | undefined;
  courses: NavigatorScreenParams<CoursesStackParamList> | undefined;
  recipes: NavigatorScreenParams<RecipesStackParamList> | undefined;
  account: NavigatorScreenParams<AccountStackParamList> | undefined;
  accountAnonym: NavigatorScreenParams<AccountAnonymStackParamList> | undefined;
};

/**
 * Every tab and every route of every stack by name; a name that several stacks hold takes the
 * same parameters.
 */
export type AppRouteParams = RootTabParamList &
  DiscoverStackParamList &
  CoursesStackParamList &
  RecipesStackParamList &
  AccountStackParamList &
  AccountAnonymStackParamList;

export type AppRouteName = keyof AppRouteParams;

declare global {
  // Lets useNavigation() and Link know the app's routes without a type argument.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootTabParamList {}
  }
}
