/*
 * Lays out the downloadVideo table for drizzle and derives the row types from it, so a changed
 * column changes what the DAO accepts and returns.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { createdAtColumn, updatedAtColumn } from './columns';

/** One row per finished lesson download. */
export const DownloadVideo = sqliteTable('downloadVideo', {
  id: integer().primaryKey({ autoIncrement: true }),
  courseOrder: integer().notNull(),
  courseUuid: text().notNull(),
  size: integer().notNull(),
  title: text().notNull(),
  internalUri: text().notNull(),
  videoId: integer().notNull(),
  videoBaseUrl: text().notNull(),
  videoUuid: text().notNull(),
  createdAt: createdAtColumn(),
  updatedAt: updatedAtColumn(),
});

export type DownloadVideoRow = typeof DownloadVideo.$inferSelect;
/**
 * Leaves `id` and both dates optional, because the database layer fills them.
 */
export type NewDownloadVideo = typeof DownloadVideo.$inferInsert;
