// The list view in Chromium over the sample content: every row template, the message and
// note rows and the month calendar, on the test build's showcase page. Screenshots land in
// .data/screenshots for a person to look at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleOrganisation, uid } from '../tools/sample_content/source.mjs';
import { openApp, waitForLine, type AppSession } from './harness';

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
mkdirSync(shots, { recursive: true });

const templates = [
  'list-44dp', 'list-44dp-icon', 'list-44dp-icon-tidbit', 'list-44dp-tidbit', 'list-44dp-section', 'list-72dp', 'list-72dp-icon',
  'list-72dp-icon-tidbit', 'list-72dp-tidbit', 'list-72dp-thumb', 'list-72dp-thumb-tidbit', 'list-90dp-thumb', 'list-90dp-section',
  'list-132dp-photo', 'list-132dp-photo-no-label', 'list-72dp-message', 'list_90dp_note_template',
];

// Each template's row height, which the list counts on instead of measuring its rows.
const rowHeights: Record<string, number | 'photo'> = {
  'list-72dp': 72, 'list-72dp-icon': 72, 'list-72dp-icon-tidbit': 72, 'list-72dp-tidbit': 72, 'list-72dp-thumb': 72, 'list-72dp-thumb-tidbit': 72,
  'list-72dp-message': 72, 'list-90dp-thumb': 90, 'list-90dp-section': 90, 'list_90dp_note_template': 90, 'list-132dp-photo': 'photo', 'list-132dp-photo-no-label': 'photo',
};

interface DrawnRow {
  section: string;
  index: number;
  height: number;
}

let session: AppSession;

beforeAll(async () => {
  session = await openApp();
  // The app's start-up installs the databases before the showcase takes the engine over.
  await waitForLine(session, (line) => line.includes('END TASK: USER_DATA_DB_INIT'), 30_000);
}, 60_000);

afterAll(async () => {
  await session?.close();
});

async function show(query: string) {
  const { page } = session;
  await page.goto(`${session.appUrl}/?bundle=showcase&${query}`);
}

describe('the list view over the sample content', () => {
  it.each(templates)('draws a list of %s rows', async (template) => {
    await show(`view=lists&template=${template}`);
    const { page } = session;
    await page.getByTestId('showcase.lists').waitFor();
    await expect.poll(() => page.locator('[data-testid^="row."]').count()).toBeGreaterThan(2);
    await page.evaluate(() => document.fonts.ready);
    // Every image on the page has loaded (the placeholders stand in for images the server lacks).
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('img')].every((image) => image.complete))).toBe(true);
    await page.screenshot({ path: join(shots, `list_${template}.png`) });
    expect(await page.getByTestId('showcase.error').count()).toBe(0);
    // Every content row is as high as its template says, plus the line under it (one physical
    // pixel at this scale) except where a section follows or the template draws none.
    const listWidth = (await page.getByTestId('list').boundingBox())?.width ?? 0;
    const declared = rowHeights[template] ?? 44;
    const height = declared === 'photo' ? Math.floor((listWidth * 132) / 320) : declared;
    const line = template.startsWith('list-132dp') ? 0 : 0.5;
    const drawn: DrawnRow[] = await page.locator('[data-testid^="list.row."]').evaluateAll((nodes) => nodes.map((node) => {
      const [, , section, index] = (node.getAttribute('data-testid') ?? '').split('.');
      return { section, index: Number(index), height: node.getBoundingClientRect().height };
    }));
    const content = drawn.filter((row) => row.section !== 'passport_stats');
    const lastSection = content[content.length - 1]?.section;
    const lastIndex = (section: string) => Math.max(...content.filter((row) => row.section === section).map((row) => row.index));
    const expected = content.map((row) => ({ ...row, height: height + (row.section === lastSection || row.index < lastIndex(row.section) ? line : 0) }));
    expect(content.length).toBeGreaterThan(2);
    expect(content).toEqual(expected);
  });

  it('marks the checked-in thumbnail rows, sizes thumbnails by row height and pages without repeats', async () => {
    await show('view=lists&template=list-72dp-thumb');
    const { page } = session;
    await page.getByTestId('row.mark.checked').waitFor();
    expect(await page.getByTestId('row.mark.pending').count()).toBe(1);
    const box = await page.getByTestId('row.thumb').first().boundingBox();
    expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([60, 60]);
    await show('view=lists&template=list-90dp-thumb');
    await page.getByTestId('showcase.lists').waitFor();
    const wide = await page.getByTestId('row.thumb').first().boundingBox();
    expect([Math.round(wide?.width ?? 0), Math.round(wide?.height ?? 0)]).toEqual([140, 78]);
    const ids = await page.locator('[data-testid^="row."][data-testid*="-"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    expect(new Set(ids).size).toBe(ids.length);
    // every child of the sample's events container, once
    const children = (sampleOrganisation({ server: session.contentUrl }).container_children as { parent: string }[]).filter((row) => row.parent === uid('events'));
    expect(ids.length).toBe(children.length);
  });

  it('heads a passport list with the stand-in user\'s level and the next one', async () => {
    await show('view=lists&template=list-72dp-thumb');
    const { page } = session;
    await page.getByTestId('passport_stats').waitFor();
    const texts = async (half: string) => page.getByTestId(`passport_stats.${half}`).locator('div[dir="auto"]').allTextContents();
    expect(await texts('current')).toEqual(['Current Level', 'Explorer', 'Total Check-ins', '1']);
    expect(await texts('next')).toEqual(['Next Level', 'Navigator', 'Total Required', '3']);
    await page.getByTestId('passport_stats').screenshot({ path: join(shots, 'passport_stats_box.png') });
  });

  it('draws the month calendar with the days that have events, and picks one', async () => {
    await show('view=calendar');
    const { page } = session;
    await page.getByTestId('calendar').waitFor();
    await page.screenshot({ path: join(shots, 'month_calendar.png') });
    const enabled = page.locator('[data-testid^="calendar.day."]:not([aria-disabled="true"])');
    // The first live day starts selected; the next one is picked.
    expect(await enabled.count()).toBeGreaterThan(1);
    const next = enabled.nth(1);
    const first = await next.getAttribute('data-testid');
    await next.click();
    await expect.poll(() => page.getByTestId('showcase.picked').textContent()).toBe(first?.replace('calendar.day.', ''));
    await page.screenshot({ path: join(shots, 'month_calendar_picked.png') });
    // The same day again lets it go.
    await next.click();
    await expect.poll(() => page.getByTestId('showcase.picked').textContent()).toBe('none');
    expect(session.pageErrors).toEqual([]);
  });
});
