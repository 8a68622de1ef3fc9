// A reload at each step of a content-database update. The test build holds the update at
// one step, the page is reloaded there, and the start that follows must run on the old or
// the new file (its list drawn from it, no error page) with DB_VERSION naming the file that
// is live; a later return to the foreground completes the update. The start's own download
// is refused, so what the start did with the swap it found is seen before a new download
// could cover it. One session: each step publishes the next version.
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import '../shell/web/test_hooks';
import { swapSteps, type SwapStep } from '../app/native/contracts/swap_steps';
import { waitForLine, type AppSession } from './harness';
import { startWithCampus } from './journey_helpers';
import { topList } from './fault_run_support';
import { contentQuery, control, ends, resume, sampleUpdateFile, task, versions, type StoreWindow } from './update_steps';

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');

type Resumed = 'finished' | 'undone' | null;
/**
 * Per step: the file the start after the reload runs on, and what that start's first
 * statement does with the swap it finds cut short (null: it finds none).
 */
const afterReload: Record<SwapStep, ['old' | 'new', Resumed]> = {
  'download written': ['old', null],
  'download checked': ['old', null],
  'moved to waiting': ['old', null],
  // TEMP_DB names the waiting file: the first statement swaps it in as usual
  'TEMP_DB stored': ['new', null],
  'swap marked': ['new', 'finished'],
  // live, but not yet noted: that cannot be told from a file that never came, so it goes back
  'made live': ['old', 'undone'],
  'live file opened': ['old', 'undone'],
  'activation noted': ['new', 'finished'],
  'DB_TRIAL written': ['new', 'finished'],
  'DB_VERSION written': ['new', 'finished'],
  'swap unmarked': ['new', null],
  'TEMP_DB removed': ['new', null],
  'reopened': ['new', null],
  'previous let go': ['new', null],
  'trial confirmed': ['new', null],
};
const resumedLine: Record<Exclude<Resumed, null>, RegExp> = {
  finished: /The swap to content database \d+ was cut short (before|after) the new file went live; it is finished$/,
  undone: /The swap to content database \d+ was cut short; the file before it is live again$/,
};
const cutShort = /The swap to content database \d+ was cut short/;
let session: AppSession | undefined;

afterAll(async () => {
  await session?.close();
});

/** The name the "About" item has in the file of each version. */
const aboutName = (version: string) => (version === '1' ? 'About Harbourline' : `About Harbourline ${version}`);

/** Publishes the sample's update as `version`: its settings name that version, its "About" item says it. */
async function publishVersion(s: AppSession, version: string): Promise<void> {
  const file = sampleUpdateFile(s);
  const db = new Database(file);
  db.prepare("UPDATE settings SET val = ? WHERE id = 'app.db_version.packaged'").run(version);
  db.prepare("UPDATE items SET name = ? WHERE name LIKE 'About Harbourline%'").run(aboutName(version));
  db.close();
  await control(s, 'POST', 'publish/db', { version, path: file });
}

/** What the live file says its version is, read through the app's own driver. */
async function liveVersion(page: Page): Promise<string | undefined> {
  const rows = (await contentQuery(page, "SELECT val FROM settings WHERE id = 'app.db_version.packaged'")) as { val: string }[] | undefined;
  return rows?.[0]?.val;
}

const heldAt = (page: Page) => page.evaluate(() => window.__plovantTest?.swapHeldAt ?? null);
const shownAbout = (page: Page) => topList(page).getByText(/^About Harbourline/).first().textContent();
const recovery = (page: Page) => page.evaluate(async () => {
  const store = (window as StoreWindow).__plovantTestStorage!;
  return { swap: await store.getItem('DB_SWAP'), trial: await store.getItem('DB_TRIAL') };
});

async function ready(s: AppSession): Promise<void> {
  await s.page.waitForFunction(() => Boolean((window as StoreWindow).__plovantTestStorage && window.__plovantTestDb && window.__plovantTest));
}

/** Returns to the foreground until the update waits at `step`; a statement after the download is what swaps it in. */
async function holdAt(s: AppSession, step: SwapStep, version: string): Promise<void> {
  await s.page.evaluate((held) => window.__plovantTest!.holdSwapAt(held), step);
  await resume(s);
  for (let round = 0; round < 4; round += 1) {
    const reached = await expect.poll(() => heldAt(s.page), { timeout: 8_000 }).toBe(step).then(() => true, () => false);
    if (reached) return;
    // downloaded and waiting, not yet swapped: the next foreground's statements swap it
    expect((await versions(s)).waiting, `${step}: the download waits`).toBe(version);
    await resume(s);
  }
  throw new Error(`the update never reached "${step}"; steps taken: ${(await s.page.evaluate(() => window.__plovantTest!.swapStepsReached)).join(', ')}`);
}

/**
 * The version of the file the start runs on, once DB_VERSION was seen naming it and the list
 * drawn from it. The start's own check may swap in the next file meanwhile, so a reading is
 * taken again until the live file did not change around it.
 */
async function startedOn(s: AppSession, step: SwapStep): Promise<string> {
  await topList(s.page).getByText(/^About Harbourline/).first().waitFor({ state: 'visible', timeout: 20_000 });
  expect(await s.page.getByTestId('app.error_page').count(), step).toBe(0);
  for (let round = 0; ; round += 1) {
    // each statement swaps in first whatever waits, and a swap writes DB_VERSION before it ends
    const before = await liveVersion(s.page);
    const named = (await versions(s)).active;
    const after = await liveVersion(s.page);
    if (before === after || round === 5) {
      expect(named, `${step}: DB_VERSION names the live file`).toBe(after);
      break;
    }
  }
  await expect.poll(async () => (await shownAbout(s.page)) === aboutName((await liveVersion(s.page)) ?? ''), {
    timeout: 15_000, message: `${step}: the list is drawn from the live file`,
  }).toBe(true);
  return (await liveVersion(s.page)) ?? '';
}

describe('a reload at each step of a content-database update', () => {
  it('starts on the old or the new file with DB_VERSION naming it, and a later check completes the update', async () => {
    session = await startWithCampus();
    const s = session;
    await ready(s);
    mkdirSync(shots, { recursive: true });
    let current = '1';
    expect(await liveVersion(s.page)).toBe(current);

    for (const [index, step] of swapSteps.entries()) {
      const version = String(index + 2);
      const [startsOn, resumed] = afterReload[step];
      await publishVersion(s, version);
      await holdAt(s, step, version);

      const refused = (await control(s, 'POST', 'faults', { route: 'download', kind: 'status', status: 500 })) as { id: string };
      s.consoleLines.length = 0;
      await s.page.reload();
      await waitForLine(s, ends(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
      await waitForLine(s, ends(task('END', 'CHECK_DB_VERSION')), 20_000);
      await ready(s);
      const live = await startedOn(s, step);
      expect(live, `${step}: the start runs on the ${startsOn} file`).toBe(startsOn === 'old' ? current : version);
      const lines = s.consoleLines.filter((line) => cutShort.test(line));
      expect(lines, `${step}: what the start did with the swap it found`).toEqual(resumed ? [expect.stringMatching(resumedLine[resumed])] : []);
      if (step === 'made live') await s.page.screenshot({ path: join(shots, 'swap_reload_made_live.png') });
      await control(s, 'DELETE', `faults/${refused.id}`);

      // a later check completes the update: a return to the foreground downloads what is missing and swaps it in
      for (let round = 0; round < 3 && (await liveVersion(s.page)) !== version; round += 1) {
        await resume(s);
        await waitForLine(s, ends(task('END', 'CHECK_DB_VERSION')), 20_000).catch(() => undefined);
      }
      await expect.poll(() => versions(s), { timeout: 15_000, message: `${step}: the update completed` }).toEqual({ active: version, waiting: null });
      expect(await liveVersion(s.page), step).toBe(version);
      await expect.poll(() => shownAbout(s.page), { timeout: 15_000, message: `${step}: the new content shows` }).toBe(aboutName(version));
      await expect.poll(() => recovery(s.page), { timeout: 15_000, message: `${step}: nothing left half done` }).toEqual({ swap: null, trial: null });
      current = version;
    }
    expect(s.pageErrors).toEqual([]);
  }, 600_000);
});
