import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';

import { expect, newMail, storeSignedInUser, test } from './fixtures';

const DATABASE_NAME = 'plumeva-rc-5.db';

/**
 * Opens the app for the signed-in user and answers its console lines once the downloads page has
 * read the table: the first screen does not wait for the database, but that page stays busy until
 * the opening has ended, one way or the other.
 */
async function startApp(page: Page): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Meine Kurse' }).first().click();
  await page.getByTestId('tab-own-downloads').click();
  await expect(page.getByText('Keine Downloads vorhanden')).toBeVisible();
  return lines;
}

/**
 * The database file as the browser keeps it: expo-sqlite's pool of files in the origin's private
 * file system, each file's path in its first bytes and the SQLite file from 4 KiB on. Read from a
 * page of the same origin without the app, since the app's worker holds the files open.
 */
async function storedDatabase(page: Page, name: string): Promise<Buffer | null> {
  await page.goto('/metadata.json');
  const bytes = await page.evaluate(async (wanted) => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('expo-sqlite');
    // A directory handle is async-iterable in Chromium; the DOM types do not say so yet.
    const entries = pool as unknown as AsyncIterable<[string, FileSystemHandle]>;
    for await (const [, handle] of entries) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      const filePath = new TextDecoder().decode(header.subarray(0, header.indexOf(0)));
      if (filePath.endsWith(`/${wanted}`)) {
        return [...new Uint8Array(await file.slice(4096).arrayBuffer())];
      }
    }
    return null;
  }, name);
  return bytes && Buffer.from(bytes);
}

function tablesAndColumns(file: Buffer): Record<string, string[]> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kochkurse-e2e-db-'));
  const copy = path.join(folder, DATABASE_NAME);
  fs.writeFileSync(copy, file);
  const db = new Database(copy, { readonly: true });
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all() as string[];
    return Object.fromEntries(
      tables
        .sort()
        .map((table) => [
          table,
          db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table) as string[],
        ]),
    );
  } finally {
    db.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

test.describe('the local database in the browser', () => {
  test('is opened at start and keeps its tables in the browser across starts', async ({
    page,
    context,
  }) => {
    await storeSignedInUser(page, newMail('datenbank'));
    const firstStart = await startApp(page);
    expect(firstStart.filter((line) => line.includes('orm error'))).toEqual([]);
    await page.close();

    const reader = await context.newPage();
    const file = await storedDatabase(reader, DATABASE_NAME);
    expect(file).not.toBeNull();
    expect(tablesAndColumns(file!)).toEqual({
      courseCache: [
        'id',
        'uuid',
        'courseId',
        'courseUuid',
        'type',
        'content',
        'updatedAt',
        'createdAt',
      ],
      downloadVideo: [
        'id',
        'courseOrder',
        'courseUuid',
        'size',
        'title',
        'internalUri',
        'videoId',
        'videoBaseUrl',
        'videoUuid',
        'createdAt',
        'updatedAt',
      ],
      recipeCache: ['id', 'recipeId', 'recipeSlug', 'type', 'content', 'updatedAt', 'createdAt'],
    });

    // A second start finds the file in place and opens it again without complaint.
    const secondStart = await startApp(reader);
    expect(secondStart.filter((line) => line.includes('orm error'))).toEqual([]);
  });
});
