// One statement through the driver against the same prepared statement on a bare
// better-sqlite3 connection, in Node, in interleaved rounds. Figures only:
//   npm run bench
import { it } from 'vitest';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { bindNodeShell } from '../../test/helpers/node_shell';
import { SqliteDriver } from '../../app/utils/db/drivers/sqlite_driver';
import { buildSyntheticDatabase } from '../../tools/sample_content/synthetic.mjs';
import { interleaved, recordRow } from '../support/bench_rows';

it('one SELECT through the driver against a bare prepared statement', async () => {
  const shell = bindNodeShell();
  const file = join(shell.databaseDirectory, 'platform.sqlite');
  buildSyntheticDatabase({ out: file, items: 20_000, containers: 100, places: 1000, events: 1000 });
  const sql = 'SELECT * FROM items WHERE uuid = ?';
  const id = (n: number) => `item0000-0000-4000-8000-${String(n % 20_000).padStart(12, '0')}`;
  const runs = 2000;
  const originalLog = console.log;
  console.log = () => undefined;

  const bare = new Database(file, { readonly: true });
  const statement = bare.prepare(sql);
  const driver = new SqliteDriver('platform.sqlite');
  await driver.executeSQL(sql, [id(0)]);
  let offset = 0;
  const perStatement = async (run: (n: number) => unknown) => {
    offset += runs;
    const started = performance.now();
    for (let n = offset; n < offset + runs; n += 1) await run(n);
    return ((performance.now() - started) * 1000) / runs;
  };
  const figures = await interleaved(9,
    () => perStatement((n) => statement.all(id(n))),
    () => perStatement((n) => driver.executeSQL(sql, [id(n)])));
  bare.close();
  await driver.close();
  console.log = originalLog;
  recordRow({
    id: '01_select_node', what: 'one SELECT through the driver, Node', floor: 'better-sqlite3 prepared .all()',
    unit: 'µs', ...figures, goal: 1.3, goalText: '≤ 1.3×',
  });
}, 120_000);
