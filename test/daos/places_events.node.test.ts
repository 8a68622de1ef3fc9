/*
 * Checks reads that depend on where the user is and on the device's time zone, against content
 * filled in per test. Nearest places are ranked by the cosine of the angle between two points, and
 * paging works through the query object itself: each call moves the cursor stored there, so a
 * paging run must pass the same object again. Event reads take times in seconds and cut days at
 * local midnight, so those tests set TZ before building a date and use the days of both clock
 * changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventDao, PlaceDao, type NearestPlacesQuery } from '../../app/daos';
import { distanceText } from '../../app/daos/place_dao';
import { localClockText } from '../../app/daos/local_day';
import { closeContent, itemRow, placeRow, useContent } from '../helpers/content_fixture';

afterEach(closeContent);

const here = { latitude: 51.5, longitude: -0.1 };
/**
 * radian_ratio turns an angle in radians into a distance in uom, and section_size is the page
 * size. Each paging run needs a fresh object because the calls write their cursor into it.
 */
const query = (section_size: number): NearestPlacesQuery => ({ currentPosition: { coords: here }, section_size, radian_ratio: 6371, uom: 'km' });

describe('PlaceDao.getNearestPlaces', () => {
  // Five places at the user's own position (one distance, tied), two farther away, one without coordinates.
  const places = () => ({
    items: ['t1', 't2', 't3', 't4', 't5', 'far', 'farther', 'nowhere'].map((uuid) => itemRow(uuid, { name: `Place ${uuid}`, subtitle: 'Open' })),
    places: [
      ...['t3', 't1', 't5', 't2', 't4'].map((uuid) => placeRow(uuid, 'P', here.latitude, here.longitude)),
      placeRow('farther', 'P', 52.5, -0.1), placeRow('far', 'P', 51.6, -0.1), placeRow('nowhere', 'P', null, null),
      placeRow('elsewhere', 'Q', here.latitude, here.longitude),
    ],
  });

  it('pages nearest first, ties across a page boundary neither repeated nor skipped', async () => {
    useContent(places());
    const dao = new PlaceDao();
    const paging = query(2);
    const pages: string[][] = [];
    for (let n = 0; n < 6; n += 1) pages.push(((await dao.getNearestPlaces('P', paging)) ?? []).map((row) => row.uuid));
    // The tie among t1 to t5 is broken by uuid, so the second page can resume after t2 at an equal
    // distance. 'nowhere' has no coordinates and 'elsewhere' has another parent, so neither is
    // paged.
    expect(pages).toEqual([['t1', 't2'], ['t3', 't4'], ['t5', 'far'], ['farther'], [], []]);
    // The cursor stays at the end, so later calls keep answering an empty page.
    expect(paging).toMatchObject({ minUuid: 'farther' });
    // minDist holds a cosine, which is 1 at the user's position and shrinks with distance; one
    // degree away it is about 0.99985.
    expect(paging.minDist).toBeLessThan(1);
  });

  it('gives each row its distance, the distance text and type "item"', async () => {
    useContent(places());
    const rows = (await new PlaceDao().getNearestPlaces('P', query(10))) ?? [];
    expect(rows[0]).toMatchObject({ uuid: 't1', name: 'Place t1', subtitle: 'Open', type: 'item', tidbit: '0.00 km' });
    expect(rows[0].distance).toBeCloseTo(1, 12);
    // 0.1 degree of latitude is 0.0017453 radians, and times 6371 that is 11.12 km.
    expect(rows.find((row) => row.uuid === 'far')?.tidbit).toBe('11.12 km');
  });

  // Rounding can push a cosine just past 1 or -1, where Math.acos gives NaN, so such values must
  // count as the limit: -1 - 1e-15 reads as pi times 3959, 12437.57. The cosine of 0.1 gives back
  // 0.1 radian, 395.90.
  it.each([[1 + 4e-16, '0.00 mi'], [1, '0.00 mi'], [-1 - 1e-15, '12437.57 mi'], [Math.cos(0.1), '395.90 mi']])('reads a cosine of %s as %s', (cosine, text) => {
    expect(distanceText(cosine, 3959, 'mi')).toBe(text);
  });

  it('logs a failure as an error and yields nothing', async () => {
    useContent(places());
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const dao = new PlaceDao();
    await dao.executeSQL('DROP TABLE places');
    expect(await dao.getNearestPlaces('P', query(2))).toBeUndefined();
    expect(error).toHaveBeenCalled();
  });

  it('lists the places without coordinates, and those strictly inside a region', async () => {
    // Half a latitudeDelta of 1 around 51.5 ends at exactly 52, so 'edge' lies on the border and
    // is left out, while 'far' at 51.6 is inside.
    useContent({ ...places(), places: [...places().places, placeRow('edge', 'P', 52, -0.1), placeRow('east', 'P', 51.5, 179.9), placeRow('west', 'P', 51.5, -179.9)] });
    const dao = new PlaceDao();
    expect(await dao.getPlacesWithoutGeo('P')).toEqual([{ uuid: 'nowhere', name: 'Place nowhere', icon: null, template: null, images: null, subtitle: 'Open', type: 'item' }]);
    const inside = await dao.getPlacesInRegion('P', { latitude: 51.5, longitude: -0.1, latitudeDelta: 1, longitudeDelta: 1 });
    expect(inside?.map((row) => row.uuid).sort()).toEqual(['far', 't1', 't2', 't3', 't4', 't5']);
    expect(Object.keys(inside?.[0] ?? {})).toEqual(['uuid', 'latitude', 'longitude', 'name', 'icon', 'template', 'images', 'subtitle', 'type']);
    // Across the 180th meridian the far side is not found.
    expect((await dao.getPlacesInRegion('P', { latitude: 51.5, longitude: 179.8, latitudeDelta: 1, longitudeDelta: 0.6 }))?.map((row) => row.uuid)).toEqual(['east']);
  });
});

describe('EventDao in the device time zone', () => {
  const savedTz = process.env.TZ;
  beforeEach(() => {
    // New York: clocks go forward on 8 March 2026 at 02:00 (a 23-hour day), back on 1 November (25 hours).
    process.env.TZ = 'America/New_York';
  });
  afterEach(() => {
    process.env.TZ = savedTz;
    vi.useRealTimers();
  });

  // Takes a month counted from 1 and gives seconds, reading the clock time in the zone set when it
  // is called.
  const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime() / 1000;
  const ev = (uuid: string, start: number, allDay = 0, parent = 'E') => ({ uuid, parent, start_time: start, end_time: start + 3600, all_day: allDay });

  const calendar = () => ({
    items: ['a', 'b', 'dawn', 'noon', 'late', 'next', 'fall', 'old', 'other'].map((uuid) => itemRow(uuid, { name: uuid.toUpperCase() })),
    events: [
      ev('a', local(2026, 3, 8), 1), ev('b', local(2026, 3, 8), 1),
      ev('dawn', local(2026, 3, 8, 1, 30)), ev('noon', local(2026, 3, 8, 12, 5)), ev('late', local(2026, 3, 8, 23, 59, 59)),
      ev('next', local(2026, 3, 9)), ev('fall', local(2026, 11, 1, 23, 30)), ev('old', local(2025, 12, 31, 20)),
      ev('other', local(2026, 3, 8, 9), 0, 'F'),
    ],
  });

  it('gives the events of a 23-hour day up to the next local midnight, all-day ones first in reverse', async () => {
    useContent(calendar());
    // The next midnight comes 23 hours after this one; a fixed 24 hours would reach 1:00 on 9
    // March and take in 'next'.
    const rows = await new EventDao().getEventsForDay(['E'], local(2026, 3, 8));
    expect(rows.map((row) => row.uuid)).toEqual(['a', 'b', 'dawn', 'noon', 'late']);
    expect(rows.map((row) => row.left_label)).toEqual([undefined, undefined, '1:30 AM', '12:05 PM', '11:59 PM']);
    expect(rows[2]).toMatchObject({ parent: 'E', name: 'DAWN', type: 'item', all_day: 0 });
    const both = await new EventDao().getEventsForDay(['E', 'F'], local(2026, 3, 8, 9));
    expect(both.map((row) => row.uuid)).toEqual(['other', 'noon', 'late']);
  });

  // The table holds hours and minutes, not timestamps, because its rows are built while tests are
  // collected, before beforeEach sets the zone.
  it.each([
    [0, 0, '12:00 AM'], [0, 7, '12:07 AM'], [3, 0, '3:00 AM'], [11, 59, '11:59 AM'], [12, 0, '12:00 PM'], [13, 5, '1:05 PM'], [23, 10, '11:10 PM'],
  ])('labels an event at %i:%i on the clock %s, also past the clock change', (hour, minute, label) => {
    expect(localClockText(local(2026, 3, 9, hour, minute))).toBe(label);
    // On 1 November 3:00 comes four hours after midnight, so a label worked out from elapsed
    // seconds would read 4:00 AM.
    expect(localClockText(local(2026, 11, 1, hour, minute))).toBe(label);
  });

  it('ends a 25-hour day at its own midnight', async () => {
    // 'fall' at 23:30 starts 24.5 hours after midnight and would be missed by a 24-hour window;
    // 'fall-next' falls exactly on the excluded end.
    useContent({ ...calendar(), events: [...calendar().events, ev('fall-early', local(2026, 11, 1, 0, 30)), ev('fall-next', local(2026, 11, 2))] });
    expect((await new EventDao().getEventsForDay(['E'], local(2026, 11, 1))).map((row) => row.uuid)).toEqual(['fall-early', 'fall']);
  });

  it.each([
    ['with past dates', true, { '2025-12-31': 1, '2026-03-08': 5, '2026-03-09': 1, '2026-11-01': 1 }],
    ['from today only', false, { '2026-03-09': 1, '2026-11-01': 1 }],
  ])('counts the events per local date %s', async (_label, past_dates, expected) => {
    useContent(calendar());
    // Just Date is faked, so timers used by awaited work keep running. Now is 8:00 on 9 March, yet
    // 'next' at 0:00 that day counts, so today begins at midnight.
    vi.useFakeTimers({ toFake: ['Date'], now: local(2026, 3, 9, 8) * 1000 });
    const counts = await new EventDao().getDayCounts(['E'], { past_dates });
    expect(Object.fromEntries((counts ?? []).map((row) => [row.date, row.count]))).toEqual(expected);
    expect(counts?.map((row) => row.date)).toEqual(Object.keys(expected).sort());
  });

  it('finds the next event under any of the parents, one placeholder per parent', async () => {
    useContent(calendar());
    const dao = new EventDao();
    // 'other' under F at 9:00 comes before 'noon' at 12:05 under E, so the parents are compared
    // together and a single row is returned.
    expect((await dao.getNextEvent(['F', 'E'], local(2026, 3, 8, 2)))?.map((row) => row.uuid)).toEqual(['other']);
    expect((await dao.getNextEvent(['E'], local(2026, 12, 1)))).toEqual([]);
    expect(await dao.getEventsForDay(["E') OR ('1'='1"], local(2026, 3, 8))).toEqual([]);
  });
});
