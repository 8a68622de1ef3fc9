// The sample organisation read through the access objects: its content must speak the
// vocabulary the screens know (route types, row and detail templates, click keys, JSON).
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ContainerChildrenDao, ContainerDao, EventDao, ItemPropertiesDao, SearchItemsDao, type ContainerRow, type ItemPropertyRow } from '../../app/daos';
import { bindNodeShell } from '../helpers/node_shell';
import { closeContent } from '../helpers/content_fixture';
import { buildSampleDatabase } from '../../tools/sample_content/build.mjs';
import { organisation } from '../../tools/sample_content/organisation.mjs';
import { serverSeed } from '../../tools/sample_content/server_seed.mjs';
import { actionHandlers } from '../../app/components/item/actions';

/**
 * These lists are written out by hand and checked in one direction: a sample value missing here
 * fails, while a value listed here that the sample lacks passes. A new type, template or click key
 * in the sample needs its entry here too.
 */
const routeTypes = ['default', 'all', 'events', 'select_campus', 'push_category', 'favorites', 'filter', 'web_view', 'messages', 'settings',
  'diagnostics', 'profile', 'places', 'item', 'map', 'directory'];
const rowTemplates = ['list-44dp', 'list-44dp-icon', 'list-44dp-icon-tidbit', 'list-44dp-tidbit', 'list-44dp-section', 'list-72dp', 'list-72dp-icon',
  'list-72dp-icon-tidbit', 'list-72dp-tidbit', 'list-72dp-thumb', 'list-72dp-thumb-tidbit', 'list-90dp-thumb', 'list-90dp-section',
  'list-132dp-photo', 'list-132dp-photo-no-label'];
const detailTemplates = ['detail-plain', 'detail-square', 'detail-full', 'detail-full-no-label', 'detail-full-no-overlay', 'detail-webview', 'detail-message', 'detail-group-message'];
/**
 * Kept apart from the keys of actionHandlers; the directory test below compares with that table
 * itself.
 */
const clickKeys = ['add_to_contacts', 'play_audio', 'open_url', 'call', 'share', 'app_link', 'directions', 'favorite', 'facetime', 'send_email', 'add_to_calendar', 'play_video', 'checkin'];

/**
 * Taken by position, so the order of the campuses in the organisation matters: the second must be
 * the one with Riverside News.
 */
const [north, riverside] = organisation.campuses;
/**
 * Filled by beforeAll and then only read, so the tests share one database. The arrays are still
 * empty while tests are collected, so an it.each table could not be built from them.
 */
let containers: ContainerRow[] = [];
let properties: ItemPropertyRow[] = [];
let items: { uuid: string; template: string | null }[] = [];

// The shell comes first because its database directory is where the file is built, and the file
// must be there before the first statement opens it.
beforeAll(async () => {
  const shell = bindNodeShell();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  buildSampleDatabase({ out: join(shell.databaseDirectory, 'platform.sqlite') });
  const dao = new ContainerDao();
  // Tests below rely on the order of these rows: the first must be the top container, and
  // containers[1] a section in which a search for 'harbour' finds something.
  containers = (await dao.executeSQL('SELECT * FROM containers')) as ContainerRow[];
  properties = (await dao.executeSQL('SELECT * FROM item_properties')) as ItemPropertyRow[];
  items = (await dao.executeSQL('SELECT uuid, template FROM items')) as typeof items;
});
afterAll(closeContent);

describe('the sample organisation', () => {
  it('gives every container below the top a route type and a row template the app knows', () => {
    const [top, ...sections] = containers;
    expect(top.name).toBe('Harbourline');
    for (const row of sections) {
      expect(routeTypes, row.name ?? '').toContain(row.type);
      expect(rowTemplates, row.name ?? '').toContain(row.template);
      // A null images column counts as an empty list; text that is not JSON fails.
      expect(() => JSON.parse(row.images ?? '[]') as unknown).not.toThrow();
    }
    const events = containers.find((row) => row.type === 'events');
    // past_dates is also an option of getDayCounts. Without an events container the fallback
    // parses to null, so the comparison fails instead of JSON.parse throwing.
    expect(JSON.parse(events?.calendar ?? 'null')).toEqual({ past_dates: false, day_labels: true });
  });

  it('gives items detail templates, and properties click keys and JSON the item view reads', () => {
    for (const item of items) expect(detailTemplates).toContain(item.template);
    for (const row of properties) {
      const bos = JSON.parse(row.bos ?? '{}') as Record<string, unknown>;
      // actions holds one JSON object, and a row without actions is passed over. The type and
      // header go into the failure message to tell which row of the loop failed.
      if (row.actions) expect(clickKeys, `${row.type} ${row.header}`).toContain((JSON.parse(row.actions) as { click: string }).click);
      if (row.type === 'text' || row.type === 'text_html' || row.type === 'gapfill') expect(typeof bos.data).toBe('string');
      // A missing start_time fails as well: String makes it 'undefined', which Date.parse reads as
      // NaN.
      if (row.type === 'timeframe') expect(Number.isNaN(Date.parse(String(bos.start_time)))).toBe(false);
    }
  });

  it('gives the stencil properties of the directory click keys of the action table, so their rows act', () => {
    const { stencil } = serverSeed.directory as { stencil: Record<string, { properties?: { header: string; actions: { click?: string } | null }[] }> };
    // A tab without properties adds nothing, and properties with null actions drop out. The exact
    // header list checked next also keeps the loop after it from passing on an empty list.
    const withActions = ['company', 'contact', 'personal'].flatMap((tab) => stencil[tab].properties ?? []).filter((property) => property.actions);
    expect(withActions.map((property) => property.header)).toEqual(['Phone', 'E-mail']);
    for (const property of withActions) expect(Object.keys(actionHandlers), property.header).toContain(property.actions?.click);
  });

  it('keeps the timeframe of each event for that event\'s own start time', async () => {
    const eventsRoot = containers.find((row) => row.type === 'events');
    const day = await new EventDao().getDayCounts([eventsRoot?.uuid ?? ''], { past_dates: true });
    // past_dates is true so that the total does not depend on the day the test runs.
    expect(day?.reduce((sum, row) => sum + row.count, 0)).toBe(18);
    const events = (await new ContainerDao().executeSQL('SELECT uuid, start_time FROM events')) as { uuid: string; start_time: number }[];
    for (const event of events) {
      // Passing the event's start must leave exactly one timeframe for its item, so none and
      // several both fail.
      const kept = await new ItemPropertiesDao().getProperties(event.uuid, event.start_time);
      expect(kept.filter((row) => row.type === 'timeframe'), event.uuid).toHaveLength(1);
    }
  });

  it('has one item, "Everything", whose list rows carry every property type, the actions they name and the contact headers', async () => {
    const everything = (await new ContainerDao().executeSQL("SELECT uuid FROM items WHERE name = 'Everything'")) as { uuid: string }[];
    expect(everything).toHaveLength(1);
    const rows = await new ItemPropertiesDao().getProperties(everything[0].uuid);
    // Rows that are hidden or belong to the action bar are set aside, so they cannot make up for a
    // type missing from the list.
    const listed = rows.filter((row) => !row.hide && !row.action_bar);
    // Comparing sets ignores repeats but works both ways: a missing type fails and so does an
    // extra one.
    expect(new Set(listed.map((row) => row.type))).toEqual(new Set(['text', 'text_html', 'address', 'timeframe', 'phone', 'email', 'website', 'video',
      'audio', 'user_note', 'gapfill', 'favorite', 'add_to_contacts', 'share']));
    const clicks = listed.filter((row) => row.actions).map((row) => (JSON.parse(row.actions ?? '{}') as { click: string }).click);
    expect(new Set(clicks)).toEqual(new Set(['directions', 'add_to_calendar', 'call', 'send_email', 'open_url', 'play_video', 'play_audio', 'favorite', 'add_to_contacts', 'share']));
    // Looser than the sets above: other headers may be present, and case is ignored.
    expect(listed.map((row) => (row.header ?? '').toLowerCase())).toEqual(expect.arrayContaining(['phone', 'email', 'directions', 'website', 'title', 'organization']));
    const bos = (type: string) => JSON.parse(listed.find((row) => row.type === type)?.bos ?? '{}') as Record<string, unknown>;
    expect(bos('audio').url).toBe('http://127.0.0.1:8090/media/sample-tone.wav');
    expect(bos('gapfill').data).toMatch(/<span class="gapfill" id="[^"]+">/);
    // Order counts here: the shared uuids must follow the order in which those rows are listed.
    expect(bos('share').uuids).toEqual(listed.filter((row) => ['text', 'address', 'timeframe'].includes(row.type ?? '')).map((row) => row.uuid));
  });

  it('shows the campus news on its own campus only, and the check-in first on the action bar', async () => {
    const tree = new ContainerChildrenDao();
    const names = async (campus: string) => (await tree.getRoots(campus)).map((row) => row.name);
    expect(await names(north.uuid)).not.toContain('Riverside News');
    expect(await names(riverside.uuid)).toContain('Riverside News');
    expect((await tree.getRoots(north.uuid)).find((row) => row.type === 'messages')?.name).toBe('Messages');
    const about = properties.find((row) => row.header === 'About');
    const bar = await new ItemPropertiesDao().getActionBarProperties(about?.item ?? '');
    // Comparing the whole array pins the order, with the passport in front, and rules out further
    // entries.
    expect(bar.map((row) => row.type)).toEqual(['passport', 'address', 'phone']);
    expect((await new SearchItemsDao().search(containers[1].uuid, north.uuid, 'harbour', true))?.length).toBeGreaterThan(0);
  });
});
