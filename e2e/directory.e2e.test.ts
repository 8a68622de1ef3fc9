// The people directory in Chromium against this session's content server: the list and
// its in-memory search, a profile's tabs and note, and what the list shows when the
// server fails. Screenshots land in .data/screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { serverSeed } from '../tools/sample_content/server_seed.mjs';
import type { AppSession, ContentServerSetup } from './harness';
import { openRoot, pressBack, startWithCampus, toolbar, toolbarTitle } from './side_journey';

/**
 * Only the parts of the app's state that this journey reads. The state is cast to this shape
 * without a check, so a renamed field shows up as undefined in an expectation, not as a type
 * error.
 */
interface DirectoryJourneyState {
  navigator: { type: string }[];
  roots: { collection: { name: string; uuid: string }[] };
  directory: { profiles: { name: string }[]; failed: boolean; loaded: boolean; isFetching: boolean };
}

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
const people = serverSeed.directory.profiles as { uuid: string; first: string | null; preferred: string | null; last: string | null }[];
/**
 * Looks a person up by the first name in the seed, not by the name on screen: the row reading "Ann
 * Anderson" is found as Annabel. A name that is not in the seed throws at once.
 */
const uuidOf = (first: string, last: string) => people.find((person) => person.first === first && person.last === last)!.uuid;
/**
 * The name a row is expected to show: the preferred name, or the first name when preferred is
 * null, followed by the last name.
 */
const nameOf = new Map(people.map((person) => [person.uuid, `${person.preferred ?? person.first} ${person.last}`]));
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Each call answers a fresh copy serialised out of the page, so a poll must call it again rather
 * than hold on to an earlier result.
 */
const state = async (s: AppSession) => (await s.page.evaluate(() => window.__plovantTest?.getState())) as DirectoryJourneyState;
const title = toolbarTitle;

/**
 * Screens left underneath may still be in the document, so this takes the last visible one. The
 * locator is resolved again at each use.
 */
const directory = (page: Page): Locator => page.getByTestId('screen.DirectoryScreen').locator('visible=true').last();
/** The people of the rows drawn, top to bottom. */
async function shownNames(list: Locator): Promise<string[]> {
  // The start of the people's uuids is part of the selector, because a bare "row." would also
  // match parts inside a row such as row.thumb.
  const ids = await list.locator('[data-testid^="row.5e4d3c2b-"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  // An id without a known name is kept as it is, so an unexpected row shows up in the comparison
  // instead of vanishing.
  return ids.map((id) => nameOf.get(id.slice('row.'.length)) ?? id);
}

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('search.field').locator('visible=true').first();
  await field.fill(text);
}

/** The content server stops answering the app: every request to the application's endpoints is dropped. */
async function takeServerDown(s: AppSession): Promise<void> {
  // Sent from Node, not from the page. The fault names only the application's path, so the control
  // endpoints lie outside it.
  const response = await fetch(`${s.contentUrl}/control/faults`, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: `/mobile/application/${organisation.applicationUuid}`, kind: 'drop' }),
  });
  expect(response.status).toBe(200);
}

describe('the people directory', () => {
  it('lists the people in name order with thumbnails, searches them, opens a profile on its tabs, keeps a note, and keeps the list when the server goes down', async () => {
    mkdirSync(shots, { recursive: true });
    session = await startWithCampus();
    const { page } = session;
    await openRoot(session, 'Directory');
    const list = directory(page);
    await list.getByText('Ama Osei').waitFor({ state: 'visible', timeout: 20_000 });
    // the one person without a last name is not listed
    const expected = ['Ama Osei', 'Ann Anderson', 'Ann Smith', 'Bart Ainsley', 'Bob Smith', 'Chris Lee', 'Dana Leeds', 'Kit Marlow', 'Mere Tane', 'Ngaio Hale', 'Pat Quinn', 'Sione Fifita'];
    // The state holds the complete list, while the screen may draw only the rows near the top. The
    // full order is therefore checked here, and the drawn rows below only as a beginning of it.
    await expect.poll(async () => (await state(session!)).directory.profiles.map((profile) => profile.name)).toEqual(expected);
    const visible = await shownNames(list);
    expect(visible.length).toBeGreaterThan(5);
    expect(visible).toEqual(expected.slice(0, visible.length));
    // a thumbnail from the person's company picture on this server, the placeholder without one
    const thumbOf = (uuid: string) => list.getByTestId(`row.${uuid}`).getByTestId('row.thumb').locator('img').getAttribute('src');
    expect(await thumbOf(uuidOf('Annabel', 'Anderson'))).toBe(`${session.contentUrl}/media/images/person-ann-anderson-company-sqr.png`);
    expect(await thumbOf(uuidOf('Ama', 'Osei'))).toMatch(/placeholder_sqr/);
    // Waits for the images to finish before the screenshot. A failed image counts as complete as
    // well, so this is no proof that the pictures loaded.
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('img')].every((image) => image.complete))).toBe(true);
    await page.screenshot({ path: join(shots, 'directory_list.png') });

    // search: by preferred name, never by the first name behind it; a match across fields comes last
    await toolbar(page).getByTestId('nav_side.page.toolbar.action.search').click();
    await search(page, 'Bob');
    await expect.poll(() => shownNames(list)).toEqual(['Bob Smith']);
    await search(page, 'rob');
    // Polled because the row from the search before may still be drawn just after the field
    // changes.
    await expect.poll(() => shownNames(list)).toEqual([]);
    await search(page, 'ann sm');
    // The order is part of the check. "ann sm" needs Ann Smith's two names together, so she comes
    // after Pat Quinn; for "ann" one name is enough and she comes before.
    await expect.poll(() => shownNames(list)).toEqual(['Pat Quinn', 'Ann Smith']);
    await search(page, 'ann');
    await expect.poll(() => shownNames(list)).toEqual(['Ann Anderson', 'Ann Smith', 'Pat Quinn']);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shots, 'directory_search.png') });
    await page.getByTestId('search.cancel').locator('visible=true').first().click();
    // The searches above left three rows at most, so more than five means that the full list is
    // back.
    await expect.poll(async () => (await shownNames(list)).length).toBeGreaterThan(5);

    // a profile opens on "Company" with the header, the subtitle and the rows; the tabs switch
    await list.getByText('Ngaio Hale').click();
    await expect.poll(() => title(page)).toBe('Ngaio Hale');
    const profile = page.getByTestId('screen.ProfileScreen').locator('visible=true').last();
    const pane = (type: string) => profile.getByTestId(`profile_pane.${type}`);
    await pane('company').waitFor({ state: 'visible' });
    const ngaio = uuidOf('Ngaio', 'Hale');
    expect(await profile.getByTestId('tab_bar').getByRole('tab').allTextContents()).toEqual(['Company', 'Contact', 'Personal']);
    expect(await profile.getByTestId('tab_bar.tab.0').getAttribute('aria-selected')).toBe('true');
    // textContent joins neighbouring elements without a space, which is why the name runs straight
    // into the subtitle here, and the label into the value in the two checks below.
    expect(await pane('company').getByTestId('item_header.image').textContent()).toBe('Ngaio HaleWaterfront');
    expect(await pane('company').getByTestId(`property.${ngaio}-7d6c5b4a-0001-4a1b-9c2d-3e4f5a6b7c01`).textContent()).toBe('RoleHarbour Warden');
    expect(await pane('company').getByTestId(`property.${ngaio}-7d6c5b4a-0002-4a1b-9c2d-3e4f5a6b7c02`).textContent()).toBe('TeamWaterfront');
    // the stencil lists the phone and the e-mail for the action bar of every tab
    const bar = pane('company').getByTestId('action_bar').getByRole('button');
    expect(await bar.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))).toEqual(['Phone', 'E-mail']);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(shots, 'profile_company.png') });

    await profile.getByTestId('tab_bar.tab.1').click();
    await pane('contact').waitFor({ state: 'visible' });
    // The pane of the tab that was left is taken out of the document, not just hidden, so its
    // count is zero.
    expect(await pane('company').count()).toBe(0);
    const email = pane('contact').getByTestId(`property.${ngaio}-7d6c5b4a-0004-4a1b-9c2d-3e4f5a6b7c04`);
    expect(await email.getByTestId('property.text').textContent()).toBe('ngaio.hale@harbourline.example');
    await email.click();
    // The test build records links in openedLinks; the last entry is read because earlier steps
    // may have added others.
    await expect.poll(() => page.evaluate(() => window.__plovantTest!.openedLinks.at(-1))).toBe('mailto:ngaio.hale@harbourline.example');
    await page.screenshot({ path: join(shots, 'profile_contact.png') });

    // a note typed on the profile is there when the profile opens again
    await profile.getByTestId('tab_bar.tab.2').click();
    const entry = pane('personal').getByTestId('property.note.entry');
    await entry.click();
    await entry.fill('Ask about the boat shed');
    // Ends the editing before the profile is left, so the typed text is not still in a focused
    // field when back is pressed.
    await entry.blur();
    await page.screenshot({ path: join(shots, 'profile_personal.png') });
    await pressBack(page);
    await expect.poll(() => title(page)).toBe('Directory');
    await list.getByText('Ngaio Hale').click();
    await expect.poll(() => title(page)).toBe('Ngaio Hale');
    const reopened = page.getByTestId('screen.ProfileScreen').locator('visible=true').last();
    await reopened.getByTestId('tab_bar.tab.2').click();
    // Polled because the stored note may reach the field after the tab has been drawn.
    await expect.poll(() => reopened.getByTestId('property.note.entry').inputValue()).toBe('Ask about the boat shed');
    await pressBack(page);
    await expect.poll(() => title(page)).toBe('Directory');

    // the server goes down: a later visit in this run still shows the people held
    await takeServerDown(session);
    // Going to another root first makes the next opening of the directory a new visit, which asks
    // the server again.
    await openRoot(session, 'Welcome');
    await openRoot(session, 'Directory');
    // Waits for the request to have failed and ended. Without this the checks below could pass on
    // the old list while the request was still running.
    await expect.poll(async () => (await state(session!)).directory).toMatchObject({ failed: true, isFetching: false });
    const again = directory(page);
    await again.getByText('Ama Osei').waitFor({ state: 'visible' });
    // The state says failed, yet the failed text stays away because there are people to show; the
    // first case of the table below has none and gets the text.
    expect(await again.getByTestId('directory.failed').count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  }, 150_000);

  // Each row gives the case's name, the server setup, the test id of the expected note and its
  // text. The test id also decides whether the server is taken down and names the screenshot:
  // directory.failed becomes directory_failed.png.
  it.each<[string, ContentServerSetup, string, string]>([
    ['a first visit with the server down shows the failed text', {}, 'directory.failed', 'The directory could not be loaded.'],
    ['an organisation with no people shows the empty text', { seed: { directory: { profiles: [] } } }, 'directory.empty', 'No people to show.'],
  ])('%s, not a spinner', async (_case, setup, testId, text) => {
    session = await startWithCampus(setup);
    const { page } = session;
    // Comes after the start, which needs a working server, and before the directory is opened, so
    // that its first request already fails.
    if (testId === 'directory.failed') await takeServerDown(session);
    await openRoot(session, 'Directory');
    const note = directory(page).getByTestId(testId);
    await note.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await note.textContent()).toBe(text);
    // Leaves time for a spinner that would appear late, after the note is already visible.
    await page.waitForTimeout(500);
    expect(await directory(page).getByTestId('directory.loading').count()).toBe(0);
    await page.screenshot({ path: join(shots, `${testId.replace('.', '_')}.png`) });
    expect(session.pageErrors).toEqual([]);
  }, 90_000);
});
