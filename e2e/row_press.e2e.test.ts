// Pressing a list row in Chromium at a phone's 412 wide: the tint while the row is held
// (none before the press settles or after release), the page the row opens, and the same
// from the keyboard.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { type AppSession } from './harness';
import { startPastCampusPage } from './journey_helpers';

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Computed colours come back as rgba strings, which is why the two constants below are compared as
 * exact text.
 */
const background = (row: Locator) => row.evaluate((node) => getComputedStyle(node).backgroundColor);
const clear = 'rgba(0, 0, 0, 0)';
const tint = 'rgba(0, 0, 0, 0.1)';

describe('pressing a list row', () => {
  it('tints the row while held, clears the tint on release and opens the row; Enter opens a focused row', async () => {
    mkdirSync(shots, { recursive: true });
    session = await startPastCampusPage();
    const { page } = session;
    const root = page.locator('[data-testid="screen.DefaultScreen"]').locator('visible=true').first();
    // Parts inside a row, such as row.indicator, carry the same prefix. An ancestor comes before
    // its descendants in document order, so the first match is the outer row.
    const row = root.locator('[data-testid^="row."]').filter({ hasText: 'Harbour log' }).first();
    await row.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await background(row)).toBe(clear);
    expect(await row.evaluate((node) => [getComputedStyle(node).cursor, node.tabIndex])).toEqual(['pointer', 0]);

    const box = await row.boundingBox();
    if (!box) throw new Error('the row has no box');
    // Move, down and up are sent apart, because a click would release at once and leave no held
    // state to look at.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => background(row)).toBe(tint);
    await page.screenshot({ path: join(shots, 'row_press_held.png') });
    // Held is not pressed: nothing opens until the row is let go.
    await page.waitForTimeout(300);
    // count() answers at once without waiting, so the pause before it is what gives a page opened
    // too early the time to show up.
    expect(await page.getByText('Log entry 001').count()).toBe(0);
    await page.mouse.up();
    const log = page.locator('[data-testid="screen.DefaultScreen"]').filter({ hasText: 'Log entry 001' }).locator('visible=true').last();
    await log.getByText('Log entry 001').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await background(row)).toBe(clear);

    const entry = log.locator('[data-testid^="row."]').filter({ hasText: 'Log entry 001' }).first();
    // The same split as with the mouse: the tint is read between key down and key up.
    await entry.focus();
    await page.keyboard.down('Enter');
    await expect.poll(() => background(entry)).toBe(tint);
    await page.keyboard.up('Enter');
    await page.getByTestId('screen.ItemScreen').locator('visible=true').last().waitFor({ state: 'visible', timeout: 20_000 });
    expect(await background(entry)).toBe(clear);
  }, 90_000);

  it('leaves a touch just above a row\'s chevron to the row drawn there, and opens the row of a clicked chevron', async () => {
    session = await startPastCampusPage();
    const { page } = session;
    const root = page.locator('[data-testid="screen.DefaultScreen"]').locator('visible=true').first();
    await root.getByText('Harbour log').click();
    const log = page.locator('[data-testid="screen.DefaultScreen"]').filter({ hasText: 'Log entry 001' }).locator('visible=true').last();
    await log.getByText('Log entry 001').waitFor({ state: 'visible', timeout: 20_000 });
    // A locator is looked up only when used, so it can be set up here before any item page exists.
    const itemPage = page.getByTestId('screen.ItemScreen').locator('visible=true').last();

    // The chevron's box is taller than its row: just above the second row, at the chevron's
    // place, is the first row, and the chevron itself is its own row (looked at in one go,
    // so nothing moves in between).
    const hits = await log.evaluate((list) => {
      // The pattern wants a 36 character id after "row.", which leaves out row.indicator and other
      // parts that share the prefix.
      const rowOf = (name: string) => [...list.querySelectorAll<HTMLElement>('[data-testid^="row."]')]
        .find((node) => /^row\.[0-9a-f-]{36}$/.test(node.dataset.testid ?? '') && node.textContent?.includes(name))!;
      const [first, second] = [rowOf('Log entry 001'), rowOf('Log entry 002')];
      const box = second.getBoundingClientRect();
      const glyph = second.querySelector('[data-testid="row.indicator"]')!.getBoundingClientRect();
      // 7 in from the right edge lands near the middle of the 15 wide chevron column.
      const x = box.right - 7;
      // elementFromPoint gives the topmost element, which may be a child of the row, hence
      // contains(). When neither row owns the point, the test id found there is answered, so a
      // failure names what was hit.
      const owner = (y: number) => {
        const hit = document.elementFromPoint(x, y);
        if (hit && first.contains(hit)) return 'first';
        return hit && second.contains(hit) ? 'second' : (hit?.getAttribute('data-testid') ?? 'nothing');
      };
      // glyphAbove checks the premise: unless the chevron reaches more than 2 above its row, the
      // point tested there would not lie under its box and "above" would show nothing.
      return { glyphAbove: glyph.top < box.top - 2, above: owner(box.top - 2), on: owner(glyph.top + glyph.height / 2), at: [x, glyph.top + glyph.height / 2] };
    });
    // The coordinates depend on layout, so they are split off from the compared values and kept
    // for the click.
    const { at, ...found } = hits;
    expect(found).toEqual({ glyphAbove: true, above: 'first', on: 'second' });

    // Clicks by coordinates, so the browser's own hit test decides which element receives it.
    await page.mouse.click(at[0], at[1]);
    await itemPage.getByText('Log entry 002').first().waitFor({ state: 'visible', timeout: 20_000 });
  }, 90_000);
});
