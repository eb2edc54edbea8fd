import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { createdAtColumn, jsonTextColumn, updatedAtColumn } from './columns';

/** One row per cached recipe and kind, keyed by the recipe's id or by its slug. */
export const RecipeCache = sqliteTable('recipeCache', {
  id: integer().primaryKey({ autoIncrement: true }),
  recipeId: integer(),
  recipeSlug: text(),
  type: text().notNull(),
  content: jsonTextColumn().notNull(),
  updatedAt: updatedAtColumn(),
  createdAt: createdAtColumn(),
});

export type RecipeCacheRow = typeof RecipeCache.$inferSelect;
export type NewRecipeCache = typeof RecipeCache.$inferInsert;
