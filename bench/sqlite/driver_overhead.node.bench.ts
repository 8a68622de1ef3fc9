// One statement through the driver against the same statement on the bare engine, in Node.
//   npx vitest run --project node bench/sqlite   (prints the ratio; asserts nothing about speed)
import { it } from 'vitest';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { bindNodeShell } from '../../test/helpers/node_shell';
import { SqliteDriver } from '../../app/utils/db/drivers/sqlite_driver';
import { buildSyntheticDatabase } from '../../tools/sample_content/synthetic.mjs';

it('prints the driver-to-engine ratio for one SELECT by uuid', async () => {
  const shell = bindNodeShell();
  const file = join(shell.databaseDirectory, 'platform.sqlite');
  buildSyntheticDatabase({ out: file, items: 20_000, containers: 100, places: 1000, events: 1000 });
  const sql = 'SELECT * FROM items WHERE uuid = ?';
  const id = (n: number) => `item0000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  const runs = 5000;

  const bare = new Database(file, { readonly: true });
  const statement = bare.prepare(sql);
  let started = performance.now();
  for (let n = 0; n < runs; n += 1) statement.all(id(n));
  const bareMs = performance.now() - started;
  bare.close();

  const driver = new SqliteDriver('platform.sqlite');
  await driver.executeSQL(sql, [id(0)]);
  started = performance.now();
  for (let n = 0; n < runs; n += 1) await driver.executeSQL(sql, [id(n)]);
  const driverMs = performance.now() - started;
  await driver.close();

  console.info(`sqlite bench (node): bare ${((bareMs * 1000) / runs).toFixed(1)} µs, driver ${((driverMs * 1000) / runs).toFixed(1)} µs per statement; ratio ${(driverMs / bareMs).toFixed(1)}x`);
}, 120_000);
