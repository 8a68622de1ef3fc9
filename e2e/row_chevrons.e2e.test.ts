// The chevron at the right edge of list rows, at a phone's 412 wide: its ink lies inside
// the 15 wide column it takes at the row's end, which lies inside the row and the screen.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import '../shell/web/test_hooks';
import { type AppSession } from './harness';
import { startPastCampusPage } from './journey_helpers';

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * For each visible chevron: how far its ink reaches past its column (negative: inside) on
 * each side. The column is the part of the row the chevron takes: its box, less what the
 * box reaches to the left over the title.
 */
const chevronOverhang = (page: Page) => page.evaluate(async () => {
  await document.fonts.ready;
  const glyphs = [...document.querySelectorAll<HTMLElement>('[data-testid="row.indicator"]')].filter((node) => node.getClientRects().length > 0);
  const context = document.createElement('canvas').getContext('2d')!;
  return glyphs.map((glyph) => {
    const style = getComputedStyle(glyph);
    context.font = `${style.fontSize} ${style.fontFamily}`;
    const ink = context.measureText(glyph.textContent ?? '');
    const drawn = glyph.getBoundingClientRect();
    const box = { left: drawn.left - parseFloat(style.marginLeft), right: drawn.right };
    const row = glyph.parentElement!.getBoundingClientRect();
    return {
      left: Math.round((box.left - (drawn.left - ink.actualBoundingBoxLeft)) * 10) / 10,
      right: Math.round((drawn.left + ink.actualBoundingBoxRight - box.right) * 10) / 10,
      width: Math.round((box.right - box.left) * 10) / 10,
      row: Math.round((box.right - row.right) * 10) / 10,
      screen: Math.round((box.right - window.innerWidth) * 10) / 10,
      inked: ink.actualBoundingBoxRight + ink.actualBoundingBoxLeft > 4,
    };
  });
});

async function expectChevronsInside(page: Page) {
  const found = await chevronOverhang(page);
  expect(found.length).toBeGreaterThan(3);
  for (const chevron of found) {
    expect(chevron.inked).toBe(true);
    expect(chevron.left).toBeLessThanOrEqual(0);
    expect(chevron.right).toBeLessThanOrEqual(0);
    expect(chevron.width).toBe(15);
    expect(chevron.row).toBeLessThanOrEqual(0);
    expect(chevron.screen).toBeLessThanOrEqual(0);
  }
}

describe('row chevrons at 412 wide', () => {
  it('stay inside their rows on the root list and on the long list', async () => {
    mkdirSync(shots, { recursive: true });
    session = await startPastCampusPage();
    const { page } = session;
    const root = page.locator('[data-testid="screen.DefaultScreen"]').locator('visible=true').first();
    await root.getByText('Harbour log').waitFor({ state: 'visible', timeout: 20_000 });
    expect(page.viewportSize()?.width).toBe(412);
    await expectChevronsInside(page);
    await page.screenshot({ path: join(shots, 'row_chevrons_welcome.png') });

    await root.getByText('Harbour log').click();
    const log = page.locator('[data-testid="screen.DefaultScreen"]').filter({ hasText: 'Log entry 001' }).locator('visible=true').last();
    await log.getByText('Log entry 001').waitFor({ state: 'visible', timeout: 20_000 });
    await page.waitForTimeout(600);
    await expectChevronsInside(page);
    await page.screenshot({ path: join(shots, 'row_chevrons_long_list.png') });
  }, 90_000);
});
