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

const background = (row: Locator) => row.evaluate((node) => getComputedStyle(node).backgroundColor);
const clear = 'rgba(0, 0, 0, 0)';
const tint = 'rgba(0, 0, 0, 0.1)';

describe('pressing a list row', () => {
  it('tints the row while held, clears the tint on release and opens the row; Enter opens a focused row', async () => {
    mkdirSync(shots, { recursive: true });
    session = await startPastCampusPage();
    const { page } = session;
    const root = page.locator('[data-testid="screen.DefaultScreen"]').locator('visible=true').first();
    const row = root.locator('[data-testid^="row."]').filter({ hasText: 'Harbour log' }).first();
    await row.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await background(row)).toBe(clear);
    expect(await row.evaluate((node) => [getComputedStyle(node).cursor, node.tabIndex])).toEqual(['pointer', 0]);

    const box = await row.boundingBox();
    if (!box) throw new Error('the row has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => background(row)).toBe(tint);
    await page.screenshot({ path: join(shots, 'row_press_held.png') });
    // Held is not pressed: nothing opens until the row is let go.
    await page.waitForTimeout(300);
    expect(await page.getByText('Log entry 001').count()).toBe(0);
    await page.mouse.up();
    const log = page.locator('[data-testid="screen.DefaultScreen"]').filter({ hasText: 'Log entry 001' }).locator('visible=true').last();
    await log.getByText('Log entry 001').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await background(row)).toBe(clear);

    const entry = log.locator('[data-testid^="row."]').filter({ hasText: 'Log entry 001' }).first();
    await entry.focus();
    await page.keyboard.down('Enter');
    await expect.poll(() => background(entry)).toBe(tint);
    await page.keyboard.up('Enter');
    await page.getByTestId('screen.ItemScreen').locator('visible=true').last().waitFor({ state: 'visible', timeout: 20_000 });
    expect(await background(entry)).toBe(clear);
  }, 90_000);

  it('opens the row a click lands in, on its chevron and just above the next row\'s chevron', async () => {
    session = await startPastCampusPage();
    const { page } = session;
    const root = page.locator('[data-testid="screen.DefaultScreen"]').locator('visible=true').first();
    await root.getByText('Harbour log').click();
    const log = page.locator('[data-testid="screen.DefaultScreen"]').filter({ hasText: 'Log entry 001' }).locator('visible=true').last();
    await log.getByText('Log entry 001').waitFor({ state: 'visible', timeout: 20_000 });
    const rowOf = (name: string) => log.locator('[data-testid^="row."]').filter({ hasText: name }).first();
    const itemPage = page.getByTestId('screen.ItemScreen').locator('visible=true').last();

    // The chevron's box is taller than its row: a click just above the next row, at the
    // chevron's place, is inside the row drawn there.
    // measured once the list has stopped moving (two looks a frame apart agree)
    const boxOf = (row: Locator) => row.evaluate(async (node) => {
      const look = () => JSON.stringify(node.getBoundingClientRect());
      for (let before = look(); ; ) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = look();
        if (now === before) return node.getBoundingClientRect().toJSON() as { x: number; y: number; width: number; height: number };
        before = now;
      }
    });
    const next = await boxOf(rowOf('Log entry 002'));
    const chevronX = next.x + next.width - 7;
    await page.mouse.click(chevronX, next.y - 2);
    await itemPage.getByText('Log entry 001').first().waitFor({ state: 'visible', timeout: 20_000 });
    expect(await itemPage.getByText('Log entry 002').count()).toBe(0);

    await page.keyboard.press('Escape');
    await expect.poll(() => itemPage.count(), { timeout: 20_000 }).toBe(0);
    const glyph = await boxOf(rowOf('Log entry 002').getByTestId('row.indicator'));
    await page.mouse.click(chevronX, glyph.y + glyph.height / 2);
    await itemPage.getByText('Log entry 002').first().waitFor({ state: 'visible', timeout: 20_000 });
  }, 90_000);
});
