/*
 * Runs the search, passport and choice-list access objects against a small content database that
 * each test fills with literal rows through useContent. The rows pass through the objects' own SQL
 * statements, so the expectations pin filtering, ordering, joined columns and JSON parsing
 * together. Failures are provoked by dropping a table through executeSQL, which the access objects
 * also offer. closeContent runs after each test, and the next one fills its own content first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CampusDao, FavoriteItemTypeDao, PassportsDao, PushCategoryDao, SearchItemsDao } from '../../app/daos';
import { closeContent, itemRow, useContent } from '../helpers/content_fixture';

afterEach(closeContent);

/**
 * An entry with campus null turns up whichever campus is searched; parent defaults to 'S' to keep
 * the rows short.
 */
const entry = (item: string, name: string, bos: string, campus: string | null = null, parent = 'S') => ({ parent, item, name, bos, campus });

describe('SearchItemsDao.search', () => {
  // Just planner and banner have an item row; the other entries must still be found, so a search
  // may not drop an entry for want of an item. 'data-only' has "ann" in bos alone.
  const index = () => ({
    items: [itemRow('planner', { icon: 'pin-1', images: '[{"sqr":"p"}]' }), itemRow('banner')],
    search_items: [
      entry('planner', 'Planner', 'weekly'), entry('banner', 'BANNER', 'flags', 'river'), entry('data-only', 'Other', 'annual report'),
      entry('quote', "Ann's corner", ''), entry('percent', '100% fun', 'x'), entry('north', 'Annex', '', 'north'),
      entry('top', 'Annual', '', 'river', '*'),
    ],
  });

  // The term matches anywhere in the name without regard to case: 'ann' hits Planner and BANNER as
  // well as Annex. A null campus filters nothing, while 'north' drops the river row. The text
  // '0%f' does not occur literally in '100% fun', which has a space before the f, so that row is
  // found only because % works as a wildcard.
  it.each([
    ['ann by name', 'S', null, 'ann', false, ['banner', 'north', 'planner', 'quote']],
    ['ann in data too', 'S', null, 'ann', true, ['banner', 'data-only', 'north', 'planner', 'quote']],
    ['ann for the north campus', 'S', 'north', 'ann', false, ['north', 'planner', 'quote']],
    ['ann under "*" whatever the campus', '*', 'north', 'ann', false, ['top']],
    ['a quote, bound as a value', 'S', null, "n's", false, ['quote']],
    ['an injection attempt', 'S', null, "' OR '1'='1", true, []],
    ['a percent sign, which matches any run', 'S', null, '0%f', false, ['percent']],
    ['an underscore, which matches any one character', 'S', null, 'pl_nner', false, ['planner']],
  ])('finds %s', async (_label, parent, campus, term, alsoData, expected) => {
    useContent(index());
    const rows = await new SearchItemsDao().search(parent, campus, term, alsoData);
    expect(rows?.map((row) => row.uuid).sort()).toEqual(expected);
  });

  it('joins the item for images and icon, with type "item"', async () => {
    useContent(index());
    const rows = await new SearchItemsDao().search('S', null, 'plan', false);
    // images comes back as the stored JSON text, not parsed.
    expect(rows).toEqual([{ parent: 'S', uuid: 'planner', images: '[{"sqr":"p"}]', icon: 'pin-1', name: 'Planner', type: 'item' }]);
  });
});

describe('PassportsDao', () => {
  const passports = () => ({
    settings: [{ id: 'app.application.uuid', val: 'app-1', val_type: 'string', enabled: 1 }],
    passports: [
      { uuid: 'app-1', form: '{"fields":[{"uuid":"email"}]}', levels: null },
      { uuid: 'pass-1', form: '{"fields":[]}', levels: '[{"uuid":"l1","name":"Explorer","amount":1,"url":"u"}]' },
      { uuid: 'broken', form: '{nope', levels: null },
    ],
  });

  it('reads the configured login passport, a given one, and nothing for a missing one', async () => {
    useContent(passports());
    const dao = new PassportsDao();
    // With no argument the passport is the one named by the app.application.uuid setting; its form
    // comes back parsed under login_form.
    expect(await dao.getUserLogin()).toEqual({ uuid: 'app-1', levels: null, login_form: { fields: [{ uuid: 'email' }] } });
    expect(await dao.getUserLogin('pass-1')).toMatchObject({ uuid: 'pass-1', login_form: { fields: [] } });
    expect(await dao.getUserLogin('missing')).toBeUndefined();
  });

  it('parses the check-in form and levels, keeping a null levels as it is', async () => {
    useContent(passports());
    const dao = new PassportsDao();
    expect(await dao.fetchPassport('pass-1')).toEqual({ uuid: 'pass-1', checkin_form: { fields: [] }, checkin_levels: [{ uuid: 'l1', name: 'Explorer', amount: 1, url: 'u' }] });
    const app = await dao.fetchPassport('app-1');
    expect(app).toMatchObject({ levels: null });
    // A null levels column stays under its own name; checkin_levels appears when there was JSON to
    // parse.
    expect(app).not.toHaveProperty('checkin_levels');
    expect(await dao.getPassport('pass-1')).toHaveLength(1);
  });

  it('rejects a form that is not JSON, and a failed statement', async () => {
    useContent(passports());
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dao = new PassportsDao();
    await expect(dao.fetchPassport('broken')).rejects.toThrow(SyntaxError);
    // The broken form is tried first: once the table is gone, a read fails at the statement,
    // before a form could be parsed.
    await dao.executeSQL('DROP TABLE passports');
    await expect(dao.fetchPassport('pass-1')).rejects.toThrow('could not be read');
  });
});

describe('lists of choices', () => {
  it('orders campuses, push categories and favourite types by position', async () => {
    // Rows are given against their positions, so returning them in insertion order would fail.
    useContent({
      campus: [{ uuid: 'c2', name: 'Second', code: 'X', position: 1 }, { uuid: 'c1', name: 'First', code: '', position: 0 }],
      push_category: [{ uuid: 'p2', name: 'B', position: 2 }, { uuid: 'p1', name: 'A', position: 1 }],
      favorite_item_type: [{ item_type: 'event', alias: 'Events', position: 1 }, { item_type: 'item', alias: 'Pages', position: 0 }],
    });
    expect((await new CampusDao().getAll())?.map((row) => row.uuid)).toEqual(['c1', 'c2']);
    expect((await new PushCategoryDao().getPushCategories())?.map((row) => row.uuid)).toEqual(['p1', 'p2']);
    expect(await new FavoriteItemTypeDao().getFavoriteTypes()).toEqual([{ item_type: 'item', alias: 'Pages', position: 0 }, { item_type: 'event', alias: 'Events', position: 1 }]);
    expect(await new FavoriteItemTypeDao().getFavoriteTypeStrings()).toEqual(['item', 'event']);
  });

  it('yields nothing, or no favourite type names, when the tables are missing', async () => {
    useContent({});
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await new CampusDao().executeSQL('DROP TABLE campus');
    expect(await new CampusDao().getAll()).toBeUndefined();
    await new CampusDao().executeSQL('DROP TABLE favorite_item_type');
    // Unlike fetchPassport, which rejects, these list reads answer undefined on a failed
    // statement, and getFavoriteTypeStrings turns that into an empty list.
    expect(await new FavoriteItemTypeDao().getFavoriteTypes()).toBeUndefined();
    expect(await new FavoriteItemTypeDao().getFavoriteTypeStrings()).toEqual([]);
  });
});
