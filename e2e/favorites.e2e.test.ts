// The favourites page in Chromium against this session's content server: one tab per
// favourite type, a quick switch between tabs, an event favourite at its occurrence, and a
// favourite removed on the item page. Screenshots land in .data/screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import type { NavigatorActions } from '../app/actions/navigator_actions';
import type { Route } from '../app/reducers';
import { sampleOrganisation, uid } from '../tools/sample_content/source.mjs';
import type { AppSession } from './harness';
import { listedRows as listed, openRoot, startWithCampus, topPage } from './journey_helpers';

/**
 * Only the type of NavigatorActions is imported, so the Node process never loads the app's
 * actions; the object itself lives in the page, and markFavorite reads it there inside
 * page.evaluate.
 */
declare global {
  interface Window {
    __plovantTestActions?: { NavigatorActions: typeof NavigatorActions };
  }
}

/**
 * The part of the app's state these checks read. `state` casts to it without checking, so a
 * renamed field shows up as a failed expectation, not as a type error.
 */
interface FavoritesJourneyState {
  navigator: { type: string }[];
  items: { eventDates?: Record<string, unknown> };
}

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
const favoritesRoot = uid('favorites');
const about = uid('about');
const eventRows = (sampleOrganisation({ server: 'http://127.0.0.1' }).events as { uuid: string; start_time: number; all_day: number }[]);
/**
 * The first event with a clock time. The `!` relies on the sample holding one; the server address
 * passed above plays no part in the uuid, start time and all-day flag read here.
 */
const evening = eventRows.find((row) => row.all_day === 0)!;
let session: AppSession | undefined;

// The optional call covers a start that failed before `session` was assigned.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const state = async (s: AppSession) => (await s.page.evaluate(() => window.__plovantTest?.getState())) as FavoritesJourneyState;
/** Two favourite types only: the pages and the events. */
function twoTypes(file: string): void {
  const db = new Database(file);
  // The page must end up with exactly the two tabs the test expects. openApp calls its
  // prepareDatabase hook without awaiting it, so this work has to stay synchronous and the file
  // closed on return.
  db.prepare("DELETE FROM favorite_item_type WHERE item_type NOT IN ('item', 'event')").run();
  db.close();
}

/** Opens an item as a modal page (an event at one occurrence), marks it a favourite and closes it. */
async function markFavorite(s: AppSession, route: Route, eventDate?: number): Promise<void> {
  const { page } = s;
  await page.evaluate(({ pushed, date }) => {
    // The occurrence goes into the state before the page is pushed, so the event opens with its
    // date already set. Plain pages pass no date and skip this.
    if (date !== undefined) window.__plovantTest!.dispatch({ type: 'SET_EVENT_DATE', uuid: pushed.uuid, eventDate: date });
    window.__plovantTest!.dispatch(window.__plovantTestActions!.NavigatorActions.push(pushed));
  }, { pushed: route, date: eventDate });
  const row = page.getByTestId('screen.ItemScreen').locator('visible=true').last().getByTestId('property.favorite');
  // The click toggles, so the row must first read as not yet saved; clicking a saved item would
  // remove it instead.
  await expect.poll(() => row.textContent(), { timeout: 15_000 }).toBe('Add to Saved');
  await row.click();
  await expect.poll(() => row.textContent()).toBe('Remove from Saved');
  await page.evaluate(() => window.__plovantTest!.pressBack());
  // Only the root entry may be left on the stack, so that the next item or root page is opened
  // from the same starting point.
  await expect.poll(async () => (await state(s)).navigator.map((entry) => entry.type)).toEqual(['navigation']);
}

describe('the favourites page', () => {
  it('has a tab per type, shows only the pressed tab\'s rows, opens an event at its occurrence and drops a favourite removed on its page', async () => {
    mkdirSync(shots, { recursive: true });
    session = await startWithCampus({ prepareDatabase: twoTypes });
    const { page } = session;
    await markFavorite(session, { type: 'item', uuid: about, name: 'About Harbourline' });
    await markFavorite(session, { type: 'item', uuid: evening.uuid, name: 'Evening gathering' }, evening.start_time);

    await openRoot(page, favoritesRoot);
    const saved = topPage(page);
    // The pattern needs a dot and a lower-case suffix, which keeps the `favorites_tabs` container
    // itself out of the list.
    await expect.poll(() => saved.getByTestId(/^favorites_tabs\.[a-z]+$/).allTextContents()).toEqual(['PAGES', 'EVENTS']);
    await expect.poll(() => listed(saved), { timeout: 10_000 }).toEqual([about]);

    // a quick switch: only the rows of the tab pressed last
    await saved.getByTestId('favorites_tabs.event').click();
    await saved.getByTestId('favorites_tabs.item').click();
    await saved.getByTestId('favorites_tabs.event').click();
    await expect.poll(() => listed(saved)).toEqual([evening.uuid]);
    // The poll above is satisfied the first time the rows are right. Rows of the earlier tab could
    // still arrive late and replace them, so the list is read once more after a pause.
    await page.waitForTimeout(600);
    expect(await listed(saved)).toEqual([evening.uuid]);
    const eventRow = saved.getByTestId(`row.${evening.uuid}`);
    // start_time is in seconds and Date takes milliseconds: 86400 becomes 86400000, which reads
    // "Jan 2". Fixing UTC keeps the machine's time zone from moving the day.
    const day = new Date(evening.start_time * 1000).toLocaleDateString('en-US', { month: 'short', day: 'numeric', timeZone: 'UTC' });
    expect(await eventRow.textContent()).toContain(day);
    expect(getComputedStyleHeight(await eventRow.boundingBox())).toBe(90);
    await page.screenshot({ path: join(shots, 'favorites_events.png') });

    await eventRow.click();
    const item = topPage(page);
    await expect.poll(() => item.getByTestId('property.favorite').textContent(), { timeout: 15_000 }).toBe('Remove from Saved');
    expect((await state(session)).items.eventDates?.[evening.uuid]).toBe(evening.start_time);
    await item.getByTestId('property.favorite').click();
    await expect.poll(() => item.getByTestId('property.favorite').textContent()).toBe('Add to Saved');
    await page.evaluate(() => window.__plovantTest!.pressBack());
    const again = topPage(page);
    await again.getByTestId('favorites_tabs').waitFor({ state: 'visible' });
    await expect.poll(() => listed(again)).toEqual([]);
    // Removing the event must leave the other favourite alone, so the pages tab still lists its
    // one row.
    await again.getByTestId('favorites_tabs.item').click();
    await expect.poll(() => listed(again)).toEqual([about]);
    expect(session.pageErrors).toEqual([]);
  }, 150_000);
});

/**
 * Rounds the height of the layout box, so 89.6 counts as 90. An element without a box gives 0,
 * which fails the comparison with a number instead of throwing.
 */
function getComputedStyleHeight(box: { height: number } | null): number {
  return Math.round(box?.height ?? 0);
}
