import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { createdAtColumn, jsonTextColumn, updatedAtColumn } from './columns';

// Declared so that the file keeps the table; nothing reads or writes it yet.
export const CourseCache = sqliteTable('courseCache', {
  id: integer().primaryKey({ autoIncrement: true }),
  uuid: text(),
  courseId: integer(),
  courseUuid: text(),
  type: text().notNull(),
  content: jsonTextColumn().notNull(),
  updatedAt: updatedAtColumn(),
  createdAt: createdAtColumn(),
});

export type CourseCacheRow = typeof CourseCache.$inferSelect;
