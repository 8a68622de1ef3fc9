// Shared steps of journeys on the side navigation: a start with a campus stored, the top
// page's toolbar, a root chosen from the drawer, and the back key.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { openApp, waitForLine, type AppSession, type BrowserSetup, type ContentServerSetup, type ShellRuntimeConfig } from './harness';

const [north] = organisation.campuses;

export const startEnded = (s: AppSession) => waitForLine(s, (entry) => entry.endsWith('END TASK: CHECK_MESSAGE_OPEN ---'), 30_000);

/** A first start, then the stored campus and a second start, so no campus page covers the navigation. */
export async function startWithCampus(setup: ContentServerSetup = {}, browser: BrowserSetup = {}, shell: ShellRuntimeConfig = {}): Promise<AppSession> {
  const s = await openApp(shell, setup, { permissions: ['clipboard-read', 'clipboard-write'], ...browser });
  await startEnded(s);
  await s.page.evaluate((uuid) => localStorage.setItem('CAMPUS_SELECTED', uuid), north.uuid);
  s.consoleLines.length = 0;
  await s.page.reload();
  await startEnded(s);
  return s;
}

/** The top page's toolbar; the page beneath shows through while a page moves. */
export const toolbar = (page: Page): Locator => page.getByTestId('nav_side.page.toolbar').locator('visible=true').last();
export const toolbarTitle = (page: Page) => toolbar(page).getByTestId('nav_side.page.toolbar.title').textContent();

export async function openRoot(s: AppSession, name: string): Promise<void> {
  const { page } = s;
  const roots = (await page.evaluate(() => window.__plovantTest?.getState())) as { roots: { collection: { name: string; uuid: string }[] } };
  const root = roots.roots.collection.find((entry) => entry.name === name)!;
  await page.getByTestId('nav_side').waitFor({ state: 'visible', timeout: 20_000 });
  await toolbar(page).getByTestId('nav_side.page.toolbar.navigation.menu').click();
  await page.getByTestId(`drawer.row.${root.uuid}`).click();
  await page.getByTestId('drawer').waitFor({ state: 'detached' });
  await expect.poll(() => toolbarTitle(page)).toBe(name);
}

/** Chooses Settings from the toolbar's overflow menu. */
export async function openSettings(page: Page): Promise<void> {
  await toolbar(page).getByTestId('nav_side.page.toolbar.overflow').click();
  await page.getByTestId('nav_side.page.toolbar.overflow.settings').locator('visible=true').click();
  await expect.poll(() => toolbarTitle(page)).toBe('Settings');
}

export async function pressBack(page: Page): Promise<void> {
  const id = await page.evaluate(() => window.__plovantTest!.pressBack());
  await expect.poll(() => page.evaluate((pressed) => window.__plovantTest!.backAnswers.some((answer) => answer.id === pressed), id)).toBe(true);
}
