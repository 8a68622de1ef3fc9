// The app shell in Chromium: the navigation page from the shipped settings, a modal
// page over it closed with the back key.
// Screenshots land in .data/screenshots for a person to look at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import { openApp, type AppSession } from './harness';

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

type StateLike = { navigator: { type: string }[] };
const state = (s: AppSession) => s.page.evaluate(() => window.__plovantTest?.getState() as StateLike | undefined);

describe('app shell in the browser', () => {
  it.each(['v1', 'tabbed'] as const)('shows the %s navigation with the sample colours', async (variant) => {
    session = await openApp({}, { variant });
    const { page } = session;
    const container = variant === 'tabbed' ? 'nav_tab' : 'nav_side';
    // the campus choice comes first (two campuses, none chosen); the back key closes it
    await page.getByTestId('modal.select_campus').waitFor({ state: 'visible', timeout: 20_000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('modal.select_campus').waitFor({ state: 'detached' });
    await page.getByTestId(container).waitFor({ state: 'visible', timeout: 20_000 });
    const bar = page.getByTestId(variant === 'tabbed' ? 'nav_tab.toolbar' : 'nav_side.page.toolbar').locator('visible=true').first();
    expect(await bar.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(31, 95, 139)');
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, `navigation_${variant}.png`) });
    expect(session.pageErrors).toEqual([]);
  });

  it('opens a modal page over the navigation and closes it with Escape and with the browser back; an unconsumed press leaves the page', async () => {
    session = await openApp();
    const { page } = session;
    // start-up offers the campus choice over the navigation (two campuses, none chosen); the
    // back key closes it. The navigation may be covered before it was ever seen.
    await page.getByTestId('modal.select_campus').waitFor({ state: 'visible', timeout: 20_000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('modal.select_campus').waitFor({ state: 'detached' });
    await page.getByTestId('nav_side').waitFor({ state: 'visible', timeout: 20_000 });
    const open = () => page.evaluate(() => window.__plovantTest?.dispatch({ type: 'NAVIGATOR_PUSH', route: { type: 'split_initial_detail', title: 'About Harbourline' } }));
    await open();
    await page.getByTestId('modal.split_initial_detail').waitFor({ state: 'visible' });
    expect(await page.getByTestId('modal.toolbar.title').textContent()).toBe('About Harbourline');
    await page.screenshot({ path: join(shots, 'modal_page.png') });
    await page.keyboard.press('Escape');
    await page.getByTestId('modal.split_initial_detail').waitFor({ state: 'detached' });

    await open();
    await page.getByTestId('modal.split_initial_detail').waitFor({ state: 'visible' });
    await page.evaluate(() => history.back());
    await page.getByTestId('modal.split_initial_detail').waitFor({ state: 'detached' });
    expect((await state(session))?.navigator.map((route) => route.type)).toEqual(['navigation']);

    const url = page.url();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => window.__plovantTest?.backAnswers.at(-1))).toMatchObject({ consumed: false });
    expect(page.url()).toBe(url);
    expect((await state(session))?.navigator.map((route) => route.type)).toEqual(['navigation']);
  });
});
