import { z } from 'zod';

import { courseSchema } from '../courses/courseSchemas';

// Loose records, as for courses: unread fields pass through, read fields are checked. Lists and
// search hits carry fewer fields than the detail call, so only the keys are required.

/** A recipe's key: a whole number, sometimes sent as decimal text. */
export const recipeIdSchema = z.union([z.number().int(), z.string().regex(/^\d+$/)]);

export const recipeImageSchema = z.looseObject({ url: z.string().nullish() });

export const stepIngredientSchema = z.looseObject({
  stepAmount: z.number().nullish(),
  stepUnitSingular: z.string().nullish(),
  stepUnitPlural: z.string().nullish(),
  stepIngredientname: z.string(),
  stepIngredientnamePlural: z.string().nullish(),
});

/** A recipe that a step refers to; it is opened by its slug. */
export const linkedRecipeSchema = z.looseObject({
  id: recipeIdSchema.nullish(),
  slug: z.string().min(1),
  title: z.string().nullish(),
  headerImage: recipeImageSchema.nullish(),
});

export const recipeStepSchema = z.looseObject({
  caption: z.string().nullish(),
  description: z.string().nullish(),
  ingredients: z.array(stepIngredientSchema).nullish(),
  recipe: linkedRecipeSchema.nullish(),
});

export const recipeSchema = z.looseObject({
  id: recipeIdSchema,
  slug: z.string().min(1),
  title: z.string().nullish(),
  subTitle: z.string().nullish(),
  intro: z.string().nullish(),
  SEODescription: z.string().nullish(),
  headerImage: recipeImageSchema.nullish(),
  headerImageUrl: z.string().nullish(),
  preparationTime: z.number().nullish(),
  cookingTime: z.number().nullish(),
  portions: z.number().int().nullish(),
  showIngredientsSlider: z.boolean().nullish(),
  recipeSteps: z.array(recipeStepSchema).nullish(),
  categories: z.array(z.looseObject({ title: z.string() })).nullish(),
  premiumCourses: z.array(courseSchema).nullish(),
});

export const recipeListSchema = z.array(recipeSchema);

/** Category names, shown and sent back as they are. */
export const categoryListSchema = z.array(z.string());

export type RecipeId = z.infer<typeof recipeIdSchema>;
export type StepIngredient = z.infer<typeof stepIngredientSchema>;
export type LinkedRecipe = z.infer<typeof linkedRecipeSchema>;
export type RecipeStep = z.infer<typeof recipeStepSchema>;
export type Recipe = z.infer<typeof recipeSchema>;
