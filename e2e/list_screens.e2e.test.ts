// The first start's campus page, the root list, a long list and its search, in
// Chromium against this session's content server. Screenshots land in .data/screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { openApp, type AppSession } from './harness';
import { pageReads, recordPageReads } from './page_reads';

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
    await recordPageReads(page);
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

    // Scrolled to its end the list draws the second page (entries 101 to 130) below the first.
    // The list keeps only the rows near the screen on the page, so the names it drew are gathered on the way.
    const drawn = new Set<string>();
    const sections = new Set<string>();
    const box = await log.boundingBox();
    await page.mouse.move((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
    for (let step = 0; step < 80 && !(await log.getByText('Log entry 130').isVisible()); step += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(100);
      for (const name of await log.getByText(/^Log entry \d+$/).allTextContents()) drawn.add(name);
      const ids = await log.locator('[data-testid^="list.row."]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
      for (const id of ids) sections.add(id.split('.')[2] ?? '');
    }
    await log.getByText('Log entry 130').waitFor({ state: 'visible', timeout: 10_000 });
    expect(drawn.size).toBeGreaterThan(100);
    expect(drawn.has('Log entry 101')).toBe(true);
    // one section per page, besides the container's image on top
    expect([...sections].filter((id) => id !== 'top_image')).toHaveLength(2);
    await page.screenshot({ path: join(shots, 'list_page_end.png') });
    // Two reads, the first page (with the one row that tells a next page follows) and the second;
    // standing at the end of the whole list reads nothing more.
    const parent = (await pageReads(page)).find((read) => read.rows === 101)?.parent;
    expect(typeof parent).toBe('string');
    await page.waitForTimeout(1500);
    expect((await pageReads(page, parent as string)).map((read) => read.rows)).toEqual([101, 30]);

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
