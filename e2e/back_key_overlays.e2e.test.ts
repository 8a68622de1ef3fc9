// The back key (Escape and the browser's back) first closes what is drawn over the page:
// the side drawer, an open search, the toolbar's overflow menu, the share sheet and a dialog. Only the next
// press reaches the page stack.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import '../shell/web/test_hooks';
import { type AppSession } from './harness';
import { startPastCampusPage } from './journey_helpers';

/**
 * The parts of the app state these checks read. The cast in `state` below is not checked at run
 * time, so a field renamed in the store would come out here as undefined.
 */
interface BackState {
  navigator: { type: string }[];
  search: Record<string, { isSearching: boolean } | undefined>;
}

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
let session: AppSession | undefined;

// Runs after a failed test too, so the session is not left open; clearing the variable keeps a
// later run of this hook from closing it twice.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const state = (page: Page) => page.evaluate(() => window.__plovantTest?.getState() as BackState);
/**
 * The pages are the direct div children of the stack element: 1 means the root page alone, 2 one
 * page pushed over it. They are counted apart from `navigator`, which still holds just the
 * 'navigation' route when two pages are stacked.
 */
const pages = (page: Page) => page.locator('[data-testid="nav_side.stack"] > div').count();
/**
 * Search state is kept per key and an entry may be undefined; one entry with isSearching set is
 * enough to count as open.
 */
const searching = async (page: Page) => Object.values((await state(page)).search).some((entry) => entry?.isSearching === true);

type BackWay = 'Escape' | 'browser back';
const ways: BackWay[] = ['Escape', 'browser back'];

/**
 * The two ways enter the app differently, one as a key event and the other as a step back in the
 * session history, so the overlays are tried with both.
 */
async function pressBack(page: Page, way: BackWay): Promise<void> {
  if (way === 'Escape') await page.keyboard.press('Escape');
  else await page.evaluate(() => history.back());
}

/** Opens an overlay, presses back once, and checks that the overlay closed and the stack stayed. */
async function closesFirst(page: Page, way: BackWay, open: () => Promise<void>, isOpen: () => Promise<boolean>, stackBefore: number): Promise<void> {
  await open();
  // Seeing it open first matters: without this, the poll for closed below would pass at once on an
  // overlay that never opened.
  await expect.poll(isOpen, { message: `open before ${way}` }).toBe(true);
  await pressBack(page, way);
  await expect.poll(isOpen, { message: `closed by ${way}` }).toBe(false);
  // the press went no further: the pages are as they were
  await page.waitForTimeout(400);
  // Read once, after the pause: a poll would accept the old count straight away and miss a page
  // popped a moment later. With stackBefore 2, a press that closed the search and also popped the
  // page would leave 1 here.
  expect(await pages(page)).toBe(stackBefore);
  expect((await state(page)).navigator.map((route) => route.type)).toEqual(['navigation']);
}

describe('the back key with something open over the page', () => {
  it('closes the drawer, the search, the overflow menu, the share sheet and a dialog before it pops a page', async () => {
    mkdirSync(shots, { recursive: true });
    session = await startPastCampusPage({ permissions: ['clipboard-read', 'clipboard-write'] });
    const { page } = session;
    // A locator is resolved anew at each use, so this one still finds the root screen after pages
    // have come and gone over it.
    const root = page.locator('[data-testid="screen.DefaultScreen"]').locator('visible=true').first();
    await root.getByText('Harbour log').waitFor({ state: 'visible', timeout: 20_000 });
    const drawer = page.getByTestId('drawer.shade');
    for (const way of ways) {
      await closesFirst(page, way, () => page.getByTestId('nav_side.page.toolbar.navigation.menu').locator('visible=true').click(),
        async () => (await drawer.count()) > 0, 1);
    }
    // a page over the open drawer takes the press first; the drawer waits for the next one
    await page.getByTestId('nav_side.page.toolbar.navigation.menu').locator('visible=true').click();
    await drawer.waitFor({ state: 'visible' });
    await page.evaluate(() => window.__plovantTest?.dispatch({ type: 'NAVIGATOR_PUSH', route: { type: 'select_campus' } }));
    await page.getByTestId('modal.select_campus').waitFor({ state: 'visible' });
    await pressBack(page, 'Escape');
    await page.getByTestId('modal.select_campus').waitFor({ state: 'detached' });
    // Read without waiting, since the drawer must have stayed there while the modal page closed.
    expect(await drawer.count()).toBe(1);
    await pressBack(page, 'Escape');
    await drawer.waitFor({ state: 'detached' });
    await root.getByText('Harbour log').click();
    await expect.poll(() => pages(page)).toBe(2);
    await page.waitForTimeout(600);
    // `last` takes the visible toolbar that comes latest in the document, so a toolbar of the page
    // below, if it still counts as visible, is passed over.
    const toolbar: Locator = page.getByTestId('nav_side.page.toolbar').locator('visible=true').last();

    for (const way of ways) {
      // Whether the search is open is read from the app state; the other overlays are looked for
      // in the DOM.
      await closesFirst(page, way, () => toolbar.getByTestId('nav_side.page.toolbar.action.search').click(), () => searching(page), 2);
      await closesFirst(page, way, () => toolbar.getByTestId('nav_side.page.toolbar.overflow').click(),
        async () => (await page.getByTestId('nav_side.page.toolbar.overflow_menu').locator('visible=true').count()) > 0, 2);
    }
    // with nothing open the press reaches the stack
    await pressBack(page, 'Escape');
    await expect.poll(() => pages(page)).toBe(1);

    await root.getByText('Everything', { exact: true }).click();
    const item = page.getByTestId('screen.ItemScreen').locator('visible=true').last();
    await item.getByText('A plain line of text.').waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForTimeout(600);
    expect(await pages(page)).toBe(2);
    const sheet = page.getByTestId('shell.share_sheet');
    for (const way of ways) {
      await closesFirst(page, way, () => item.getByText('Share', { exact: true }).click(), async () => (await sheet.count()) > 0, 2);
    }
    // The other pops in this test use Escape; this one goes through the history, so both ways are
    // seen to reach the stack once nothing is open.
    await pressBack(page, 'browser back');
    await expect.poll(() => pages(page)).toBe(1);

    // a long press on a row of "About Harbourline" offers its text in a dialog
    await root.getByText('About Harbourline', { exact: true }).click();
    const about = page.getByTestId('screen.ItemScreen').locator('visible=true').last();
    await about.getByText('Everyone welcome.').waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForTimeout(600);
    const dialog = page.getByTestId('shell.dialog');
    for (const way of ways) {
      await closesFirst(page, way, async () => {
        // The mouse takes viewport coordinates, so the row is measured again on each pass: a row
        // at x 20 that is 200 wide is pressed at x 120. The box is null when the row is not
        // visible.
        const row = await about.getByText('Everyone welcome.').boundingBox();
        if (!row) throw new Error('the motto row is not drawn');
        await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
        await page.mouse.down();
        // The button stays down until the dialog shows, so no press length has to be written here.
        // closesFirst polls for the open dialog only after the release, so letting go must not
        // dismiss it.
        await dialog.waitFor({ state: 'visible' });
        await page.mouse.up();
        // Only one of the two passes takes the picture, while the dialog is still up.
        if (way === 'Escape') await page.screenshot({ path: join(shots, 'back_key_dialog.png') });
      }, async () => (await dialog.count()) > 0, 2);
    }
    await pressBack(page, 'Escape');
    await expect.poll(() => pages(page)).toBe(1);
    expect(session.pageErrors).toEqual([]);
  }, 120_000);
});
