// The side and tabbed navigation in Chromium at phone size, against this session's content
// server with a campus stored: the drawer and its rows, the tab strip and its centring, the
// back key on pushed and root pages, and where pages land while the login page is up.
// Screenshots land in .data/screenshots for a person to look at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import type { NavigatorActions } from '../app/actions/navigator_actions';
import type { Route } from '../app/reducers';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { openApp, waitForLine, type AppSession } from './harness';

declare global {
  interface Window {
    __plovantTestActions?: { NavigatorActions: typeof NavigatorActions };
  }
}

interface NavState {
  navigator: { type: string; title?: string }[];
  navigation: { activeRootUUID?: string };
  roots: { collection: { name: string; uuid: string; icon?: string }[] };
}

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
const primary = 'rgb(31, 95, 139)';
const [north] = organisation.campuses;
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const state = async (s: AppSession) => (await s.page.evaluate(() => window.__plovantTest?.getState())) as NavState;
const types = async (s: AppSession) => (await state(s)).navigator.map((route) => route.type);
const ended = (s: AppSession) => waitForLine(s, (entry) => entry.endsWith('END TASK: CHECK_MESSAGE_OPEN ---'), 30_000);
const colourOf = (page: Page, testId: string) => page.getByTestId(testId).evaluate((node) => getComputedStyle(node).color);

/** A first start, then the stored campus and a second start, so no campus page covers the navigation. */
async function startWithCampus(variant: 'v1' | 'tabbed'): Promise<AppSession> {
  const s = await openApp({}, { variant });
  await ended(s);
  await s.page.evaluate((uuid) => localStorage.setItem('CAMPUS_SELECTED', uuid), north.uuid);
  s.consoleLines.length = 0;
  await s.page.reload();
  await ended(s);
  await waitForLine(s, (entry) => entry.endsWith('END TASK: FAVORITES_INIT ---'));
  expect(await types(s)).toEqual(['navigation']);
  return s;
}

/** Presses the back key and answers whether the app took the press. */
async function pressBack(page: Page): Promise<boolean> {
  const id = await page.evaluate(() => window.__plovantTest!.pressBack());
  await expect.poll(() => page.evaluate((pressed) => window.__plovantTest!.backAnswers.some((answer) => answer.id === pressed), id)).toBe(true);
  return page.evaluate((pressed) => window.__plovantTest!.backAnswers.find((answer) => answer.id === pressed)!.consumed, id);
}

/** Chooses Settings from the toolbar's overflow menu. */
async function openSettings(page: Page, toolbar: Locator, id: string): Promise<void> {
  await toolbar.getByTestId(`${id}.overflow`).click();
  await page.getByTestId(`${id}.overflow.settings`).locator('visible=true').click();
}

const pageCount = (page: Page, stack: string) => page.locator(`[data-testid="${stack}"] > div`).count();

describe('the side navigation', () => {
  it('lists the roots in the drawer with the selected one marked, makes a tapped root the page, and the back key pops only pushed pages', async () => {
    session = await startWithCampus('v1');
    const { page } = session;
    const { roots, navigation } = await state(session);
    expect(roots.collection.length).toBeGreaterThan(3);
    const selected = navigation.activeRootUUID!;
    // the top page's bar; the page beneath shows through while a page moves
    const toolbar = page.getByTestId('nav_side.page.toolbar').locator('visible=true').last();
    await page.getByTestId('nav_side').waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => toolbar.getByTestId('nav_side.page.toolbar.title').textContent())
      .toBe(roots.collection.find((root) => root.uuid === selected)!.name);

    await toolbar.getByTestId('nav_side.page.toolbar.navigation.menu').click();
    await page.getByTestId('drawer').waitFor({ state: 'visible' });
    await expect.poll(async () => (await page.getByTestId('drawer').boundingBox())?.x).toBe(0);
    expect(await page.getByTestId('drawer.band').evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(primary);
    for (const root of roots.collection) {
      const isSelected = root.uuid === selected;
      expect(await page.getByTestId(`drawer.row.${root.uuid}.name`).textContent()).toBe(root.name);
      expect(await colourOf(page, `drawer.row.${root.uuid}.name`), root.name).toBe(isSelected ? primary : 'rgb(33, 33, 33)');
      const icon = `drawer.row.${root.uuid}.icon${isSelected ? '.filled' : ''}`;
      expect(await colourOf(page, icon), root.name).toBe(isSelected ? primary : 'rgb(140, 140, 140)');
    }
    await page.waitForTimeout(150);
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, 'side_navigation_drawer.png') });

    // a tap on another root: it becomes the one page, the drawer closes
    const events = roots.collection.find((root) => root.name === 'Events')!;
    expect(events.uuid).not.toBe(selected);
    await page.getByTestId(`drawer.row.${events.uuid}`).click();
    await expect.poll(async () => (await state(session!)).navigation.activeRootUUID).toBe(events.uuid);
    await page.getByTestId('drawer').waitFor({ state: 'detached' });
    await expect.poll(() => toolbar.getByTestId('nav_side.page.toolbar.title').textContent()).toBe('Events');
    expect(await pageCount(page, 'nav_side.stack')).toBe(1);
    await page.screenshot({ path: join(shots, 'side_navigation_events.png') });

    // the toolbar's Settings opens a page above the root, with the back arrow; the back key pops it
    await openSettings(page, toolbar, 'nav_side.page.toolbar');
    await expect.poll(() => pageCount(page, 'nav_side.stack')).toBe(2);
    await toolbar.getByTestId('nav_side.page.toolbar.navigation.back').waitFor();
    expect(await toolbar.getByTestId('nav_side.page.toolbar.title').textContent()).toBe('Settings');
    expect(await pressBack(page)).toBe(true);
    await expect.poll(() => pageCount(page, 'nav_side.stack')).toBe(1);
    await expect.poll(() => toolbar.getByTestId('nav_side.page.toolbar.title').textContent()).toBe('Events');
    await toolbar.getByTestId('nav_side.page.toolbar.navigation.menu').waitFor();

    // on the root page without modal pages nothing takes the press, and nothing changes
    const url = page.url();
    expect(await pressBack(page)).toBe(false);
    await page.waitForTimeout(300);
    expect(page.url()).toBe(url);
    expect(await types(session)).toEqual(['navigation']);
    expect((await state(session)).navigation.activeRootUUID).toBe(events.uuid);
    expect(await pageCount(page, 'nav_side.stack')).toBe(1);
    expect(await toolbar.getByTestId('nav_side.page.toolbar.title').textContent()).toBe('Events');
    expect(session.pageErrors).toEqual([]);
  });
});

describe('the tabbed navigation', () => {
  it('makes a pressed tab\'s root the only page and centres the pressed tab in the scrolling strip', async () => {
    session = await startWithCampus('tabbed');
    const { page } = session;
    const { roots } = await state(session);
    expect(roots.collection.length).toBeGreaterThan(3);
    const strip = page.getByTestId('nav_tab.strip');
    await page.getByTestId(`tab.${roots.collection[0].uuid}`).waitFor({ state: 'visible', timeout: 20_000 });
    // more than three roots: tabs keep their natural width and the strip scrolls
    expect(await strip.evaluate((node) => node.scrollWidth > node.clientWidth)).toBe(true);
    expect(await strip.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(primary);
    for (const root of roots.collection) {
      expect(await page.getByTestId(`tab.${root.uuid}.label`).textContent()).toBe(root.name.toUpperCase());
    }

    // a page pushed from the first root hides the strip; the back key brings it back
    await openSettings(page, page.getByTestId('nav_tab.toolbar'), 'nav_tab.toolbar');
    await expect.poll(() => pageCount(page, 'nav_tab.stack')).toBe(2);
    await expect.poll(async () => (await strip.boundingBox())?.height).toBe(0);
    await page.getByTestId('nav_tab.toolbar.navigation.back').waitFor();
    expect(await page.getByTestId('nav_tab.toolbar.title').textContent()).toBe('Settings');
    expect(await pressBack(page)).toBe(true);
    await expect.poll(async () => (await strip.boundingBox())?.height).toBe(48);

    const stripBox = (await strip.boundingBox())!;
    const stripCentre = stripBox.x + stripBox.width / 2;
    // tabs from the middle of the strip, so that each can be centred; the last one goes as far as the strip allows
    for (const index of [4, 5, 3]) {
      const root = roots.collection[index];
      await page.getByTestId(`tab.${root.uuid}`).click();
      await expect.poll(async () => (await state(session!)).navigation.activeRootUUID).toBe(root.uuid);
      await expect.poll(() => page.getByTestId('nav_tab.toolbar.title').textContent()).toBe(root.name);
      expect(await pageCount(page, 'nav_tab.stack')).toBe(1);
      expect(await page.getByTestId('nav_tab.toolbar.navigation.back').count()).toBe(0);
      await expect.poll(async () => {
        const tab = (await page.getByTestId(`tab.${root.uuid}`).boundingBox())!;
        return Math.abs(tab.x + tab.width / 2 - stripCentre);
      }, { timeout: 5_000 }).toBeLessThan(1.5);
    }
    const last = roots.collection.at(-1)!;
    await page.getByTestId(`tab.${last.uuid}`).click();
    await expect.poll(() => strip.evaluate((node) => Math.round(node.scrollLeft + node.clientWidth - node.scrollWidth))).toBe(0);
    await page.getByTestId(`tab.${roots.collection[4].uuid}`).click();
    await expect.poll(async () => (await state(session!)).navigation.activeRootUUID).toBe(roots.collection[4].uuid);
    await page.waitForTimeout(400);
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, 'tabbed_navigation_strip.png') });
    expect(session.pageErrors).toEqual([]);
  });
});

describe('pages pushed while the login page is up', () => {
  it('go below the login page unless they may stand over it', async () => {
    session = await startWithCampus('v1');
    const { page } = session;
    await page.waitForFunction(() => Boolean(window.__plovantTestActions));
    // the login page as the login gate puts it up
    await page.evaluate(() => window.__plovantTest!.dispatch({ type: 'NAVIGATOR_PUSH', route: { type: 'auth' } }));
    await page.getByTestId('modal.auth').waitFor({ state: 'visible', timeout: 15_000 });

    // the app's own push, as a screen's action would run it
    const push = (route: Route) => page.evaluate((next) => {
      window.__plovantTest!.dispatch(window.__plovantTestActions!.NavigatorActions.push(next));
    }, route);
    await push({ type: 'split_initial_detail', title: 'About Harbourline' });
    await expect.poll(() => types(session!)).toEqual(['navigation', 'split_initial_detail', 'auth']);
    // the login page stays on top: the back key closes nothing
    await page.getByTestId('modal.split_initial_detail').waitFor({ state: 'attached' });
    await pressBack(page);
    await page.waitForTimeout(300);
    expect(await types(session)).toEqual(['navigation', 'split_initial_detail', 'auth']);

    await push({ type: 'split_initial_detail', title: 'Over the login', overAuth: true });
    await expect.poll(() => types(session!)).toEqual(['navigation', 'split_initial_detail', 'auth', 'split_initial_detail']);
    await expect.poll(() => page.getByTestId('modal.toolbar.title').locator('visible=true').last().textContent()).toBe('Over the login');
    // the page over the login closes with the back key; the login page is back on top
    expect(await pressBack(page)).toBe(true);
    await expect.poll(() => types(session!)).toEqual(['navigation', 'split_initial_detail', 'auth']);
    expect(session.pageErrors).toEqual([]);
  });
});
