// The driver's conformance table, shared by the Node run and the browser run.

export interface DriverStep {
  sql: string;
  /**
   * Values for the `?` marks, in order. Booleans, lists and records may stand here as they are,
   * because turning them into something SQLite can store is part of what the table checks.
   */
  params?: unknown[];
}

export interface DriverCase {
  name: string;
  /**
   * Run in order before the steps, on a database without tables. The Node run fails a case whose
   * setup statement yields undefined, so a broken setup is not mistaken for a wrong result.
   */
  setup: string[];
  /** Statements run one by one; the last one's result is checked. */
  steps: DriverStep[];
  /**
   * `undefined` stands for a failed statement, so a statement that succeeds without rows has to
   * give `[]`; the two must stay apart.
   */
  expected: unknown;
  /** A SELECT whose rows must equal `after` once the steps ran. */
  check?: { sql: string; after: unknown };
}

/**
 * `name` is TEXT, so SQLite turns a bound 50 into '50'. `flag` and `data` have no declared type
 * and keep a value as it was bound, which lets a case see with typeof(data) whether 1712345678901
 * arrived as an integer. UNIQUE on `name` gives the failure cases their error.
 */
const table = 'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE, flag, data)';

/**
 * A connection remembers its last insert id and change count beyond the INSERT itself, so the
 * cases that run CREATE TABLE or SELECT right after one expect `[]` or rows, not a left-over
 * `true`. The cases that run the same SELECT twice, two of them with an ALTER TABLE between, catch
 * column names kept from the first run: once `extra` is added the row must show `extra: 7`.
 */
export const driverCases: DriverCase[] = [
  { name: 'an INSERT yields true', setup: [table], steps: [{ sql: 'INSERT INTO t (name) VALUES (?)', params: ['a'] }], expected: true },
  { name: 'an UPDATE matching nothing yields an empty list', setup: [table], steps: [{ sql: 'UPDATE t SET name = ? WHERE id = 9', params: ['x'] }], expected: [] },
  { name: 'a DELETE matching nothing yields an empty list', setup: [table], steps: [{ sql: 'DELETE FROM t WHERE id = 9' }], expected: [] },
  { name: 'a SELECT with no match yields an empty list', setup: [table], steps: [{ sql: 'SELECT * FROM t WHERE id = ?', params: [1] }], expected: [] },
  {
    name: 'a CREATE TABLE right after an INSERT yields an empty list',
    setup: [table],
    steps: [{ sql: 'INSERT INTO t (name) VALUES (?)', params: ['a'] }, { sql: 'CREATE TABLE u (x)' }],
    expected: [],
  },
  {
    name: 'a SELECT right after an INSERT yields its rows',
    setup: [table],
    steps: [{ sql: 'INSERT INTO t (name) VALUES (?)', params: ['a'] }, { sql: 'SELECT name FROM t' }],
    expected: [{ name: 'a' }],
  },
  {
    name: 'a UNIQUE violation yields no result',
    setup: [table, "INSERT INTO t (name) VALUES ('a')"],
    steps: [{ sql: 'INSERT INTO t (name) VALUES (?)', params: ['a'] }],
    expected: undefined,
  },
  {
    name: 'of two columns with one name the later supplies the value',
    setup: [table, "INSERT INTO t (name, data) VALUES ('first', 'second')"],
    steps: [{ sql: 'SELECT name AS v, data AS v FROM t' }],
    expected: [{ v: 'second' }],
  },
  {
    name: 'NULLs and repeated names map the same on every run of one statement',
    setup: [table, "INSERT INTO t (name, data) VALUES ('a', NULL)", "INSERT INTO t (name, flag) VALUES (NULL, 'f')"],
    steps: [
      { sql: 'SELECT data AS v, name AS v, flag FROM t ORDER BY id' },
      { sql: 'SELECT data AS v, name AS v, flag FROM t ORDER BY id' },
    ],
    expected: [{ v: 'a', flag: null }, { v: null, flag: 'f' }],
  },
  {
    name: 'a statement run before a column was added reads the new column after',
    setup: [table, "INSERT INTO t (name) VALUES ('a')"],
    steps: [{ sql: 'SELECT * FROM t' }, { sql: 'ALTER TABLE t ADD COLUMN extra DEFAULT 7' }, { sql: 'SELECT * FROM t' }],
    expected: [{ id: 1, name: 'a', flag: null, data: null, extra: 7 }],
  },
  {
    name: 'a statement run before a column was renamed reads it by its new name after',
    setup: [table, "INSERT INTO t (name) VALUES ('a')"],
    steps: [{ sql: 'SELECT * FROM t' }, { sql: 'ALTER TABLE t RENAME COLUMN name TO label' }, { sql: 'SELECT * FROM t' }],
    expected: [{ id: 1, label: 'a', flag: null, data: null }],
  },
  {
    name: 'booleans are bound as 1 and 0, records and lists as JSON text',
    setup: [table],
    steps: [{ sql: 'INSERT INTO t (name, flag, data) VALUES (?, ?, ?)', params: [['a', 1], true, { k: 'v', n: 2 }] }],
    expected: true,
    check: { sql: 'SELECT name, flag, data FROM t', after: [{ name: '["a",1]', flag: 1, data: '{"k":"v","n":2}' }] },
  },
  {
    name: 'false and null are bound as 0 and NULL',
    setup: [table],
    steps: [{ sql: 'INSERT INTO t (name, flag, data) VALUES (?, ?, ?)', params: ['b', false, null] }],
    expected: true,
    check: { sql: 'SELECT flag, data FROM t', after: [{ flag: 0, data: null }] },
  },
  {
    name: 'a whole number bound into a text column is stored as integer text, a fraction as real text',
    setup: [table],
    steps: [{ sql: 'INSERT INTO t (name, data) VALUES (?, ?)', params: [50, 1712345678901] }, { sql: 'INSERT INTO t (name, data) VALUES (?, ?)', params: [2.5, -3] }],
    expected: true,
    check: { sql: 'SELECT name, data, typeof(data) AS kind FROM t ORDER BY id', after: [{ name: '50', data: 1712345678901, kind: 'integer' }, { name: '2.5', data: -3, kind: 'integer' }] },
  },
];

export interface BatchCase {
  name: string;
  statements: DriverStep[];
  expected: unknown;
  /**
   * Rows in `t` once the batch is over. It tells a batch that was undone from one that stopped
   * halfway, which the result alone would not show.
   */
  rowsAfter: number;
}

/**
 * In the first case 'a' and 'b' go in and the second 'a' breaks UNIQUE; 0 rows rather than 2 shows
 * that the first two were undone.
 */
export const batchCases: BatchCase[] = [
  {
    name: 'a batch whose third statement fails applies nothing',
    statements: [
      { sql: 'INSERT INTO t (name) VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO t (name) VALUES (?)', params: ['b'] },
      { sql: 'INSERT INTO t (name) VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO t (name) VALUES (?)', params: ['c'] },
    ],
    expected: undefined,
    rowsAfter: 0,
  },
  { name: 'an empty batch yields true', statements: [], expected: true, rowsAfter: 0 },
  {
    name: 'a good batch applies every statement',
    statements: [{ sql: 'INSERT INTO t (name) VALUES (?)', params: ['a'] }, { sql: 'INSERT INTO t (name) VALUES (?)', params: ['b'] }],
    expected: true,
    rowsAfter: 2,
  },
];

/**
 * The batch cases carry no setup of their own, so a runner creates this table before it runs one.
 */
export const batchTable = table;
