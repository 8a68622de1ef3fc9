// The first start's campus page, the root list, a long list and its search, in
// Chromium against this session's content server. Screenshots land in .data/screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { openApp, type AppSession } from './harness';

interface ListJourneyState {
  navigator: { type: string }[];
  campus: { selected?: string };
}

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
const [north] = organisation.campuses;
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const state = (s: AppSession) => s.page.evaluate(() => window.__plovantTest?.getState() as ListJourneyState | undefined);

describe('list screens in the browser', () => {
  it('chooses a campus on the first start, shows the root list, opens a long list and searches it', async () => {
    mkdirSync(shots, { recursive: true });
    session = await openApp();
    const { page } = session;
    const campusPage = page.getByTestId('screen.CampusScreen');
    await campusPage.waitFor({ state: 'visible', timeout: 30_000 });
    await campusPage.getByText('North Harbour').waitFor({ state: 'visible' });
    await page.waitForTimeout(800);
    // the campus with an entry code is not listed while codes are off
    expect(await campusPage.getByText('Riverside').count()).toBe(0);
    await page.screenshot({ path: join(shots, 'campus_page.png') });

    await campusPage.getByTestId(`row.${north.uuid}`).click();
    await expect.poll(async () => (await state(session!))?.campus.selected, { timeout: 10_000 }).toBe(north.uuid);
    await expect.poll(async () => (await state(session!))?.navigator.map((route) => route.type), { timeout: 10_000 }).toEqual(['navigation']);

    const root = page.locator('[data-testid="screen.DefaultScreen"]').locator('visible=true').first();
    await root.getByText('About Harbourline').waitFor({ state: 'visible', timeout: 20_000 });
    await root.getByText('Harbour log').click();

    const log = page.locator('[data-testid="screen.DefaultScreen"]').filter({ hasText: 'Log entry 001' }).locator('visible=true').last();
    await log.getByText('Log entry 001').waitFor({ state: 'visible', timeout: 20_000 });
    // the page slides in; the picture is taken once it stands
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(shots, 'list_page.png') });
    expect(await log.getByText('Log entry 101').count()).toBe(0);

    await page.locator('[data-testid$=".action.search"]').locator('visible=true').first().click();
    const field = page.getByTestId('search.field').locator('visible=true').first();
    await field.waitFor({ state: 'visible', timeout: 10_000 });
    await field.fill('Log entry 12');
    const searched = page.locator('[data-testid="screen.DefaultScreen"]').filter({ has: page.getByTestId('search.field') }).locator('visible=true').last();
    await expect.poll(() => searched.getByText('Log entry 001').count(), { timeout: 10_000 }).toBe(0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(shots, 'list_page_search.png') });
    await searched.getByText(/^Log entry 12\d$/).first().waitFor({ state: 'visible', timeout: 10_000 });
    const shown = await searched.getByText(/^Log entry \d+$/).allTextContents();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((name) => name.startsWith('Log entry 12'))).toBe(true);
    expect(session.pageErrors).toEqual([]);
  }, 150_000);
});
