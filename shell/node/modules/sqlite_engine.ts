// The SQLite engine for unit tests and tools: better-sqlite3 over files in one folder.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { SqlResult, SqlStatementInput, SqliteEngineModule, SqlValue } from '../../../app/native/contracts';
import { checkDatabaseName } from '../../web/sqlite/slots';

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

export function createNodeSqliteEngine(folder: () => string): NodeSqliteEngine {
  const open = new Map<string, { db: Db; statements: Map<string, Database.Statement>; total: Database.Statement }>();

  function need(name: string) {
    const entry = open.get(name);
    if (!entry) throw new Error(`database ${name} is not open`);
    return entry;
  }

  function prepared(entry: ReturnType<typeof need>, sql: string): Database.Statement {
    let statement = entry.statements.get(sql);
    if (!statement) {
      statement = entry.db.prepare(sql);
      entry.statements.set(sql, statement);
    }
    return statement;
  }

  // Columns are read in order into one record, so of two columns with one name the later wins.
  // A read changes nothing and needs no transaction of its own (autocommit gives it one);
  // a write keeps its transaction and counts the rows it changed through total_changes(),
  // which DDL and triggers leave right where a per-statement count would not.
  function runOne(entry: ReturnType<typeof need>, { sql, params }: SqlStatementInput): SqlResult {
    const statement = prepared(entry, sql);
    const writes = !statement.readonly;
    const before = writes ? entry.total.get() as number : 0;
    let rows: Record<string, unknown>[] = [];
    if (statement.reader) rows = statement.all(...bindable(params)) as Record<string, unknown>[];
    else statement.run(...bindable(params));
    return { rows, changes: writes ? (entry.total.get() as number) - before : 0 };
  }

  const module: SqliteEngineModule = {
    async open(name) {
      if (open.has(checkDatabaseName(name))) return;
      const db = new Database(join(folder(), name));
      open.set(name, { db, statements: new Map(), total: db.prepare('SELECT total_changes()').pluck() });
    },
    async execute(name, statement) {
      const entry = need(name);
      if (prepared(entry, statement.sql).readonly) return runOne(entry, statement);
      return entry.db.transaction(() => runOne(entry, statement)).immediate();
    },
    async executeBatch(name, statements) {
      const entry = need(name);
      return entry.db.transaction(() => statements.map((statement) => runOne(entry, statement))).immediate();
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
