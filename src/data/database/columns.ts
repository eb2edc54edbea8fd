import { text } from 'drizzle-orm/sqlite-core';

/** Dates are stored as UTC texts with milliseconds, so that they sort as texts and as times. */
export function nowUtc(): string {
  return new Date().toISOString();
}

export const createdAtColumn = () => text().notNull().$defaultFn(nowUtc);

export const updatedAtColumn = () => text().notNull().$defaultFn(nowUtc).$onUpdateFn(nowUtc);

/** A text holding the JSON form of a value, parsed again on reading. */
export const jsonTextColumn = () => text({ mode: 'json' }).$type<unknown>();
