// The content access objects over a large synthetic database, in Node:
//   npx vitest run --project bench bench/content
// Each case runs one DAO call, then the very statements that call sent on the bare engine
// (ratio = driver and DAO overhead), then the same statements on a copy that holds every
// index the queries could want (ratio = what a missing index in the builder's schema costs).
// It prints figures and keeps a table row for the three list queries the goals name (DAO
// against the indexed floor, in interleaved rounds); it asserts nothing about speed.
import Database from 'better-sqlite3';
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { NativeModules } from 'react-native';
import { it } from 'vitest';
import type { SqlStatementInput, SqliteEngineModule } from '../../app/native/contracts';
import { ContainerChildrenDao, EventDao, PlaceDao, SearchItemsDao } from '../../app/daos';
import { bindNodeShell, setNativeModule } from '../../test/helpers/node_shell';
import { buildSyntheticDatabase, syntheticEventsStart, syntheticId } from '../../tools/sample_content/synthetic.mjs';
import { interleaved, recordRow } from '../support/bench_rows';
import { recordNodeCpuProfile } from '../support/cpu_profile';

// Everything the queries could use; the floor copy gets these whatever the schema holds.
const idealIndexes = [
  'CREATE INDEX IF NOT EXISTS floor_children ON container_children (parent, position, child)',
  'CREATE INDEX IF NOT EXISTS floor_child ON container_children (child, parent)',
  'CREATE INDEX IF NOT EXISTS floor_places ON places (parent)',
  'CREATE INDEX IF NOT EXISTS floor_events ON events (parent, start_time)',
  'CREATE INDEX IF NOT EXISTS floor_search ON search_items (parent)',
  'CREATE INDEX IF NOT EXISTS floor_properties ON item_properties (item, position)',
];

const budgetMs = 1500;

/** The goal rows: the case's name in the table and its row id. */
const tableRows: Record<string, { id: string; what: string }> = {
  'page of children': { id: '03_children_page', what: 'children page, 100 000-item database' },
  'one day of events': { id: '04_events_day', what: 'one day of events, 100 000-item database' },
  search: { id: '05_search', what: 'search, 100 000-item database' },
};

async function timeIt(work: () => unknown, budget = budgetMs): Promise<number> {
  await work();
  let runs = 0;
  const started = performance.now();
  while (performance.now() - started < budget && runs < 2000) {
    await work();
    runs += 1;
  }
  return (performance.now() - started) / runs;
}

function replay(db: Database.Database, statements: SqlStatementInput[]): () => void {
  const prepared = statements.map(({ sql, params }) => ({ statement: db.prepare(sql), params }));
  return () => {
    for (const { statement, params } of prepared) statement.all(...params);
  };
}

function plan(db: Database.Database, statements: SqlStatementInput[]): string {
  return statements.map(({ sql, params }) => (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[])
    .map((row) => row.detail).filter((detail) => /SCAN|SEARCH/.test(detail)).join('; ')).join(' | ');
}

it('prints DAO, bare-engine and indexed-floor figures for the list queries', async () => {
  const shell = bindNodeShell();
  const file = join(shell.databaseDirectory, 'platform.sqlite');
  const started = performance.now();
  buildSyntheticDatabase({ out: file, items: 100_000, containers: 5_000, places: 20_000, events: 20_000, placeContainers: 10, eventContainers: 10 });
  console.info(`content bench: synthetic database (100 000 items, 5 000 containers, 20 000 places, 20 000 events) built in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  const floorFile = join(shell.databaseDirectory, 'floor.sqlite');
  copyFileSync(file, floorFile);
  const floorDb = new Database(floorFile);
  for (const statement of idealIndexes) floorDb.exec(statement);
  const bareDb = new Database(file, { readonly: true });

  // Record what each DAO call sends to the engine.
  const engine = NativeModules.SqliteEngine as SqliteEngineModule;
  let recorded: SqlStatementInput[] | null = null;
  setNativeModule('SqliteEngine', { ...engine, execute: (name, statement) => {
    recorded?.push(statement);
    return engine.execute(name, statement);
  } });
  const originalLog = console.log;
  console.log = () => undefined;

  const events = Array.from({ length: 10 }, (_, n) => syntheticId('cont', 10 + n));
  const cases: [string, () => Promise<unknown>][] = [
    ['page of children', () => new ContainerChildrenDao().getChildrenPageAfter(syntheticId('cont', 2500), null, { position: 5, uuid: '' }, 31)],
    ['nearest places', () => new PlaceDao().getNearestPlaces(syntheticId('cont', 3), {
      currentPosition: { coords: { latitude: 52, longitude: 1 } }, section_size: 30, radian_ratio: 6371, uom: 'km',
    })],
    ['one day of events', () => new EventDao().getEventsForDay(events, syntheticEventsStart + 200 * 86400)],
    ['day counts', () => new EventDao().getDayCounts(events, { past_dates: true })],
    ['search', () => new SearchItemsDao().search(syntheticId('cont', 4321), null, 'Item 9', true)],
  ];
  const lines: string[] = [];
  for (const [name, call] of cases) {
    recorded = [];
    const result = await call();
    const statements = recorded;
    recorded = null;
    const rows = Array.isArray(result) ? result.length : 0;
    const daoMs = await timeIt(call);
    const bareMs = await timeIt(replay(bareDb, statements));
    const floorMs = await timeIt(replay(floorDb, statements));
    const row = tableRows[name];
    if (row) {
      const floor = replay(floorDb, statements);
      const figures = await interleaved(7, async () => (await timeIt(floor, 300)) * 1000, async () => (await timeIt(call, 300)) * 1000);
      recordRow({ ...row, floor: 'the same statements, bare connection, fully indexed copy', unit: 'µs', ...figures, goal: 1.2, goalText: '≤ 1.2×' });
      // after the measured rounds: the figures are never taken under the profiler
      await recordNodeCpuProfile(`content_${row.id}`, call);
    }
    lines.push(`  ${name.padEnd(18)} ${String(rows).padStart(4)} rows: DAO ${(daoMs * 1000).toFixed(0)} µs, bare ${(bareMs * 1000).toFixed(0)} µs, floor ${(floorMs * 1000).toFixed(0)} µs;`
      + ` DAO/bare ${(daoMs / bareMs).toFixed(1)}x, bare/floor ${(bareMs / floorMs).toFixed(2)}x\n      plan: ${plan(bareDb, statements)}`);
  }
  console.log = originalLog;
  await new ContainerChildrenDao().close();
  bareDb.close();
  floorDb.close();
  console.info(`content bench (node):\n${lines.join('\n')}`);
}, 300_000);
