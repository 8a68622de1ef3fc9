// Pages the app shows in frames (HTML text, fill-in-the-blank, the web-page view) report
// their height and answers without adding entries to the browser's history: one press of
// the browser's back is one press of the back key. The fill-in frame follows its content's
// height.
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

const pages = (page: Page) => page.locator('[data-testid="nav_side.stack"] > div').count();
const backPresses = (page: Page) => page.evaluate(() => window.__plovantTest!.postedEvents.filter((event) => event.name === 'hardwareBackPress').length);

/** Opens a row of the root list and waits until its page stands. */
async function openFromRoot(page: Page, name: string, shown: string) {
  const root = page.locator('[data-testid="screen.DefaultScreen"]').locator('visible=true').first();
  await root.getByText(name, { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
  await root.getByText(name, { exact: true }).click();
  const item = page.getByTestId('screen.ItemScreen').locator('visible=true').last();
  await item.getByText(shown).first().waitFor({ state: 'visible', timeout: 10_000 });
  // the frames load and report their heights meanwhile
  await page.waitForTimeout(1500);
  return item;
}

/** One browser back: a single back-key press, which pops one page. */
async function browserBackPops(page: Page, from: number) {
  const before = await backPresses(page);
  await page.evaluate(() => history.back());
  await expect.poll(() => backPresses(page), { message: 'the browser\'s back reached the app' }).toBe(before + 1);
  await expect.poll(() => pages(page)).toBe(from - 1);
}

describe('frames and the browser\'s back', () => {
  it('leaves "About Harbourline" with one press of the browser\'s back, and the web page with one more', async () => {
    session = await startPastCampusPage();
    const { page } = session;
    const lengthBefore = await page.evaluate(() => history.length);
    const item = await openFromRoot(page, 'About Harbourline', 'Everyone welcome.');
    expect(await page.evaluate(() => history.length)).toBe(lengthBefore);
    await browserBackPops(page, 2);

    await openFromRoot(page, 'About Harbourline', 'Everyone welcome.');
    await item.getByText('Our website').click();
    await page.getByTestId('screen.WebPageView').waitFor({ state: 'visible' });
    await page.getByTestId('web_page.loading').waitFor({ state: 'detached' });
    await browserBackPops(page, 3);
    await browserBackPops(page, 2);
    expect(session.pageErrors).toEqual([]);
  }, 120_000);

  it('gives the fill-in frame on "Everything" the height of its content, second line included', async () => {
    mkdirSync(shots, { recursive: true });
    session = await startPastCampusPage();
    const { page } = session;
    const item = await openFromRoot(page, 'Everything', 'A plain line of text.');
    const frame = item.getByTestId('property.gapfill');
    await frame.scrollIntoViewIfNeeded();
    const content = page.frameLocator('[data-testid="property.gapfill"]').locator('#content');
    await content.waitFor({ state: 'attached' });
    // the frame's own view of it: its window is as high as the content reaches
    const fits = () => content.evaluate((node) => {
      const bottom = node.getBoundingClientRect().bottom;
      return { bottom: Math.ceil(bottom), view: document.documentElement.clientHeight };
    });
    await expect.poll(async () => {
      const { bottom, view } = await fits();
      return bottom > 50 && view >= bottom;
    }, { timeout: 10_000 }).toBe(true);
    await page.screenshot({ path: join(shots, 'fill_in_frame_everything.png') });
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(3);
  }, 90_000);
});
