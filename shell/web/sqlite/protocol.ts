// Messages between the page and the SQLite worker: each request carries an id and is
// answered once with the same id.
import type { SqlResult, SqlStatementInput } from '../../../app/native/contracts';

export type WorkerRequest =
  | { op: 'open'; name: string }
  | { op: 'execute'; name: string; statement: SqlStatementInput }
  | { op: 'executeBatch'; name: string; statements: SqlStatementInput[] }
  | { op: 'close'; name: string }
  /** Puts complete database bytes into a slot, replacing what it held. */
  | { op: 'import'; name: string; bytes: Uint8Array }
  /**
   * Fetches a database (statements keep running meanwhile) and writes it into a slot once it
   * is whole, answering its size; refused, and the slot left empty, when the download fails,
   * stops short or is no SQLite file.
   */
  | { op: 'download'; name: string; url: string }
  /** Moves one slot's file over another (the waiting database over the live one). */
  | { op: 'move'; from: string; to: string }
  /** Makes the waiting file live and keeps the live one aside, in one step; false when nothing waits. */
  | { op: 'activate'; waiting: string; live: string; aside: string }
  | { op: 'exists'; name: string }
  /**
   * Opens a closed slot's file apart and answers what is wrong with it as a content database,
   * or null; with `schema` also every table, column and setting the app needs.
   */
  | {
    op: 'checkContent'; name: string; schema?: boolean;
    /** Only that it opens as a database and its settings table reads: for a file checked whole before. */
    opensOnly?: boolean;
    /** A file that passes stays open, as the engine's next `open` of the name would open it. */
    keepOpen?: boolean;
  }
  | { op: 'remove'; name: string }
  | { op: 'isOpen'; name: string }
  /** Opens the file pool now, before any statement (answered once it is open). */
  | { op: 'start' };

export type WorkerAnswer = SqlResult | SqlResult[] | boolean | number | string | null;

export type WorkerResponse =
  | { id: number; ok: true; result: WorkerAnswer }
  | { id: number; ok: false; error: { message: string; name?: string } }
  /** Sent once, when the engine is ready or could not start. */
  | { id: 0; ready: boolean; error?: string };
