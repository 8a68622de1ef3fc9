// The data-mapper base: every access class runs its SQL through its own driver, and in
// development builds each statement is timed under the class and the calling method.
import { buildMode } from '../build_mode';
import { SqliteDriver, type ExecuteResult, type SqlStatement } from './drivers/sqlite_driver';
import { PerfTool, type PerfToolClass } from './perf_tool';

// "at ItemDao.getItem (file:1:2)" or "at async ItemDao.getItem (...)": the method is the
// last dotted part of the frame's function name.
const framePattern = /^\s*at (?:async )?([\w$.<>]+) \(/;

function callerName(stack: string | undefined): string | null {
  const frames = (stack ?? '').split('\n').slice(1);
  for (const frame of frames) {
    const match = framePattern.exec(frame);
    if (!match) continue;
    const name = match[1];
    if (/\b(ORM|SqliteDriver)\./.test(name) || name.startsWith('Object.') || name.endsWith('executeSQL') || name.endsWith('executeBatchSQL') || name.endsWith('timed')) continue;
    return name.split('.').pop() ?? null;
  }
  return null;
}

// The build's mode does not change while the app runs; reading it in Node goes through the
// process environment, which is slow enough to show on every access object made.
let timingBuild: boolean | undefined;
const timesStatements = () => (timingBuild ??= buildMode() === 'development');

// An access object is made for nearly every query. Its fields are set in the constructor
// rather than declared with values: a declared field is defined anew on each object, which
// is several times slower once many access classes share this constructor.
export class ORM {
  declare readonly sqlDriver: SqliteDriver;
  declare readonly printTiming: boolean;
  declare execClassName: string;
  declare functionName: string | null;

  constructor(dbName: string) {
    this.sqlDriver = new SqliteDriver(dbName);
    this.printTiming = timesStatements();
    this.execClassName = 'ORM';
    this.functionName = null;
  }

  get PerfTool(): PerfToolClass {
    return PerfTool;
  }

  close(): Promise<true | undefined> {
    return this.sqlDriver.close();
  }

  setDebugFunctionName(name: string | null, callerInfo?: string): void {
    if (!this.printTiming) return;
    if (name) this.functionName = name;
    else if (!this.functionName) this.functionName = callerName(callerInfo);
  }

  private async timed<T>(callerInfo: string | undefined, work: () => Promise<T>): Promise<T> {
    this.setDebugFunctionName(null, callerInfo);
    const method = this.functionName ?? 'unknown';
    this.PerfTool.startTiming(this.execClassName, method);
    try {
      return await work();
    } finally {
      this.PerfTool.endTiming(this.execClassName, method);
      console.log(this.PerfTool.printTiming(this.execClassName, method));
      this.functionName = null;
    }
  }

  executeSQL(sql: string, params: readonly unknown[] = []): Promise<ExecuteResult> {
    if (!this.printTiming) return this.sqlDriver.executeSQL(sql, params);
    const stack = new Error().stack;
    return this.timed(stack, () => this.sqlDriver.executeSQL(sql, params));
  }

  executeBatchSQL(statements: readonly SqlStatement[]): Promise<true | undefined> {
    if (!this.printTiming) return this.sqlDriver.executeBatchSQL(statements);
    const stack = new Error().stack;
    return this.timed(stack, () => this.sqlDriver.executeBatchSQL(statements));
  }
}

/** Rows of a result, or an empty list when the statement changed rows or failed. */
export function rowsOf(result: ExecuteResult): Record<string, unknown>[] {
  return Array.isArray(result) ? result : [];
}
