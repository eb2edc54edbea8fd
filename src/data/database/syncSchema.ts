import { sql } from 'drizzle-orm';
import { getTableConfig, type SQLiteColumn, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { SqliteDatabase } from '../../platform/sqlite';

function quoted(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function literal(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return `'${String(value).replace(/'/g, "''")}'`;
}

/**
 * What rows that were there before a NOT NULL column came get in it (SQLite asks for a constant):
 * the column's own default when it has one (the dates: the moment of the change), else empty.
 */
function fillerOf(column: SQLiteColumn): string {
  const neutral = column.dataType === 'number' ? 0 : column.dataType === 'json' ? null : '';
  const value = column.defaultFn ? column.defaultFn() : neutral;
  return literal(column.mapToDriverValue(value));
}

function definitionOf(column: SQLiteColumn, added: boolean): string {
  const parts = [quoted(column.name), column.getSQLType()];
  if (column.primary) parts.push('PRIMARY KEY');
  if (column.primary && 'autoIncrement' in column && column.autoIncrement) {
    parts.push('AUTOINCREMENT');
  }
  if (column.notNull) parts.push('NOT NULL');
  if (added && column.notNull) parts.push(`DEFAULT ${fillerOf(column)}`);
  return parts.join(' ');
}

function statementsFor(table: SQLiteTable, present: ReadonlySet<string>): string[] {
  const { name, columns } = getTableConfig(table);
  if (present.size === 0) {
    const definitions = columns.map((column) => definitionOf(column, false));
    return [`CREATE TABLE IF NOT EXISTS ${quoted(name)} (${definitions.join(', ')})`];
  }
  // SQLite cannot add a key column to a table; a table without its key is left as it is.
  return columns
    .filter((column) => !present.has(column.name) && !column.primary)
    .map((column) => `ALTER TABLE ${quoted(name)} ADD COLUMN ${definitionOf(column, true)}`);
}

/**
 * Brings the file in line with the tables: creates missing tables and adds missing columns (at
 * the end, as SQLite adds them). It never drops, renames or retypes anything, so a file written
 * by a newer or older app keeps all its rows.
 */
export async function syncSchema(
  db: SqliteDatabase,
  tables: readonly SQLiteTable[],
): Promise<void> {
  const statements: string[] = [];
  for (const table of tables) {
    const { name } = getTableConfig(table);
    const columns = await db.values<[string]>(sql`SELECT name FROM pragma_table_info(${name})`);
    statements.push(...statementsFor(table, new Set(columns.map(([column]) => column))));
  }
  if (statements.length === 0) return;
  // One transaction: one write to the file, and no half-changed schema after a failure.
  await db.run(sql`BEGIN`);
  try {
    for (const statement of statements) await db.run(sql.raw(statement));
    await db.run(sql`COMMIT`);
  } catch (error) {
    await db.run(sql`ROLLBACK`);
    throw error;
  }
}
