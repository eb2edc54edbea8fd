import fs from 'node:fs';
import path from 'node:path';

import { is } from 'drizzle-orm';
import {
  isPgEnum as realIsPgEnum,
  pgEnum,
  pgSchema,
  PrimaryKeyBuilder as RealPrimaryKeyBuilder,
  integer as pgInteger,
  pgTable,
  primaryKey as pgPrimaryKey,
} from 'drizzle-orm/pg-core';
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { isPgEnum, PrimaryKeyBuilder } from './drizzlePgStandIns';

const drizzleFile = (file: string) =>
  fs.readFileSync(path.join(__dirname, '../../../node_modules/drizzle-orm', file), 'utf8');

const lessons = sqliteTable(
  'lessons',
  { courseId: integer('course_id'), lessonId: integer('lesson_id'), title: text('title') },
  (table) => [primaryKey({ columns: [table.courseId, table.lessonId] })],
);
/**
 * Needed just to give the real Postgres key builder a Postgres column.
 */
const pgLessons = pgTable('lessons', { courseId: pgInteger('course_id') });

describe('the Postgres stand-ins', () => {
  // Drizzle's enums are functions that carry a mark, so the plain function tests for a missing
  // mark and the falsely marked one for a mark that is present but not `true`.
  it.each([
    ['a Postgres enum', pgEnum('diet', ['vegan', 'vegetarisch'])],
    ['a Postgres enum of a schema', pgSchema('kurse').enum('level', ['leicht'])],
    ['a SQLite table', lessons],
    ['a SQLite column', lessons.title],
    ['a plain function', () => 'vegan'],
    [
      'a function that claims the mark falsely',
      Object.assign(() => 1, { [Symbol.for('drizzle:isPgEnum')]: 'ja' }),
    ],
    ['null', null],
    ['an object', { enumName: 'diet' }],
  ])('tell %s from a Postgres enum as drizzle does', (_, value) => {
    expect(isPgEnum(value)).toBe(realIsPgEnum(value));
  });

  it.each([
    ['a Postgres primary key', pgPrimaryKey({ columns: [pgLessons.courseId] }), true],
    ['a SQLite primary key', primaryKey({ columns: [lessons.courseId, lessons.lessonId] }), false],
    ['a SQLite column', lessons.title, false],
  ])('tell %s from a Postgres primary key as drizzle does', (_, value, expected) => {
    expect(is(value, PrimaryKeyBuilder)).toBe(expected);
    expect(is(value, RealPrimaryKeyBuilder)).toBe(expected);
  });

  // Should a drizzle update import more from these modules, the bundles would lack it.
  it.each([
    [
      'sql/sql.js',
      /import \{([^}]*)\} from "\.\.\/pg-core\/columns\/enum\.js"/,
      'sql/sql.cjs',
      /import_enum\.(\w+)/g,
    ],
    [
      'relations.js',
      /import \{([^}]*)\} from "\.\/pg-core\/primary-keys\.js"/,
      'relations.cjs',
      /import_primary_keys\.(\w+)/g,
    ],
  ])(
    '%s takes from the swapped module only what the stand-ins export',
    (esm, esmImport, cjs, cjsUse) => {
      const standIns = Object.keys(jest.requireActual<object>('./drizzlePgStandIns'));
      // An import of `{ isPgEnum }` gives `['isPgEnum']`; without a match the result is undefined.
      const esmNames = esmImport
        .exec(drizzleFile(esm))?.[1]
        ?.split(',')
        .map((name) => name.trim());
      // The CommonJS build names its imports where it uses them, so `import_enum.isPgEnum` gives
      // `isPgEnum`; repeated names do no harm.
      const cjsNames = [...drizzleFile(cjs).matchAll(cjsUse)].map((match) => match[1]);
      // Without these two checks, a pattern that no longer matches would leave the loop empty and
      // the test passing.
      expect(esmNames?.length).toBeGreaterThan(0);
      expect(cjsNames.length).toBeGreaterThan(0);
      for (const name of [...(esmNames ?? []), ...cjsNames]) expect(standIns).toContain(name);
    },
  );
});
