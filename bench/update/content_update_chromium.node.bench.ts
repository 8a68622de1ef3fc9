// A 50 MB content database on the production build: the shell's download, check and swap
// (FileSystemHelpers.loadDatabaseFromURL, makeTemporaryDatabaseActive), then the new file
// opened and read once, against a bare page that fetches the same bytes, writes them into
// OPFS and runs one quick_check. Each in its own origin, in interleaved rounds once the app
// has finished starting. Figures only:
//   npm run bench
// CPU profiles of one more round of each (page and worker), under .data/profiles:
//   PLOVANT_PROFILE=1 npx vitest run --project bench bench/update
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'vitest';
import type { FileSystemHelpersModule, NodeCallback, SqliteEngineModule } from '../../app/native/contracts';
import { buildSampleDatabase } from '../../tools/sample_content/build.mjs';
import { buildSyntheticDatabase } from '../../tools/sample_content/synthetic.mjs';
import { interleaved, recordRow } from '../support/bench_rows';
import { openBrowser, openFloorTools, openSettledApp, startBenchServers } from '../support/browser';
import { profilingAsked, recordCpuProfiles } from '../support/cpu_profile';

interface UpdateWindow {
  __PLOVANT_SHELL__: { modules: { FileSystemHelpers: FileSystemHelpersModule & { keepActiveDatabase?: (cb: NodeCallback<boolean>) => void }; SqliteEngine: SqliteEngineModule } };
  __floor: { update(url: string): Promise<number> };
}

const updatePath = '/bench/content-50mb.sqlite';

/** The sample content with enough synthetic items, places and events beside it to weigh about 50 MB. */
function buildLargeContent(scratch: string, server: string): string {
  const synthetic = join(scratch, 'synthetic.sqlite');
  buildSyntheticDatabase({ out: synthetic, items: 56_000, containers: 300, places: 5000, events: 5000, server });
  const out = buildSampleDatabase({ server, out: join(scratch, 'content-50mb.sqlite') });
  const db = new Database(out);
  try {
    db.prepare('ATTACH DATABASE ? AS synthetic').run(synthetic);
    db.transaction(() => {
      for (const table of ['containers', 'items', 'item_properties', 'places', 'events', 'search_items']) {
        db.exec(`INSERT INTO main.${table} SELECT * FROM synthetic.${table}`);
      }
      // the synthetic tree hangs apart from the sample's: its top link stays out
      db.exec("INSERT INTO main.container_children SELECT * FROM synthetic.container_children WHERE parent <> '*'");
    })();
    db.exec('DETACH DATABASE synthetic');
  } finally {
    db.close();
  }
  return out;
}

it('a 50 MB content database downloaded, checked and made active against fetch, OPFS write and quick_check', async () => {
  const scratch = mkdtempSync(join(tmpdir(), 'plovant-update-bench-'));
  // the address inside the file is never used: the update is fetched from each page's own server
  const large = buildLargeContent(scratch, 'http://127.0.0.1:8090');
  const megabytes = statSync(large).size / 1e6;
  const servers = await startBenchServers({ files: { [updatePath]: large } });
  const browser = await openBrowser();
  try {
    const app = await openSettledApp(browser, servers.appUrl);
    const floor = await openFloorTools(browser, servers.floorUrl);

    const floorRound = () => floor.evaluate((url) => (window as unknown as UpdateWindow).__floor.update(url), `${servers.floorUrl}${updatePath}`);
    const appRound = () => app.evaluate(async (url) => {
      const { FileSystemHelpers: files, SqliteEngine: engine } = (window as unknown as UpdateWindow).__PLOVANT_SHELL__.modules;
      const call = <T>(work: (cb: NodeCallback<T>) => void) => new Promise<T>((resolve, reject) => {
        work((error, value) => (error ? reject(new Error(error.message)) : resolve(value as T)));
      });
      // the swap needs the live file closed, as the driver closes it before a swap
      await engine.close('platform.sqlite');
      const started = performance.now();
      await call<boolean>((cb) => files.loadDatabaseFromURL(url, cb));
      if (!(await call<boolean>((cb) => files.makeTemporaryDatabaseActive(cb)))) throw new Error('nothing was made active');
      await engine.open('platform.sqlite');
      await engine.execute('platform.sqlite', { sql: 'SELECT count(*) AS n FROM settings', params: [] });
      if (files.keepActiveDatabase) await call<boolean>((cb) => files.keepActiveDatabase!(cb));
      return performance.now() - started;
    }, `${servers.appUrl}${updatePath}`);

    const figures = await interleaved(5, floorRound, appRound);
    if (profilingAsked()) {
      await recordCpuProfiles(app, 'content_update.app', appRound);
      await recordCpuProfiles(floor, 'content_update.floor', floorRound);
    }
    recordRow({
      id: '09_content_update_50mb', what: `a ${megabytes.toFixed(0)} MB content database: download, verify, make active (production build)`,
      floor: 'fetch + write the same bytes into OPFS + one quick_check',
      unit: 'ms', ...figures, goal: 1.2, goalText: '≤ 1.2×',
    });
  } finally {
    await browser.close();
    await servers.close();
    rmSync(scratch, { recursive: true, force: true });
  }
});
