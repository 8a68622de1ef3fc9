// Records, in the page, every page read of a container's children that the app runs through
// the shell's SQLite engine, with how long the engine took to answer it. Browser tests and
// benchmarks use it to count the pages a list read.
import type { Page } from 'playwright-core';
import type { SqliteEngineModule } from '../app/native/contracts';

export interface PageRead {
  sql: string;
  params: unknown[];
  /** the parent container, the first parameter of the statement */
  parent: unknown;
  ms: number;
  rows: number;
  /** when the engine answered, on the page's clock */
  at: number;
}

interface RecordingWindow {
  __plovantPageReads?: PageRead[];
  __PLOVANT_SHELL__?: { modules: { SqliteEngine?: SqliteEngineModule } };
}

/** The statement of a children page ends with this ordering; no other statement has it. */
export const pageReadOrdering = 'ORDER BY cc.position ASC, cc.child ASC LIMIT';

export async function recordPageReads(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as RecordingWindow).__PLOVANT_SHELL__?.modules.SqliteEngine));
  await page.evaluate((ordering) => {
    const win = window as unknown as RecordingWindow;
    if (win.__plovantPageReads) return;
    const reads: PageRead[] = [];
    win.__plovantPageReads = reads;
    const engine = win.__PLOVANT_SHELL__?.modules.SqliteEngine;
    if (!engine) throw new Error('the shell has no SQLite engine');
    const execute = engine.execute.bind(engine);
    engine.execute = async (name, statement) => {
      if (!statement.sql.includes(ordering)) return execute(name, statement);
      const started = performance.now();
      const result = await execute(name, statement);
      const params = [...(statement.params ?? [])];
      reads.push({ sql: statement.sql, params, parent: params[0], ms: performance.now() - started, rows: result.rows.length, at: performance.now() });
      return result;
    };
  }, pageReadOrdering);
}

/** The page reads recorded so far, of one parent container when it is given. */
export async function pageReads(page: Page, parent?: string): Promise<PageRead[]> {
  const reads = await page.evaluate(() => (window as unknown as RecordingWindow).__plovantPageReads ?? []);
  return parent === undefined ? reads : reads.filter((read) => read.parent === parent);
}
