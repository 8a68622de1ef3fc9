// The events list with its month calendar, the places list nearest first and the map of the
// places, in Chromium against this session's content server, with the page's clock started
// at a chosen instant in a chosen time zone. Screenshots land in .data/screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import '../shell/web/test_hooks';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { sampleOrganisation, uid } from '../tools/sample_content/source.mjs';
import { openApp, waitForLine, type AppSession, type BrowserSetup, type ContentServerSetup } from './harness';

interface JourneyState {
  navigator: { type: string }[];
  route: { routes?: Record<string, unknown>[] } & Record<string, unknown>;
  items: { eventDates?: Record<string, number> };
}

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
mkdirSync(shots, { recursive: true });
const [north] = organisation.campuses;
interface SampleTables {
  items: { uuid: string; name: string }[];
  events: { uuid: string; parent: string; start_time: number }[];
  places: { uuid: string; parent: string; latitude: number | null; longitude: number | null }[];
  container_children: { parent: string; child: string; position: number }[];
}
const sample = sampleOrganisation({ server: 'http://127.0.0.1:1' }) as unknown as SampleTables;
const nameOf = new Map(sample.items.map((item) => [item.uuid, item.name]));
const inactive = 'rgb(122, 134, 145)';
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const ended = (s: AppSession) => waitForLine(s, (entry) => entry.endsWith('END TASK: CHECK_MESSAGE_OPEN ---'), 30_000);
const state = async (s: AppSession) => (await s.page.evaluate(() => window.__plovantTest?.getState())) as JourneyState;

/** A first start, then the stored campus and a second start, so no campus page covers the navigation. */
async function start(browser: BrowserSetup, content: ContentServerSetup = {}): Promise<AppSession> {
  const s = await openApp({}, content, browser);
  await ended(s);
  await s.page.evaluate((uuid) => localStorage.setItem('CAMPUS_SELECTED', uuid), north.uuid);
  s.consoleLines.length = 0;
  await s.page.reload();
  await ended(s);
  await s.page.getByTestId('nav_side').waitFor({ state: 'visible', timeout: 20_000 });
  return s;
}

const toolbar = (page: Page) => page.getByTestId('nav_side.page.toolbar').locator('visible=true').last();

async function openRoot(page: Page, uuid: string): Promise<void> {
  await toolbar(page).getByTestId('nav_side.page.toolbar.navigation.menu').click();
  await page.getByTestId(`drawer.row.${uuid}`).click();
  await page.getByTestId('drawer').waitFor({ state: 'detached' });
}

/** Changes the shipped content database before the app is served. */
const changeDatabase = (change: (db: Database.Database) => void) => (file: string) => {
  const db = new Database(file);
  try {
    change(db);
  } finally {
    db.close();
  }
};
const setCalendar = (container: string, text: string) => (db: Database.Database) => {
  db.prepare('UPDATE containers SET calendar = ? WHERE uuid = ?').run(text, uid(container));
};

/**
 * Counts, in the page, the reads of the next event (one per page of an events list), and
 * lets a test delay or fail one of them by its number among the reads under one container.
 */
async function watchEventReads(page: Page): Promise<void> {
  await page.evaluate(() => {
    interface Rule { parent: string; seen: number; failAt?: number; delayAt?: number; delayMs?: number }
    interface Engine { execute(name: string, statement: { sql: string; params?: unknown[] }): Promise<unknown> }
    const win = window as unknown as { __PLOVANT_SHELL__: { modules: { SqliteEngine: Engine } }; eventRule: Rule | null };
    const engine = win.__PLOVANT_SHELL__.modules.SqliteEngine;
    const execute = engine.execute.bind(engine);
    win.eventRule = null;
    engine.execute = async (name, statement) => {
      if (statement.sql.includes('FROM events WHERE parent IN') && statement.sql.includes('LIMIT 1')) {
        const rule = win.eventRule;
        if (rule && (statement.params ?? []).includes(rule.parent)) {
          rule.seen += 1;
          if (rule.failAt === rule.seen) throw new Error('injected failure of an events read');
          if (rule.delayAt === rule.seen) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
        }
      }
      return execute(name, statement);
    };
  });
}
const ruleSeen = (page: Page) => page.evaluate(() => (window as unknown as { eventRule: { seen: number } | null }).eventRule?.seen ?? 0);
/** The rule counts the reads under `parent` from now on. */
const setEventRule = (page: Page, rule: { parent: string; failAt?: number; delayAt?: number; delayMs?: number }) => page.evaluate((next) => {
  (window as unknown as { eventRule: unknown }).eventRule = { ...next, seen: 0 };
}, rule);

/** The day sections the events screen shows, in order: the header's text and the names of its rows. */
async function daySections(screen: Locator): Promise<{ header: string; rows: string[] }[]> {
  const found = await screen.evaluate((root) => {
    const nodes = root.querySelectorAll('[data-testid="events_header"], [data-testid^="list.row.s"]');
    const sections: { header: string; rows: string[] }[] = [];
    for (const node of nodes) {
      if (node.getAttribute('data-testid') === 'events_header') sections.push({ header: node.textContent ?? '', rows: [] });
      else sections[sections.length - 1]?.rows.push((node.querySelector('[data-testid^="row."]')?.getAttribute('data-testid') ?? '').slice(4));
    }
    return sections;
  });
  return found.map(({ header, rows }) => ({ header, rows: rows.map((uuid) => nameOf.get(uuid) ?? uuid) }));
}

const enabledDays = (screen: Locator) => screen.locator('[data-testid^="calendar.day."]:not([aria-disabled="true"])')
  .evaluateAll((nodes) => nodes.map((node) => (node.getAttribute('data-testid') ?? '').replace('calendar.day.', '')));
const arrowOff = async (screen: Locator, direction: 'prev' | 'next') => (await screen.getByTestId(`calendar.${direction}`).getAttribute('aria-disabled')) === 'true';
const title = (screen: Locator) => screen.getByTestId('calendar.title').textContent();

/** The local dates, in the zone, of the events under a container. */
function eventDays(container: string, zone: string): Set<string> {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
  return new Set(sample.events.filter((row) => row.parent === uid(container)).map((row) => day.format(new Date((row.start_time) * 1000))));
}

describe('the events screen', () => {
  it('in Tokyo: marks the days with events, pages the months to their bounds, lists a pressed day alone and opens the tapped occurrence', async () => {
    // 15 January 2026, 01:00 in Tokyo: today has two occurrences of one event, later that night
    session = await start({ timezoneId: 'Asia/Tokyo', clockStart: new Date('2026-01-14T16:00:00Z') });
    const { page } = session;
    await watchEventReads(page);
    await openRoot(page, uid('events'));
    const screen = page.getByTestId('screen.EventsScreen').locator('visible=true');
    await screen.getByTestId('calendar').waitFor({ timeout: 20_000 });
    await screen.getByTestId('events_header').first().waitFor();
    expect(await title(screen)).toBe('January');

    // the January grid runs from Sunday 28 December to Saturday 31 January; live are the days from today on that have events
    const counted = eventDays('events', 'Asia/Tokyo');
    const grid = (await screen.locator('[data-testid^="calendar.day."]').evaluateAll((nodes) => nodes.map((node) => (node.getAttribute('data-testid') ?? '').replace('calendar.day.', ''))));
    expect(grid[0]).toBe('2025-12-28');
    expect(grid[grid.length - 1]).toBe('2026-01-31');
    expect(await enabledDays(screen)).toEqual(grid.filter((day) => counted.has(day) && day >= '2026-01-15'));
    expect(await enabledDays(screen)).toContain('2026-01-15');
    expect(counted.has('2026-01-05')).toBe(true);
    expect(await screen.getByTestId('calendar.day.2026-01-05').getAttribute('aria-disabled')).toBe('true');
    expect(await screen.getByTestId('calendar.day.2026-01-15').getByTestId('calendar.today').count()).toBe(1);

    // Two occurrences of "Evening gathering 2" on the first day give one row.
    expect((await daySections(screen))[0]).toEqual({ header: 'ThuJan 15, 2026', rows: ['Evening gathering 2'] });
    await page.screenshot({ path: join(shots, 'events_calendar.png') });

    // Without past dates: the current month is the first, the month of the last event the last.
    expect(await arrowOff(screen, 'prev')).toBe(true);
    expect(await screen.getByTestId('calendar.prev.glyph').evaluate((node) => getComputedStyle(node).color)).toBe(inactive);
    // an arrow that is off takes the press and does nothing
    await screen.getByTestId('calendar.prev').click({ force: true });
    expect(await title(screen)).toBe('January');
    for (const month of ['February', 'March', 'April']) {
      expect(await arrowOff(screen, 'next')).toBe(false);
      await screen.getByTestId('calendar.next').click();
      expect(await title(screen)).toBe(month);
    }
    expect(await arrowOff(screen, 'next')).toBe(true);
    expect(await screen.getByTestId('calendar.next.glyph').evaluate((node) => getComputedStyle(node).color)).toBe(inactive);
    expect(await screen.getByTestId('calendar.prev.glyph').evaluate((node) => getComputedStyle(node).color)).toBe('rgb(0, 0, 0)');
    await screen.getByTestId('calendar.prev').click();
    await screen.getByTestId('calendar.prev').click();
    expect(await title(screen)).toBe('February');

    // 10 February: the all-day "Open day 5" first, though the breakfast starts earlier
    await screen.getByTestId('calendar.day.2026-02-10').click();
    await expect.poll(() => daySections(screen)).toEqual([{ header: 'TueFeb 10, 2026', rows: ['Open day 5', 'Harbour breakfast'] }]);
    await page.waitForTimeout(500);
    expect(await daySections(screen)).toEqual([{ header: 'TueFeb 10, 2026', rows: ['Open day 5', 'Harbour breakfast'] }]);
    await page.screenshot({ path: join(shots, 'events_day_chosen.png') });
    // the same day again: the running list from today, the calendar still on February
    await screen.getByTestId('calendar.day.2026-02-10').click();
    await expect.poll(async () => (await daySections(screen))[0]).toEqual({ header: 'ThuJan 15, 2026', rows: ['Evening gathering 2'] });
    expect(await title(screen)).toBe('February');

    // The row opens the item at the occurrence it stands for: the first one's timeframe (on the
    // action bar) stays, the later occurrence's timeframe row is left out.
    const gathering = uid('event-1');
    const first = sample.events.find((row) => row.uuid === gathering)?.start_time;
    await screen.getByTestId(`row.${gathering}`).click();
    const item = page.getByTestId('screen.ItemScreen').locator('visible=true');
    await item.getByText('When', { exact: true }).waitFor({ timeout: 15_000 });
    await item.getByText('Add to Saved').waitFor();
    expect(await item.getByTestId('property.timeframe').count()).toBe(0);
    expect((await state(session)).items.eventDates?.[gathering]).toBe(first);
    await page.evaluate(() => window.__plovantTest?.pressBack());
    await item.waitFor({ state: 'detached' });

    // The filtered series: with its second page held up, a day press shows that day alone.
    await setEventRule(page, { parent: uid('event-series-talks'), delayAt: 2, delayMs: 4000 });
    await openRoot(page, uid('event-series'));
    const series = page.getByTestId('screen.EventsScreen').locator('visible=true');
    await series.getByTestId('calendar').waitFor({ timeout: 20_000 });
    await expect.poll(() => ruleSeen(page)).toBe(2);
    await series.getByTestId('calendar.day.2026-01-27').click();
    await expect.poll(() => ruleSeen(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    // the third read follows the held-up page's end: the day's own page
    await page.waitForTimeout(800);
    expect(await daySections(series)).toEqual([{ header: 'TueJan 27, 2026', rows: ['Talks 1', 'Walks 1'] }]);

    // One failed page: the list's next end reads it again.
    await setEventRule(page, { parent: uid('events'), failAt: 5 });
    await openRoot(page, uid('events'));
    const events = page.getByTestId('screen.EventsScreen').locator('visible=true');
    await expect.poll(() => ruleSeen(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(5);
    await waitForLine(session, (line) => line.includes('A page of events could not be read'));
    await page.waitForTimeout(600);
    // the four days before the failed one stay
    const stopped = await daySections(events);
    expect(stopped.map((section) => section.header).slice(0, 4)).toEqual(['ThuJan 15, 2026', 'SatJan 24, 2026', 'MonFeb 2, 2026', 'TueFeb 10, 2026']);
    const box = await events.boundingBox();
    await page.mouse.move((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
    for (let step = 0; step < 30 && !(await events.getByText('Feb 20, 2026').isVisible()); step += 1) {
      await page.mouse.wheel(0, step % 2 === 0 ? 400 : -100);
      await page.waitForTimeout(150);
    }
    await events.getByText('Feb 20, 2026').waitFor({ timeout: 5_000 });
    expect(session.pageErrors).toEqual([]);
  }, 120_000);

  it('in New York across the clock change: each day section holds that local day alone; with past dates the arrows reach the first month with events', async () => {
    // Thursday 5 March 2026, noon in New York; the clocks go forward on Sunday 8 March
    session = await start({ timezoneId: 'America/New_York', clockStart: new Date('2026-03-05T17:00:00Z') },
      { prepareDatabase: changeDatabase(setCalendar('events', JSON.stringify({ past_dates: true, day_labels: true }))) });
    const { page } = session;
    await openRoot(page, uid('events'));
    const screen = page.getByTestId('screen.EventsScreen').locator('visible=true');
    await screen.getByTestId('calendar').waitFor({ timeout: 20_000 });
    await expect.poll(async () => (await daySections(screen)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    expect((await daySections(screen)).slice(0, 3)).toEqual([
      { header: 'SatMar 7, 2026', rows: ['Lantern walk'] },
      { header: 'SunMar 8, 2026', rows: ['Night market', 'Late ferry'] },
      { header: 'MonMar 9, 2026', rows: ['Dawn swim', 'Evening gathering 8'] },
    ]);
    await page.screenshot({ path: join(shots, 'events_clock_change.png') });

    // Past days with events are live, and the months go back to the first event's (4 January here).
    expect(await title(screen)).toBe('March');
    const counted = eventDays('events', 'America/New_York');
    for (const [month, pastDay] of [['February', '2026-02-28'], ['January', '2026-01-04']]) {
      expect(await arrowOff(screen, 'prev')).toBe(false);
      await screen.getByTestId('calendar.prev').click();
      expect(await title(screen)).toBe(month);
      expect(counted.has(pastDay)).toBe(true);
      expect(await enabledDays(screen)).toContain(pastDay);
    }
    expect(await arrowOff(screen, 'prev')).toBe(true);
    expect(session.pageErrors).toEqual([]);
  }, 90_000);

  it('lists the events without a calendar when the calendar options are not JSON', async () => {
    session = await start({ timezoneId: 'Asia/Tokyo', clockStart: new Date('2026-01-14T16:00:00Z') },
      { prepareDatabase: changeDatabase(setCalendar('events', '{"past_dates": tru')) });
    const { page } = session;
    await openRoot(page, uid('events'));
    const screen = page.getByTestId('screen.EventsScreen').locator('visible=true');
    await expect.poll(async () => (await daySections(screen))[0], { timeout: 20_000 }).toEqual({ header: 'ThuJan 15, 2026', rows: ['Evening gathering 2'] });
    expect(await screen.getByTestId('calendar').count()).toBe(0);
    await waitForLine(session, (line) => line.includes('are not JSON; no calendar is shown'));
  }, 60_000);
});

describe('the places screen and the map', () => {
  const [latitude, longitude] = organisation.testPosition;
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const placesRoot = uid('places');
  const geo = sample.places.filter((row) => row.parent === placesRoot && row.latitude !== null)
    .map((row) => ({
      uuid: row.uuid,
      value: Math.cos(radians(latitude)) * Math.cos(radians(row.latitude as number)) * (Math.cos(radians(row.longitude as number)) * Math.cos(radians(longitude)) + Math.sin(radians(row.longitude as number)) * Math.sin(radians(longitude))) + Math.sin(radians(latitude)) * Math.sin(radians(row.latitude as number)),
    }))
    .sort((a, b) => b.value - a.value || (a.uuid < b.uuid ? -1 : 1));
  const withoutGeo = sample.places.filter((row) => row.parent === placesRoot && row.latitude === null).map((row) => nameOf.get(row.uuid));
  // A page ends with the first of the two places at one venue, so the second begins the next page.
  const venue = Math.min(geo.findIndex((row) => row.uuid === uid('place-venue-gallery')), geo.findIndex((row) => row.uuid === uid('place-venue-studio')));
  const pageSize = venue + 1;

  /** Scrolls the list to its end, gathering each row once by its place in its section. */
  async function scrollThrough(page: Page, screen: Locator): Promise<{ name: string; tidbit: string }[]> {
    const sections: string[] = [];
    const rows = new Map<string, { name: string; tidbit: string }>();
    const box = await screen.boundingBox();
    await page.mouse.move((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
    let unchanged = 0;
    for (let step = 0; step < 80 && unchanged < 6; step += 1) {
      const seen = await screen.locator('[data-testid^="list.row."]').evaluateAll((nodes) => nodes.map((node) => ({
        id: (node.getAttribute('data-testid') ?? '').replace('list.row.', ''),
        uuid: (node.querySelector('[data-testid^="row."]')?.getAttribute('data-testid') ?? '').slice(4),
        tidbit: node.querySelector('[data-testid="row.tidbit"]')?.textContent ?? '',
      })));
      const size = rows.size;
      for (const row of seen) {
        const section = row.id.slice(0, row.id.lastIndexOf('.'));
        if (section === 'top_image') continue;
        if (!sections.includes(section)) sections.push(section);
        rows.set(row.id, { name: nameOf.get(row.uuid) ?? row.uuid, tidbit: row.tidbit });
      }
      unchanged = rows.size === size ? unchanged + 1 : 0;
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(150);
    }
    const order = (id: string) => [sections.indexOf(id.slice(0, id.lastIndexOf('.'))), Number(id.slice(id.lastIndexOf('.') + 1))];
    return [...rows.keys()].sort((a, b) => {
      const [sa, ra] = order(a);
      const [sb, rb] = order(b);
      return sa - sb || ra - rb;
    }).map((id) => rows.get(id)!);
  }

  it('lists nearest first from the lighthouse in pages that straddle one venue, and the map opens a tapped place', async () => {
    expect(venue).toBeGreaterThan(0);
    session = await start({ geolocation: { latitude, longitude }, permissions: ['geolocation'] }, {
      prepareDatabase: changeDatabase((db) => {
        db.prepare("INSERT OR REPLACE INTO settings (id, val, val_type, enabled) VALUES ('listview.section.size', ?, 'number', 1)").run(String(pageSize));
      }),
    });
    const { page } = session;
    await openRoot(page, placesRoot);
    const screen = page.getByTestId('screen.PlacesScreen').locator('visible=true');
    await screen.getByText('0.00 mi').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(shots, 'places_nearest.png') });
    const rows = await scrollThrough(page, screen);
    expect(rows.map((row) => row.name)).toEqual([...withoutGeo, ...geo.map((row) => nameOf.get(row.uuid))]);
    expect(rows.slice(0, withoutGeo.length).map((row) => row.tidbit)).toEqual(withoutGeo.map(() => ''));
    const labels = rows.slice(withoutGeo.length).map((row) => row.tidbit);
    expect(labels[0]).toBe('0.00 mi');
    expect(labels.every((label) => /^\d+\.\d{2} mi$/.test(label))).toBe(true);
    const miles = labels.map((label) => Number.parseFloat(label));
    expect(miles).toEqual([...miles].sort((a, b) => a - b));
    // the venue's two places stand one after the other across the page boundary
    const names = rows.map((row) => row.name);
    expect(Math.abs(names.indexOf('Quay Gallery') - names.indexOf('Quay Studio'))).toBe(1);

    // The toolbar's map action: one marker per place with coordinates; a tap opens that place.
    await toolbar(page).getByTestId('nav_side.page.toolbar.action.map').click();
    const markers = page.locator('[data-testid^="map.annotation."]');
    await expect.poll(() => markers.count(), { timeout: 15_000 }).toBe(geo.length);
    expect(new Set(await markers.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))))).toEqual(new Set(geo.map((row) => `map.annotation.${row.uuid}`)));
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(shots, 'map_places.png') });
    const lighthouse = uid('place-lighthouse');
    await page.getByTestId(`map.annotation.${lighthouse}`).dispatchEvent('click');
    const item = page.getByTestId('screen.ItemScreen').locator('visible=true');
    await item.waitFor({ timeout: 15_000 });
    await expect.poll(() => toolbar(page).getByTestId('nav_side.page.toolbar.title').textContent()).toBe('Lighthouse');
    expect(session.pageErrors).toEqual([]);
  }, 120_000);

  it('with the location refused shows the alert verbatim and lists in container order without distances', async () => {
    session = await start({ geolocation: { latitude, longitude } });
    const { page } = session;
    await openRoot(page, placesRoot);
    const dialog = page.getByTestId('shell.dialog');
    await dialog.waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('shell.dialog.title').textContent()).toBe('Failed to get current position.');
    expect(await page.getByTestId('shell.dialog.message').textContent()).toBe("App settings doesn't allow to peform the operation.");
    await page.screenshot({ path: join(shots, 'places_refused.png') });
    // the button reads "Ok"; the dialog draws button labels in capitals, as Android does
    expect(await page.getByTestId('shell.dialog.positive').textContent()).toBe('Ok');
    await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    const screen = page.getByTestId('screen.PlacesScreen').locator('visible=true');
    await screen.getByText('Main Hall').waitFor({ timeout: 15_000 });
    const shown = await screen.locator('[data-testid^="list.row."]')
      .evaluateAll((nodes) => nodes.map((node) => (node.querySelector('[data-testid^="row."]')?.getAttribute('data-testid') ?? '').slice(4)).filter((uuid) => uuid !== ''));
    const inOrder = sample.container_children.filter((row) => row.parent === placesRoot).sort((a, b) => (a.position) - (b.position)).map((row) => row.child);
    expect(shown.slice(0, 6)).toEqual(inOrder.slice(0, 6));
    expect(await screen.getByText(/ mi$/).count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  }, 90_000);
});
