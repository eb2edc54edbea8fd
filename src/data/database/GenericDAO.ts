import {
  and,
  asc,
  eq,
  getTableColumns,
  isNull,
  type InferInsertModel,
  type InferSelectModel,
  type SQL,
} from 'drizzle-orm';

import { nowUtc } from './columns';
import { NO_CONNECTION, type EntityTable, type Repository } from './Repository';

export type Row<T extends EntityTable> = InferSelectModel<T>;
export type NewRow<T extends EntityTable> = InferInsertModel<T>;

/** What an update of existing rows reports. */
export interface UpdateResult {
  affected: number;
}

type Values = Record<string, unknown>;

/** The entity's own columns: the key and the dates are the database layer's to fill. */
function ownColumns(entity: Values): Values {
  const { id: _id, createdAt: _createdAt, updatedAt: _updatedAt, ...columns } = entity;
  return columns;
}

/** The common operations over one entity's table; every database failure reaches the caller. */
export class GenericDAO<T extends EntityTable> {
  protected readonly repository: Repository<T>;

  constructor(repository: Repository<T> | undefined) {
    if (!repository) throw new Error(NO_CONNECTION);
    this.repository = repository;
  }

  protected get db() {
    return this.repository.db;
  }

  protected get table(): T {
    return this.repository.table;
  }

  /** The same table without its column types, for writes from column maps. */
  private get untypedTable(): EntityTable {
    return this.repository.table;
  }

  /** Rows in the order they were stored (ascending keys). */
  protected async select(where?: SQL): Promise<Row<T>[]> {
    const { db, table } = this;
    const rows = await db.select().from(table).where(where).orderBy(asc(table.id));
    return rows as Row<T>[];
  }

  protected async first(where: SQL): Promise<Row<T> | undefined> {
    const { db, table } = this;
    const rows = await db.select().from(table).where(where).orderBy(asc(table.id)).limit(1);
    return rows[0] as Row<T> | undefined;
  }

  async fetchAll(): Promise<Row<T>[]> {
    return this.select();
  }

  async fetchById(id: number | null | undefined): Promise<Row<T> | undefined> {
    if (!id) return undefined;
    return this.first(eq(this.table.id, id));
  }

  async fetchByIdWithException(id: number | null | undefined): Promise<Row<T>> {
    const row = await this.fetchById(id);
    if (!row) throw new Error(`Couldn't find any entity with given id ${id}`);
    return row;
  }

  /** Removes the row with this key, or every row matching all the given column values. */
  async delete(criteria: number | Partial<Row<T>>): Promise<void> {
    const { db, table } = this;
    await db.delete(table).where(this.matching(criteria));
  }

  /** Saves the entity: a new row without `id`, else that row overwritten (kept `createdAt`). */
  async insert(entity: NewRow<T>): Promise<Row<T>> {
    const { db, untypedTable: table } = this;
    const values = entity as Values;
    const columns = ownColumns(values);
    const now = nowUtc();
    const id = typeof values.id === 'number' && values.id !== 0 ? { id: values.id } : {};
    const saved = await db
      .insert(table)
      .values({ ...columns, ...id, createdAt: now, updatedAt: now })
      .onConflictDoUpdate({ target: table.id, set: { ...columns, updatedAt: now } })
      .returning();
    return saved[0] as Row<T>;
  }

  async update(entity: NewRow<T>): Promise<Row<T>> {
    return this.insert(entity);
  }

  /** Overwrites the row of the entity's `id` when there is one, else saves a new row. */
  async insertOrUpdate(entity: NewRow<T>): Promise<Row<T> | UpdateResult> {
    const { db, untypedTable: table } = this;
    const values = entity as Values;
    const id = typeof values.id === 'number' ? values.id : undefined;
    if (id === undefined || !(await this.fetchById(id))) return this.insert(entity);
    const changed = await db
      .update(table)
      .set(ownColumns(values))
      .where(eq(table.id, id))
      .returning({ id: table.id });
    return { affected: changed.length };
  }

  private matching(criteria: number | Partial<Row<T>>): SQL {
    if (typeof criteria === 'number') return eq(this.table.id, criteria);
    const columns = getTableColumns(this.table);
    const conditions = Object.entries(criteria as Values)
      .filter(([, value]) => value !== undefined)
      .map(([name, value]) => {
        const column = columns[name];
        if (!column) throw new Error(`No column ${name} in ${this.table._.name}`);
        return value === null ? isNull(column) : eq(column, value);
      });
    // Without a condition the statement would empty the whole table.
    if (conditions.length === 0) throw new Error('delete needs a key or a column value');
    return and(...conditions)!;
  }
}
