// The messages list and the message page in Chromium against this session's content
// server: the sync, the opened message with its groups and actions, read marks, push
// categories, campus codes, a slow or absent server, and pages of one message opened twice.
// Screenshots land in .data/screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import type { NavigatorActions } from '../app/actions/navigator_actions';
import type { Route } from '../app/reducers';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { uid } from '../tools/sample_content/source.mjs';
import type { AppSession } from './harness';
import { control, listedRows as listed, openRoot, startEnded as ended, startWithCampus, topPage } from './journey_helpers';

/**
 * The path is built from this file's own folder, so screenshots land in the same place whatever
 * directory the run starts from.
 */
const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
/**
 * Destructuring takes the uuid of the first push category only, so reordering the categories in
 * the sample organisation changes which one these tests publish to and exclude.
 */
const [news] = organisation.pushCategories.map((category) => category.uuid);
/**
 * These uuids must match the sample content. The tests tie two of them to titles: this one opens
 * as "Welcome to Harbourline", the next as "Harbour clean-up on Saturday".
 */
const welcome = 'd0c1b2a3-2001-4f5e-9d8c-7b6a59483001';
const cleanUp = 'd0c1b2a3-2002-4f5e-9d8c-7b6a59483002';
const song = 'd0c1b2a3-2004-4f5e-9d8c-7b6a59483004';
const papers = 'd0c1b2a3-2007-4f5e-9d8c-7b6a59483007';

/**
 * Covers just the slices of the app state read here. `stack` is keyed by message uuid, and an
 * entry may be absent.
 */
interface MessagesJourneyState {
  navigator: { type: string; uuid?: string }[];
  messages: { isFetching: boolean; stack: Record<string, Record<string, unknown> | undefined> };
}

interface CollectedEvent { event: string; attributes?: Record<string, unknown> }

declare global {
  interface Window {
    __plovantTestActions?: { NavigatorActions: typeof NavigatorActions };
  }
}

/**
 * The cast is not checked at run time: if the page has no test hook, the result is undefined in
 * spite of the type.
 */
const state = async (s: AppSession) => (await s.page.evaluate(() => window.__plovantTest?.getState())) as MessagesJourneyState;
/**
 * The callback runs in the browser and cannot see variables of the test, so the route travels as
 * an argument and has to be serialisable. Both test hooks must already be on the page.
 */
const pushModal = (page: Page, route: Route) => page.evaluate((pushed) => {
  window.__plovantTest!.dispatch(window.__plovantTestActions!.NavigatorActions.push(pushed));
}, route);
/**
 * Reads the events the content server has collected, not what the page has queued, so a fresh
 * event may take a while to show and callers poll. An event without attributes becomes an empty
 * object, which keeps property checks from throwing.
 */
const viewEvents = async (s: AppSession) => ((await control(s, 'GET', 'analytics')) as CollectedEvent[])
  .filter((entry) => entry.event === 'ViewMessage').map((entry) => entry.attributes ?? {});
/** The modal page on top, above the navigation. */
const modalPage = (page: Page): Locator => page.getByTestId('screen.MessageRouter').locator('visible=true').last();
const messagesRoot = uid('messages');
/**
 * Held outside the tests so that the hook below can close the session even when a test fails
 * halfway.
 */
let session: AppSession | undefined;

afterEach(async () => {
  // The optional call covers a start that threw before anything was assigned.
  await session?.close();
  session = undefined;
});

/** Waits for the shell's dialog and presses one of its buttons. */
async function answerDialog(page: Page, button: 'positive' | 'negative'): Promise<string> {
  await page.getByTestId('shell.dialog').waitFor({ state: 'visible', timeout: 15_000 });
  // The title has to be read before the click, because the dialog leaves the page once it is
  // answered.
  const title = (await page.getByTestId('shell.dialog.title').textContent()) ?? '';
  await page.getByTestId(`shell.dialog.${button}`).click();
  // Waiting for removal keeps the caller's next click from meeting a dialog that is still closing.
  await page.getByTestId('shell.dialog').waitFor({ state: 'detached' });
  return title;
}

describe('the messages list and the message page', () => {
  it('lists a message of a received category after the sync, opens it with its groups and actions, and marks it read', async () => {
    mkdirSync(shots, { recursive: true });
    session = await startWithCampus();
    const { page } = session;
    // No uuid is sent here, so the one in the answer is the only handle on the new row.
    const published = (await control(session, 'POST', 'messages', { title: 'Ferry times changed', body: 'The ferry leaves at ten.', push_categories: [news] })) as { uuid: string };
    // The new message raises an alert over the app. Declining it leaves the message unopened and
    // clears the way to the list.
    await answerDialog(page, 'negative');
    await openRoot(page, messagesRoot);
    const list = topPage(page);
    await expect.poll(() => listed(list), { timeout: 20_000 }).toContain(published.uuid);
    await expect.poll(() => listed(list)).toContain(cleanUp);
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(shots, 'messages_list.png') });
    const row = list.getByTestId(`row.${cleanUp}`);
    // This is the baseline for the check after going back: the marker must go from one to none.
    expect(await row.getByTestId('row.unread').count()).toBe(1);
    await row.click();

    const message = topPage(page).getByTestId('message.page');
    await message.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await message.getByTestId('item_header.title').textContent()).toBe('Harbour clean-up on Saturday');
    await expect.poll(() => message.getByTestId('item_header.groups').textContent()).toContain('Volunteers, North Harbour');
    // Pins the format and the year but leaves time and day open; "9:05 am on Sat, Jun 7, 2025"
    // would match.
    expect(await message.getByTestId('item_header.subtitle').textContent()).toMatch(/^\d{1,2}:\d{2} [ap]m on \w{3}, \w{3} \d{1,2}, 2025$/);
    expect(await message.getByTestId('message.body').textContent()).toBe('Meet at the North Harbour slipway at 9 am. Gloves provided.');
    const bar = message.getByTestId('action_bar');
    // Compares the whole array, so an extra button or a different order fails as well.
    await expect.poll(() => bar.getByRole('button').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual(['Directions', 'Call the office']);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shots, 'message_page.png') });

    await page.evaluate(() => window.__plovantTest!.pressBack());
    const back = topPage(page);
    // The row must be there first, since counting markers inside a missing row would also give 0
    // and let the next check pass for nothing.
    await back.getByTestId(`row.${cleanUp}`).waitFor({ state: 'visible' });
    await expect.poll(() => back.getByTestId(`row.${cleanUp}`).getByTestId('row.unread').count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  }, 120_000);

  it('leaves out a category excluded on the push categories page, and another campus\'s messages with campus codes on', async () => {
    session = await startWithCampus();
    const { page } = session;
    await openRoot(page, messagesRoot);
    const list = topPage(page);
    await expect.poll(() => listed(list), { timeout: 20_000 }).toContain(welcome);
    await pushModal(page, { type: 'filter', uuid: 'messages', name: 'Filter' });
    const chooser = page.getByTestId('screen.PushCategoriesScreen').locator('visible=true');
    // One press on the category's row is what excludes it; the list is checked only after the
    // chooser has gone.
    await chooser.getByTestId(`row.${news}`).click();
    await page.evaluate(() => window.__plovantTest!.pressBack());
    await chooser.waitFor({ state: 'detached' });
    // the news messages go; the clean-up, sent to events and a campus, stays
    await expect.poll(() => listed(topPage(page))).not.toContain(welcome);
    // One reading serves both checks below, so they judge the same moment of the list.
    const shown = await listed(topPage(page));
    expect(shown).not.toContain(papers);
    expect(shown).toContain(cleanUp);
    // The variable is about to be reused and the hook closes only the last session, so the first
    // is closed here.
    await session.close();

    session = await startWithCampus({ variant: 'codes' });
    await openRoot(session.page, messagesRoot);
    const campusList = topPage(session.page);
    await expect.poll(() => listed(campusList), { timeout: 20_000 }).toEqual([cleanUp]);
    // the sync is over and the song poll, sent to the other campus, is stored but not listed
    await expect.poll(async () => (await state(session!)).messages.isFetching).toBe(false);
    // Checked again because the poll for the exact list can succeed midway through a sync, before
    // a later message has arrived.
    expect(await listed(campusList)).not.toContain(song);
  }, 150_000);

  it('shows the stored messages before a slow sync ends, and with the server down', async () => {
    session = await startWithCampus();
    const { page } = session;
    await openRoot(page, messagesRoot);
    await expect.poll(() => listed(topPage(page)), { timeout: 20_000 }).toContain(cleanUp);
    // The first sync must finish before the server is slowed, as the later parts rely on what it
    // stored.
    await expect.poll(async () => (await state(session!)).messages.isFetching).toBe(false);

    await control(session, 'POST', 'faults', { route: 'message_page', kind: 'delay', ms: 10_000 });
    // Drops the lines of the earlier start, so that the wait after the reload concerns the new
    // one.
    session.consoleLines.length = 0;
    await page.reload();
    await ended(session);
    await openRoot(page, messagesRoot);
    await expect.poll(() => listed(topPage(page))).toContain(cleanUp);
    // Still fetching while the row is already listed proves that the row came from storage. This
    // has to be reached within the 10 seconds of delay.
    expect((await state(session)).messages.isFetching).toBe(true);

    await session.content.close();
    session.consoleLines.length = 0;
    await page.reload();
    await ended(session);
    await openRoot(page, messagesRoot);
    await expect.poll(() => listed(topPage(page))).toContain(cleanUp);
    // With no server to ask, the six rows can only be stored ones.
    expect((await listed(topPage(page))).length).toBe(6);
  }, 150_000);

  it('opens "View Message" of the alert as a modal page that marks it read, and sends where each opening came from', async () => {
    session = await startWithCampus();
    const { page } = session;
    const published = (await control(session, 'POST', 'messages', { title: 'Ferry times changed', body: 'The ferry leaves at ten.', push_categories: [news] })) as { uuid: string };
    expect(await answerDialog(page, 'positive')).toBe('New Message');
    const modal = modalPage(page);
    await expect.poll(() => modal.getByTestId('item_header.title').textContent()).toBe('Ferry times changed');
    // Comparing with a one-element array also requires that the opening was reported exactly once;
    // further attributes are allowed.
    await expect.poll(() => viewEvents(session!)).toEqual([expect.objectContaining({ UUID: published.uuid, Type: 'Message', Source: 'Push' })]);
    expect((await viewEvents(session))[0]).not.toHaveProperty('Position');
    await page.evaluate(() => window.__plovantTest!.pressBack());
    await expect.poll(async () => (await state(session!)).navigator.map((route) => route.type)).toEqual(['navigation']);

    await openRoot(page, messagesRoot);
    const list = topPage(page);
    await expect.poll(() => listed(list), { timeout: 20_000 }).toContain(published.uuid);
    expect(await list.getByTestId(`row.${published.uuid}`).getByTestId('row.unread').count()).toBe(0);
    // Index 2 is the third row, and the event reports it counted from one and as text, hence
    // Position '3' below.
    const third = (await listed(list))[2];
    await list.getByTestId(`row.${third}`).click();
    // The event of the push opening is still collected, so the newest one is taken from the end.
    await expect.poll(async () => (await viewEvents(session!)).at(-1)).toEqual(expect.objectContaining({ UUID: third, Source: 'Message List', Position: '3' }));
  }, 120_000);

  it('shows "This message is unavailable" when its fetch fails, and the message when opened again once the server answers', async () => {
    session = await startWithCampus();
    const { page } = session;
    await control(session, 'POST', 'faults', { route: 'message', kind: 'status', status: 500 });
    await pushModal(page, { type: 'message', uuid: welcome });
    const modal = modalPage(page);
    await modal.getByTestId('message.error').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await modal.getByTestId('message.error').textContent()).toContain('This message is unavailable');
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(shots, 'message_unavailable.png') });
    // The server answers normally again before the page is closed and pushed anew, so the second
    // opening can load the message.
    await control(session, 'DELETE', 'faults');
    await page.evaluate(() => window.__plovantTest!.pressBack());
    await expect.poll(async () => (await state(session!)).navigator.map((route) => route.type)).toEqual(['navigation']);
    await pushModal(page, { type: 'message', uuid: welcome });
    await expect.poll(() => modalPage(page).getByTestId('item_header.title').textContent(), { timeout: 15_000 }).toBe('Welcome to Harbourline');
  }, 120_000);

  it('keeps the lower page of a message open twice showing it when the upper page closes', async () => {
    session = await startWithCampus();
    const { page } = session;
    const published = (await control(session, 'POST', 'messages', { uuid: 'e0e0e0e0-0000-4000-8000-00000000a001', title: 'Ferry times changed', body: 'The ferry leaves at ten.', push_categories: [news] })) as { uuid: string };
    await answerDialog(page, 'negative');
    await openRoot(page, messagesRoot);
    const list = topPage(page);
    await expect.poll(() => listed(list), { timeout: 20_000 }).toContain(published.uuid);
    await list.getByTestId(`row.${published.uuid}`).click();
    const lower = topPage(page).getByTestId('message.page');
    await lower.waitFor({ state: 'visible' });

    // the same message again: the server pushes it once more and the alert opens it on top
    await control(session, 'POST', 'messages', { uuid: published.uuid, title: 'Ferry times changed', body: 'The ferry leaves at ten.', push_categories: [news] });
    await answerDialog(page, 'positive');
    // The page opened from the list adds no entry here, because it lives inside the navigation;
    // only the one opened from the alert counts as a modal route.
    await expect.poll(async () => (await state(session!)).navigator.map((route) => route.type)).toEqual(['navigation', 'message']);
    await modalPage(page).getByTestId('message.page').waitFor({ state: 'visible' });
    await page.evaluate(() => window.__plovantTest!.pressBack());
    await expect.poll(async () => (await state(session!)).navigator.map((route) => route.type)).toEqual(['navigation']);
    const below = topPage(page);
    await expect.poll(() => below.getByTestId('item_header.title').textContent()).toBe('Ferry times changed');
    expect(await below.getByTestId('message.body').textContent()).toBe('The ferry leaves at ten.');
    // The stack holds one entry per uuid, so two pages of one message share it. Closing the upper
    // page must not remove the entry while the lower page remains.
    expect((await state(session)).messages.stack[published.uuid]?.title).toBe('Ferry times changed');
  }, 120_000);
});
