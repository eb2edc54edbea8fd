/**
 * Stands in, in the bundles, for the two Postgres modules that drizzle's SQL builder and relations
 * import (metro.config.js): each answers as the real one does, by drizzle's global symbols, so a
 * value of this app's SQLite tables is never taken for a Postgres enum or primary key.
 */

import type { entityKind as drizzleEntityKind } from 'drizzle-orm';

// Symbol.for rather than drizzle's value: this module loads while drizzle's own index is still
// loading. It is the same symbol.
const entityKind: typeof drizzleEntityKind = Symbol.for(
  'drizzle:entityKind',
) as typeof drizzleEntityKind;
const isPgEnumSym = Symbol.for('drizzle:isPgEnum');

export function isPgEnum(value: unknown): boolean {
  return (
    typeof value === 'function' &&
    isPgEnumSym in value &&
    (value as unknown as Record<symbol, unknown>)[isPgEnumSym] === true
  );
}

/** Never built here; drizzle's `is()` recognises the real one by this kind. */
export class PrimaryKeyBuilder {
  static readonly [entityKind] = 'PgPrimaryKeyBuilder';
}
