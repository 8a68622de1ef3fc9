/*
 * Checks how an item's properties are chosen for its page and for its action bar. Each test builds
 * a small item_properties table and compares the uuids that come back, in order. An optional event
 * time in Unix seconds narrows the timeframe rows to one occurrence, and the action bar applies
 * that same choice before it puts the passport in front and cuts the list to three.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ItemPropertiesDao } from '../../app/daos';
import { closeContent, propertyRow, useContent } from '../helpers/content_fixture';

const occurrence = (iso: string) => JSON.stringify({ start_time: iso, end_time: iso });
/**
 * Date.UTC counts months from 0 and gives milliseconds, so this is 5 January 2026, 18:00 UTC in
 * seconds, the start of when-1.
 */
const first = Date.UTC(2026, 0, 5, 18) / 1000;

const event = () => ({
  item_properties: [
    propertyRow('text', 'E', 'text', 0, { bos: '{"data":"x"}' }),
    propertyRow('when-1', 'E', 'timeframe', 1, { bos: occurrence('2026-01-05T18:00:00.000Z'), action_bar: 2 }),
    propertyRow('when-2', 'E', 'timeframe', 2, { bos: occurrence('2026-01-12T19:00:00+01:00'), action_bar: 3 }),
    propertyRow('when-none', 'E', 'timeframe', 3, { bos: null }),
    propertyRow('when-nostart', 'E', 'timeframe', 4, { bos: '{"end_time":"2026-01-05T18:00:00Z"}' }),
    propertyRow('pass', 'E', 'passport', 5, { bos: '{}', action_bar: 0 }),
    propertyRow('call', 'E', 'text', 6, { action_bar: 1 }),
  ],
});

afterEach(closeContent);

describe('ItemPropertiesDao.getProperties', () => {
  // Timeframes without a bos or without a start time stay in the list here, since there is no
  // event time to hold them against.
  it('drops only passport rows without an event time', async () => {
    useContent(event());
    expect((await new ItemPropertiesDao().getProperties('E')).map((row) => row.uuid)).toEqual(['text', 'when-1', 'when-2', 'when-none', 'when-nostart', 'call']);
  });

  // Start times are compared as instants: 19:00 at +01:00 is 18:00 UTC, so when-2 matches the
  // second case. The match is exact, as one second past the first start already finds no
  // occurrence. Timeframes without a usable start drop out too.
  it.each([
    ['the first occurrence', first, ['text', 'when-1', 'call']],
    ['the second, written with an offset', Date.UTC(2026, 0, 12, 18) / 1000, ['text', 'when-2', 'call']],
    ['no occurrence', first + 1, ['text', 'call']],
  ])('keeps with an event time only the timeframe of %s', async (_label, eventTime, expected) => {
    useContent(event());
    expect((await new ItemPropertiesDao().getProperties('E', eventTime)).map((row) => row.uuid)).toEqual(expected);
  });

  it('rejects a timeframe whose bos is not JSON, and a failed statement', async () => {
    useContent({ item_properties: [propertyRow('bad', 'E', 'timeframe', 0, { bos: '{broken' })] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dao = new ItemPropertiesDao();
    await expect(dao.getProperties('E', first)).rejects.toThrow(SyntaxError);
    // The same broken row is returned when no event time is given, because its bos is not parsed
    // then.
    expect(await dao.getProperties('E')).toHaveLength(1);
    await dao.executeSQL('DROP TABLE item_properties');
    // A failed statement rejects here, unlike ContainerChildrenDao.getChildren, which gives
    // undefined.
    await expect(dao.getProperties('E')).rejects.toThrow('could not be read');
  });
});

describe('ItemPropertiesDao.getActionBarProperties', () => {
  const bar = (passportOnBar: number) => ({
    item_properties: [
      propertyRow('b1', 'I', 'text', 0, { action_bar: 1 }),
      propertyRow('b2', 'I', 'text', 1, { action_bar: 2 }),
      propertyRow('b3', 'I', 'text', 2, { action_bar: 3 }),
      propertyRow('b4', 'I', 'text', 3, { action_bar: 4 }),
      propertyRow('none', 'I', 'text', 4, { action_bar: null }),
      propertyRow('pass', 'I', 'passport', 5, { action_bar: passportOnBar }),
      propertyRow('pass-2', 'I', 'passport', 6, { action_bar: 0 }),
    ],
  });

  // The result must not depend on where the passport sits. Even at place 9, behind b1 to b4, it is
  // moved to the front before the cut to three, so b3 is the one that falls out.
  it.each([
    ['off the bar', 0, ['pass', 'b1', 'b2']],
    ['on the bar first', 1, ['pass', 'b1', 'b2']],
    ['on the bar second', 2, ['pass', 'b1', 'b2']],
    ['on the bar last', 9, ['pass', 'b1', 'b2']],
  ])('puts the passport property %s in front once, at most three entries', async (_label, place, expected) => {
    const tables = bar(place);
    // The passport takes place 1, so b1 moves to 2 and shares it with b2. The expected order still
    // has b1 first.
    if (place === 1) tables.item_properties[0].action_bar = 2;
    useContent(tables);
    expect((await new ItemPropertiesDao().getActionBarProperties('I')).map((row) => row.uuid)).toEqual(expected);
  });

  it('keeps the bar order without a passport, and the chosen occurrence with an event time', async () => {
    useContent(event());
    const dao = new ItemPropertiesDao();
    // The bar order is pass 0, call 1, when-1 2 and when-2 3. The event time removes when-2; the
    // passport and the call are not affected by it.
    expect((await dao.getActionBarProperties('E', first)).map((row) => row.uuid)).toEqual(['pass', 'call', 'when-1']);
    await closeContent();
    useContent({ item_properties: event().item_properties.filter((row) => row.type !== 'passport') });
    // Without a passport no slot is held back for one, so when-2 now fits as the third entry.
    expect((await new ItemPropertiesDao().getActionBarProperties('E')).map((row) => row.uuid)).toEqual(['call', 'when-1', 'when-2']);
  });

  it('gives the first property of a type with bos as text', async () => {
    useContent(event());
    // Of the four timeframes the one at the lowest position is returned, in a list of one. Its bos
    // is still the stored JSON string, so parsing is left to the caller.
    expect(await new ItemPropertiesDao().getFirstPropertyByType('E', 'timeframe')).toEqual([expect.objectContaining({ uuid: 'when-1', bos: occurrence('2026-01-05T18:00:00.000Z') })]);
    expect(await new ItemPropertiesDao().getFirstPropertyByType('E', 'audio')).toEqual([]);
  });
});
