// Writes the sample organisation's platform.sqlite (and, for tests, its variants).
//   node tools/sample_content/build.mjs [--server http://127.0.0.1:8090] [--variant v1|v2|login|tabbed] [--out file]
import Database from 'better-sqlite3';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentSchema } from './schema.mjs';
import { sampleOrganisation } from './source.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const defaultSampleDatabase = join(root, '.data', 'sample', 'platform.sqlite');

/** Writes every table's rows through one transaction into a fresh file. */
export function writeContentDatabase(path, tables) {
  mkdirSync(dirname(path), { recursive: true });
  // Rows go into a sibling file that replaces the target only at the end, so a run that throws
  // midway leaves an earlier database as it was.
  const temporary = `${path}.building`;
  // A leftover from an interrupted run would otherwise be opened and added to.
  rmSync(temporary, { force: true });
  const db = new Database(temporary);
  // Keeps the database in one file, with no write-ahead log beside it for the rename to leave
  // behind.
  db.pragma('journal_mode = DELETE');
  for (const statement of contentSchema) db.exec(statement);
  db.transaction(() => {
    for (const [table, rows] of Object.entries(tables)) {
      if (rows.length === 0) continue;
      // The first row's keys set the columns for the whole table, so a key found only in later
      // rows is dropped. Keys uuid and name give (uuid, name) VALUES (?, ?).
      const columns = Object.keys(rows[0]);
      const insert = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
      for (const row of rows) insert.run(...columns.map((column) => row[column]));
    }
  })();
  db.close();
  renameSync(temporary, path);
  return path;
}

/** @param {{ server?: string, variant?: string, out?: string }} options */
export function buildSampleDatabase({ server = 'http://127.0.0.1:8090', variant = 'v1', out = defaultSampleDatabase } = {}) {
  return writeContentDatabase(out, sampleOrganisation({ server, variant }));
}

/**
 * Takes the argument after the flag; a flag in last place gives the fallback.
 */
function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

// Builds only when run as a script, so importing the module writes nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = resolve(option('out', defaultSampleDatabase));
  const server = option('server', `http://127.0.0.1:${process.env.CONTENT_PORT ?? 8090}`);
  buildSampleDatabase({ server, variant: option('variant', 'v1'), out });
  console.log(`sample content database (${option('variant', 'v1')}, server ${server}) written to ${out}`);
}
