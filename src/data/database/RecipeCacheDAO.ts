/*
 * Caches recipe content under a type plus either an id or a slug. Both caching methods look the
 * row up first, then replace its content or insert a new row. The two keys are independent: recipe
 * 12 cached by id and again by its slug takes two rows, as each lookup compares its own column.
 */
import { and, eq } from 'drizzle-orm';

import type { SqliteDatabase } from '../../platform/sqlite';
import { GenericDAO } from './GenericDAO';
import { RecipeCache, type RecipeCacheRow } from './RecipeCache';
import { repositoryOf } from './Repository';

/**
 * Recipes kept for offline use, one row per kind and recipe. A lookup and its write are two
 * steps: callers run the caching of one recipe after the other.
 */
export class RecipeCacheDAO extends GenericDAO<typeof RecipeCache> {
  constructor(readonly connection: SqliteDatabase | undefined) {
    super(connection && repositoryOf(connection, RecipeCache));
  }

  async cacheById(
    type: string,
    content: unknown,
    recipeId: number | null | undefined,
  ): Promise<RecipeCacheRow> {
    // Refuses 0 as well as null and undefined, before any query; being async, the method rejects
    // rather than throws.
    if (!recipeId) throw new Error('Recipe Cache Dao cacheById no recipeId given');
    const row = await this.fetchByTypeAndId(type, recipeId);
    // The spread keeps the row's id and key, so the same row is written; the content is replaced
    // whole, not merged.
    if (row) return this.update({ ...row, content });
    return this.insert({ recipeId, content, type });
  }

  async cacheBySlug(
    type: string,
    content: unknown,
    recipeSlug: string | null | undefined,
  ): Promise<RecipeCacheRow> {
    if (!recipeSlug) throw new Error('Recipe Cache Dao cacheBySlug no recipeSlug given');
    const row = await this.fetchByTypeAndSlug(type, recipeSlug);
    if (row) return this.update({ ...row, content });
    return this.insert({ recipeSlug, content, type });
  }

  async fetchAllByType(type: string): Promise<RecipeCacheRow[]> {
    return this.select(eq(this.table.type, type));
  }

  async fetchByTypeAndId(type: string, recipeId: number): Promise<RecipeCacheRow | undefined> {
    // `and` is typed as possibly undefined because it skips undefined conditions; with two given
    // it returns one.
    return this.first(and(eq(this.table.type, type), eq(this.table.recipeId, recipeId))!);
  }

  async fetchByTypeAndSlug(type: string, recipeSlug: string): Promise<RecipeCacheRow | undefined> {
    return this.first(and(eq(this.table.type, type), eq(this.table.recipeSlug, recipeSlug))!);
  }
}
