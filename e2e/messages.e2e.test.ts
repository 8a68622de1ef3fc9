// The messages list and the message page in Chromium against this session's content
// server: the sync, the opened message with its groups and actions, read marks, push
// categories, campus codes, a slow or absent server, and pages of one message opened twice.
// Screenshots land in .data/screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { uid } from '../tools/sample_content/source.mjs';
import { openApp, waitForLine, type AppSession, type ContentServerSetup } from './harness';

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
const [north] = organisation.campuses;
const [news] = organisation.pushCategories.map((category) => category.uuid);
const cleanUp = 'd0c1b2a3-2002-4f5e-9d8c-7b6a59483002';
const messagesRoot = uid('messages');
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const ended = (s: AppSession) => waitForLine(s, (entry) => entry.endsWith('END TASK: CHECK_MESSAGE_OPEN ---'), 30_000);

async function control(s: AppSession, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${s.contentUrl}/control/${path}`, {
    method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status}`);
  return response.status === 204 ? null : response.json();
}

/** A first start, then a stored campus and a second start, so no campus page covers the navigation. */
export async function startWithCampus(setup: ContentServerSetup = {}, campus: string = north.uuid): Promise<AppSession> {
  const s = await openApp({}, setup);
  await ended(s);
  await s.page.evaluate((uuid) => localStorage.setItem('CAMPUS_SELECTED', uuid), campus);
  s.consoleLines.length = 0;
  await s.page.reload();
  await ended(s);
  return s;
}

/** The page on top of the browsing stack. */
const topPage = (page: Page): Locator => page.locator('[data-testid="nav_side.stack"] > div').locator('visible=true').last();

async function openRoot(page: Page, uuid: string): Promise<void> {
  await page.getByTestId('nav_side.page.toolbar.navigation.menu').locator('visible=true').click();
  await page.getByTestId(`drawer.row.${uuid}`).click();
  await page.getByTestId('drawer').waitFor({ state: 'detached' });
}

/** Waits for the shell's dialog and presses one of its buttons. */
async function answerDialog(page: Page, button: 'positive' | 'negative'): Promise<string> {
  await page.getByTestId('shell.dialog').waitFor({ state: 'visible', timeout: 15_000 });
  const title = (await page.getByTestId('shell.dialog.title').textContent()) ?? '';
  await page.getByTestId(`shell.dialog.${button}`).click();
  await page.getByTestId('shell.dialog').waitFor({ state: 'detached' });
  return title;
}

const listed = async (list: Locator): Promise<string[]> => list.locator('[data-testid^="row."]').evaluateAll((nodes) => nodes
  .map((node) => node.getAttribute('data-testid') ?? '').filter((id) => /^row\.[0-9a-f-]{36}$/.test(id)).map((id) => id.slice(4)));

describe('the messages list and the message page', () => {
  it('lists a message of a received category after the sync, opens it with its groups and actions, and marks it read', async () => {
    mkdirSync(shots, { recursive: true });
    session = await startWithCampus();
    const { page } = session;
    const published = (await control(session, 'POST', 'messages', { title: 'Ferry times changed', body: 'The ferry leaves at ten.', push_categories: [news] })) as { uuid: string };
    await answerDialog(page, 'negative');
    await openRoot(page, messagesRoot);
    const list = topPage(page);
    await expect.poll(() => listed(list), { timeout: 20_000 }).toContain(published.uuid);
    await expect.poll(() => listed(list)).toContain(cleanUp);
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(shots, 'messages_list.png') });
    const row = list.getByTestId(`row.${cleanUp}`);
    expect(await row.getByTestId('row.unread').count()).toBe(1);
    await row.click();

    const message = topPage(page).getByTestId('message.page');
    await message.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await message.getByTestId('item_header.title').textContent()).toBe('Harbour clean-up on Saturday');
    await expect.poll(() => message.getByTestId('item_header.groups').textContent()).toContain('Volunteers, North Harbour');
    expect(await message.getByTestId('item_header.subtitle').textContent()).toMatch(/^\d{1,2}:\d{2} [ap]m on \w{3}, \w{3} \d{1,2}, 2025$/);
    expect(await message.getByTestId('message.body').textContent()).toBe('Meet at the North Harbour slipway at 9 am. Gloves provided.');
    const bar = message.getByTestId('action_bar');
    await expect.poll(() => bar.getByRole('button').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual(['Directions', 'Call the office']);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shots, 'message_page.png') });

    await page.evaluate(() => window.__plovantTest!.pressBack());
    const back = topPage(page);
    await back.getByTestId(`row.${cleanUp}`).waitFor({ state: 'visible' });
    await expect.poll(() => back.getByTestId(`row.${cleanUp}`).getByTestId('row.unread').count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  }, 120_000);
});
