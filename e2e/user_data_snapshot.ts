// Everything a user made or chose, left behind before a run of faults and read again after
// it: notes, favourites, fill-in answers, poll marks, passport progress, keep-awake,
// campus, filters and push-category choices.
import type { Page } from 'playwright-core';

/**
 * The storage hook is optional because it is absent until the page has set it up. `leaveUserData`
 * waits for it; `userData` takes it for granted.
 */
type StoreWindow = Window & {
  __plovantTestStorage?: { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void> };
};

const userDatabase = '_reror_';
/**
 * These names go into the SQL text as they stand, so only constants belong here, never input.
 */
const tables = ['sermon_note_user', 'favorites', 'gapfill_item', 'answers', 'passports_user'];
const keys = ['CAMPUS_SELECTED', 'FILTERS', 'KEEP_AWAKE', 'PUSH_CATEGORIES_EXCLUDED'];

/**
 * Evaluate passes a single argument, so statement, parameters and database name travel as one
 * tuple, and the parameters must be serialisable.
 */
const sql = (page: Page, statement: string, params: unknown[] = []) => page.evaluate(([text, values, db]) => {
  const Driver = window.__plovantTestDb!.SqliteDriver;
  return new Driver(db).executeSQL(text, values);
}, [statement, params, userDatabase] as const);

export async function userData(page: Page): Promise<Record<string, unknown>> {
  const snapshot: Record<string, unknown> = {};
  // SQLite promises no order without ORDER BY; sorting by rowid lets two snapshots of the same
  // rows compare equal.
  for (const table of tables) snapshot[table] = await sql(page, `SELECT * FROM ${table} ORDER BY rowid`);
  snapshot.keys = await page.evaluate(async (names) => {
    const store = (window as StoreWindow).__plovantTestStorage!;
    const values: Record<string, string | null> = {};
    // A key without a value stays in the snapshot as null, so a lost choice shows up as a
    // difference and not as a missing entry.
    for (const name of names) values[name] = await store.getItem(name);
    return values;
  }, keys);
  return snapshot;
}

/** Leaves a row of every kind and a value under every key; answers the snapshot taken right after. */
export async function leaveUserData(page: Page, ids: { favourite: string; pushCategory: string }): Promise<Record<string, unknown>> {
  // Both hooks are needed below, the driver for the inserts and the storage for the choices.
  await page.waitForFunction(() => Boolean((window as StoreWindow).__plovantTestStorage && window.__plovantTestDb));
  const now = Date.now();
  await sql(page, 'INSERT INTO sermon_note_user (uuid, note, item_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)', ['note-kept', 'Kept note', 'Kept item', now, now]);
  await sql(page, 'INSERT INTO favorites (item_uuid, item_type, index_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)', [ids.favourite, 'item', 0, now, now]);
  await sql(page, 'INSERT INTO gapfill_item (item_uuid, key, value, created_at, updated_at) VALUES (?, ?, ?, ?, ?)', ['gapfill-kept', 'blank-1', 'harbour', now, now]);
  await sql(page, 'INSERT INTO answers (uuid, text, count, question, selected) VALUES (?, ?, ?, ?, 1)', ['answer-kept', 'Yes', '3', 'question-kept']);
  await sql(page, 'INSERT INTO passports_user (uuid, user, passport, items, level, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)', ['passport-user', 'u', 'p', '[]', '1', now, now]);
  // CAMPUS_SELECTED is not written here. The snapshot takes it as the session left it, so a campus
  // has to be picked before this call for it to hold a value.
  await page.evaluate(async (category) => {
    const store = (window as StoreWindow).__plovantTestStorage!;
    await store.setItem('FILTERS', '{"kept":["a"]}');
    await store.setItem('KEEP_AWAKE', 'true');
    await store.setItem('PUSH_CATEGORIES_EXCLUDED', category);
  }, ids.pushCategory);
  return userData(page);
}
