// Steps the journeys through the content lists share: the control API of this session's
// content server, a start with a stored campus, the drawer, and the rows a list shows.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { openApp, waitForLine, type AppSession, type BrowserSetup, type ContentServerSetup } from './harness';

export async function control(s: AppSession, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${s.contentUrl}/control/${path}`, {
    method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status}`);
  return response.status === 204 ? null : response.json();
}

export const startEnded = (s: AppSession) => waitForLine(s, (entry) => entry.endsWith('END TASK: CHECK_MESSAGE_OPEN ---'), 30_000);

/** A first start, then a stored campus and a second start, so no campus page covers the navigation. */
export async function startWithCampus(setup: ContentServerSetup = {}, campus: string = organisation.campuses[0].uuid): Promise<AppSession> {
  const s = await openApp({}, setup);
  await startEnded(s);
  await s.page.evaluate((uuid) => localStorage.setItem('CAMPUS_SELECTED', uuid), campus);
  s.consoleLines.length = 0;
  await s.page.reload();
  await startEnded(s);
  await waitForLine(s, (entry) => entry.endsWith('END TASK: FAVORITES_INIT ---'));
  return s;
}

/** A first start whose campus page is closed with the back key, as by a user who picks none. */
export async function startPastCampusPage(browser: BrowserSetup = {}): Promise<AppSession> {
  const s = await openApp({}, {}, browser);
  await s.page.getByTestId('modal.select_campus').waitFor({ state: 'visible', timeout: 30_000 });
  await s.page.keyboard.press('Escape');
  await s.page.getByTestId('modal.select_campus').waitFor({ state: 'detached' });
  return s;
}

/** The page on top of the browsing stack. */
export const topPage = (page: Page): Locator => page.locator('[data-testid="nav_side.stack"] > div').locator('visible=true').last();

export async function openRoot(page: Page, uuid: string): Promise<void> {
  await page.getByTestId('nav_side.page.toolbar.navigation.menu').locator('visible=true').click();
  await page.getByTestId(`drawer.row.${uuid}`).click();
  await page.getByTestId('drawer').waitFor({ state: 'detached' });
}

/** The uuids of the rows a list shows, in order. */
export const listedRows = async (list: Locator): Promise<string[]> => list.locator('[data-testid^="row."]').evaluateAll((nodes) => nodes
  .map((node) => node.getAttribute('data-testid') ?? '').filter((id) => /^row\.[0-9a-f-]{36}$/.test(id)).map((id) => id.slice(4)));

/** Types a note into the note row of an item page, clicked as a finger would, once it has the focus. */
export async function typeNote(page: Page, itemPage: Locator, note: string): Promise<void> {
  const entry = itemPage.getByTestId('property.note.entry');
  await entry.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  const box = await entry.boundingBox();
  if (!box) throw new Error('the note entry is not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => entry.evaluate((node) => node === document.activeElement)).toBe(true);
  await page.keyboard.type(note);
}
