// The SQLite engine for unit tests and tools: better-sqlite3 over files in one folder.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { SqlResult, SqliteEngineModule, SqlValue } from '../../../app/native/contracts';
import { checkDatabaseName } from '../../web/sqlite/slots';
import { namesHold, rowOf, type ResultRow, type RowNames } from '../../web/sqlite/result_rows';

type Db = Database.Database;
type Bindable = string | number | bigint | null | Buffer;

export interface NodeSqliteEngine {
  module: SqliteEngineModule;
  isOpen(name: string): boolean;
}

// better-sqlite3 binds every JS number as a REAL, so 50 put into a text column would read
// back as "50.0"; whole numbers go in as integers, as the other engines bind them.
function bindable(values: SqlValue[]): Bindable[] {
  return values.map((value) => {
    if (value instanceof Uint8Array) return Buffer.from(value);
    if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
    return value;
  });
}

interface Prepared {
  statement: Database.Statement;
  readonly: boolean;
  reader: boolean;
  names: RowNames | null;
}

interface OpenDatabase {
  db: Db;
  statements: Map<string, Prepared>;
  total: Database.Statement;
  /** Statements run that were not read-only (see result_rows.ts). */
  writes: number;
}

export function createNodeSqliteEngine(folder: () => string): NodeSqliteEngine {
  const open = new Map<string, OpenDatabase>();

  function need(name: string): OpenDatabase {
    const entry = open.get(name);
    if (!entry) throw new Error(`database ${name} is not open`);
    return entry;
  }

  // Readers run in raw mode: the values come back as one list per row, keyed here by the
  // statement's column names, which better-sqlite3 would otherwise read again for each row.
  function prepared(entry: OpenDatabase, sql: string): Prepared {
    let known = entry.statements.get(sql);
    if (!known) {
      const statement = entry.db.prepare(sql);
      const reader = statement.reader;
      if (reader) statement.raw(true);
      known = { statement, readonly: statement.readonly, reader, names: null };
      entry.statements.set(sql, known);
    }
    return known;
  }

  function rowsOf(entry: OpenDatabase, known: Prepared, params: SqlValue[]): ResultRow[] {
    const values = known.statement.all(...bindable(params)) as unknown[][];
    if (!namesHold(known.names, entry.writes)) {
      // after the run: a statement prepared again for a changed schema has its new columns by now
      known.names = { names: known.statement.columns().map((column) => column.name), readAt: entry.writes };
    }
    const rows: ResultRow[] = new Array<ResultRow>(values.length);
    for (let index = 0; index < values.length; index += 1) rows[index] = rowOf(known.names, values[index]);
    return rows;
  }

  // A read changes nothing and needs no transaction of its own (autocommit gives it one);
  // a write keeps its transaction and counts the rows it changed through total_changes(),
  // which DDL and triggers leave right where a per-statement count would not.
  function runOne(entry: OpenDatabase, known: Prepared, params: SqlValue[]): SqlResult {
    if (known.readonly) return { rows: known.reader ? rowsOf(entry, known, params) : [], changes: 0 };
    entry.writes += 1;
    const before = entry.total.get() as number;
    let rows: ResultRow[] = [];
    if (known.reader) rows = rowsOf(entry, known, params);
    else known.statement.run(...bindable(params));
    return { rows, changes: (entry.total.get() as number) - before };
  }

  const module: SqliteEngineModule = {
    async open(name) {
      if (open.has(checkDatabaseName(name))) return;
      const db = new Database(join(folder(), name));
      open.set(name, { db, statements: new Map(), total: db.prepare('SELECT total_changes()').pluck(), writes: 0 });
    },
    async execute(name, { sql, params }) {
      const entry = need(name);
      const known = prepared(entry, sql);
      if (known.readonly) return runOne(entry, known, params);
      return entry.db.transaction(() => runOne(entry, known, params)).immediate();
    },
    async executeBatch(name, statements) {
      const entry = need(name);
      return entry.db.transaction(() => statements.map(({ sql, params }) => runOne(entry, prepared(entry, sql), params))).immediate();
    },
    async close(name) {
      const entry = open.get(name);
      if (!entry) return;
      if (entry.db.inTransaction) throw new Error(`unable to close ${name}: a transaction is in progress`);
      entry.db.close();
      open.delete(name);
    },
  };
  return { module, isOpen: (name) => open.has(name) };
}
