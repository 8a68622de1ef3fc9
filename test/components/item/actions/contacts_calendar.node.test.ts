/*
 * Checks how an item row and its property rows become a contact record, and how an action request
 * becomes a calendar event, first as direct calls and then through the click handlers. The direct
 * tests feed rows or requests to the mapping functions and compare the returned objects. The
 * handler tests bind a recording native module, start the action, let its effects settle, and then
 * read the permission requests, recorded records and dialogs. The recording arrays are shared
 * within each describe block, so a test must bind its module first, which also empties them.
 */
import { describe, expect, it } from 'vitest';
import { actionHandlerFor, type ActionRequest } from '../../../../app/components/item/actions';
import { contactRecordOf } from '../../../../app/components/item/actions/add_to_contacts';
import { calendarEventOf } from '../../../../app/components/item/actions/add_to_calendar';
import type { ItemPropertyRow, ItemRow } from '../../../../app/daos';
import type { ContactRecord, NativeCalendarEvent } from '../../../../app/native/contracts';
import { SqliteDriver } from '../../../../app/utils/db/drivers/sqlite_driver';
import { itemRow, propertyRow } from '../../../helpers/content_fixture';
import { setNativeModule } from '../../../helpers/node_shell';
import { settle, useActionWorld, warnings } from './action_fixture';

/**
 * The cast bridges the fixture's row type and the DAO's. Images are passed as raw column text, so
 * a test can hand over JSON that does not parse.
 */
const item = (name: string | null, images: string | null = null) => itemRow('person', { name, images }) as unknown as ItemRow;
/**
 * A string or null `bos` goes in untouched, which is how '{broken' reaches the mapper as
 * unreadable text; other values are encoded as JSON. The position also forms the row's uuid, so
 * positions within one list must differ.
 */
const prop = (position: number, header: string | null, bos: unknown) =>
  propertyRow(`p${position}`, 'person', 'default', position, { header, bos: typeof bos === 'string' || bos === null ? bos : JSON.stringify(bos) }) as unknown as ItemPropertyRow;

describe('the contact an item makes', () => {
  it.each([
    ['one word', 'Morgan', { familyName: 'Morgan' }],
    ['three words', 'Ada Jane Morgan', { givenName: 'Ada Jane', familyName: 'Morgan' }],
  ])('splits a name of %s', (_label, name, expected) => {
    // `toEqual` ignores keys whose value is undefined, so the one-word case accepts a missing or
    // an undefined given name. With three words the split is at the last blank: "Ada Jane" and
    // "Morgan".
    expect(contactRecordOf(item(name), [])).toEqual(expected);
  });

  it('takes the first image in its "og" size', () => {
    expect(contactRecordOf(item('Ada Morgan', JSON.stringify([{ og: 'https://img.example/a-og.png', sqr: 's' }, { og: 'other' }])), []).image).toBe('https://img.example/a-og.png');
  });

  // Each expected object lists just what the properties add, because the assertion merges in the
  // two name fields. An empty list and a missing key are different results here: an e-mail with
  // empty data gives `emailAddresses: []`, while an e-mail row with a null `bos` gives no key.
  it.each<[string, ItemPropertyRow[], ContactRecord]>([
    ['e-mail headers in any case', [prop(0, 'Email', { data: 'a@x.example' }), prop(1, 'EMAIL', { data: 'b@x.example' }), prop(2, 'email', { data: 'c@x.example' })],
      { emailAddresses: ['a', 'b', 'c'].map((name) => ({ label: 'work', email: `${name}@x.example` })) }],
    ['an e-mail property without data: an empty list', [prop(0, 'email', { data: '' })], { emailAddresses: [] }],
    ['name prefixes in any case, the last wins', [prop(0, 'NamePrefix', { data: 'Dr' }), prop(1, 'nameprefix', { data: 'Prof' })], { namePrefix: 'Prof' }],
    ['a last empty value leaves the field out', [prop(0, 'nickname', { data: 'Ace' }), prop(1, 'nickname', { data: '' })], {}],
    ['messengers in property order', [prop(0, 'skype', { data: 'ada.m' }), prop(1, 'phone', { data: '555' }), prop(2, 'Facebook', { data: 'adam', label: 'home' })], {
      instantMessageAddresses: [{ service: 'Skype', label: 'work', username: 'ada.m' }, { service: 'Facebook', label: 'home', username: 'adam' }],
      phoneNumbers: [{ label: 'work', number: '555' }],
    }],
    ['a zip-only address', [prop(0, 'directions', { zip: '12345', street: '' })], { postalAddresses: [{ label: 'work', address: { zip: '12345' } }] }],
    ['an address with its label', [prop(0, 'Directions', { street: '1 Main St', city: 'Springfield', label: 'home' })],
      { postalAddresses: [{ label: 'home', address: { street: '1 Main St', city: 'Springfield' } }] }],
    ['an address without parts adds nothing', [prop(0, 'directions', { label: 'home' })], {}],
    ['websites, dates, birthday, job title and organisation', [
      prop(0, 'website', { url: 'https://ada.example', data: 'Blog' }), prop(1, 'website', { data: 'no url' }),
      prop(2, 'dates', { date: '2020-05-01', data: 'Joined' }), prop(3, 'birthday', { data: '1990-01-02' }),
      prop(4, 'title', { text: 'Organiser', data: 'ignored' }), prop(5, 'organization', { data: 'Harbourline' }),
    ], {
      urlAddresses: [{ label: 'Blog', url: 'https://ada.example' }], dates: [{ label: 'Joined', date: '2020-05-01' }],
      birthday: '1990-01-02', jobTitle: 'Organiser', organizationName: 'Harbourline',
    }],
    ['values that are not text count as empty', [prop(0, 'phone', { data: 5550100 }), prop(1, 'note', { data: { x: 1 } })], { phoneNumbers: [] }],
    ['properties without a header or data, or with another header, are left out', [prop(0, null, { data: 'x' }), prop(1, 'email', null), prop(2, 'fax', { data: '1' })], {}],
  ])('maps %s', (_label, properties, expected) => {
    expect(contactRecordOf(item('Ada Morgan'), properties)).toEqual({ givenName: 'Ada', familyName: 'Morgan', ...expected });
  });

  it('leaves out a property whose data does not read, and images that do not read, and warns', () => {
    const warn = warnings();
    // One unreadable image column and one unreadable property make the two expected warnings. The
    // phone number after the broken row must still come through, so one bad row may not end the
    // mapping.
    expect(contactRecordOf(item('Ada Morgan', '[{broken'), [prop(0, 'email', '{broken'), prop(1, 'phone', { data: '555' })])).toEqual({
      givenName: 'Ada', familyName: 'Morgan', phoneNumbers: [{ label: 'work', number: '555' }],
    });
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('refuses an item without a name', () => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => contactRecordOf(item(null), [])).toThrow(/no name/);
  });
});

describe('the calendar event of an entry', () => {
  // Months count from zero in `Date.UTC`, so 2 is March and the clock stands at
  // 2026-03-01T09:00:00Z. The case without times expects exactly this instant as its end.
  const now = () => Date.UTC(2026, 2, 1, 9);
  // Times come out in UTC whatever offset they came in with: 09:00 at -05:00 becomes 14:00Z. In
  // the last case the text 'true' is not the boolean true and the title is empty, so neither
  // reaches the event.
  it.each<[string, ActionRequest, object]>([
    ['a start without an end ends at the start', { start_time: '2026-03-05T09:00:00-05:00', title: 'Picnic' },
      { start_time: '2026-03-05T14:00:00.000Z', end_time: '2026-03-05T14:00:00.000Z', title: 'Picnic' }],
    ['both times, all day', { start_time: '2026-03-05T00:00:00Z', end_time: '2026-03-06T00:00:00Z', all_day: true },
      { start_time: '2026-03-05T00:00:00.000Z', end_time: '2026-03-06T00:00:00.000Z', all_day: true }],
    ['no times: ends now, all_day only when true', { all_day: 'true', title: '' }, { end_time: '2026-03-01T09:00:00.000Z' }],
  ])('%s', (_label, request, expected) => {
    expect(calendarEventOf(request, now)).toEqual(expected);
  });

  it.each([
    ['no request', undefined, 'No event to create'],
    ['a start that is no time', { start_time: 'soon' }, 'not a time'],
  ])('fails for %s', (_label, request, message) => {
    expect(() => calendarEventOf(request, now)).toThrow(message);
  });
});

/**
 * Both property rows carry an e-mail header and readable data; they differ in the third argument,
 * 'default' against 'passport'. That makes the passport row's absence from the saved contact
 * attributable to that value.
 */
const content = () => ({
  items: [itemRow('person', { name: 'Ada Morgan', images: JSON.stringify([{ og: 'https://img.example/og.png' }]) }), itemRow('picnic', { name: 'Harbour picnic' })],
  item_properties: [
    propertyRow('p-mail', 'person', 'default', 0, { header: 'Email', bos: '{"data":"ada@x.example"}' }),
    propertyRow('p-pass', 'person', 'passport', 1, { header: 'email', bos: '{"data":"pass@x.example"}' }),
  ],
});
/**
 * Called at the top level, this registers its hooks for the whole file, so the direct mapping
 * tests get a fresh world as well. The returned getter throws until the first `beforeEach` has
 * run, so call it inside tests or hooks and not while tables are being built.
 */
const world = useActionWorld(content);

describe('adding to contacts', () => {
  const added: ContactRecord[] = [];
  const contacts = (error: string | null) => {
    // Emptied in place, since the stub below and the assertions hold the same array. Without this,
    // contacts from an earlier test would still be counted.
    added.length = 0;
    setNativeModule('ShellContacts', { addContact: (contact, cb) => {
      added.push(contact);
      cb(error);
    } });
  };
  const add = async (itemUuid: string) => {
    // The test gets no promise from the handler to wait for, so it gives the work a fixed number
    // of timer rounds before looking at the results.
    actionHandlerFor({ click: 'add_to_contacts' })({ item: itemUuid });
    await settle();
  };

  it('saves the item as a contact after the permission, passport rows left out', async () => {
    contacts(null);
    await add('person');
    // Each inner array is one request to the shell, so this also shows that the permission was
    // asked for once.
    expect(world().shell.permissions.requests).toEqual([['WRITE_CONTACTS']]);
    expect(added).toEqual([{ givenName: 'Ada', familyName: 'Morgan', image: 'https://img.example/og.png', emailAddresses: [{ label: 'work', email: 'ada@x.example' }] }]);
    expect(world().shell.dialogs.shown).toMatchObject([{ title: 'Success', message: 'Contact was saved.', positive: { text: 'Ok' } }]);
  });

  // The arrangements are functions because the table is built before any hook runs, when `world()`
  // would still throw.
  it.each([
    ['the shell reports an error', () => contacts('Address book is full'), 'person', { title: 'Error', message: 'Address book is full' }],
    ['the permission is refused', () => {
      // The module is bound to succeed even here, so an empty `added` shows that the refusal
      // stopped the action before the address book was called.
      contacts(null);
      world().shell.permissions.answers.WRITE_CONTACTS = -1;
    }, 'person', { title: 'Failed to save contact.', message: "App settings doesn't allow to save contacts." }],
    ['there is no such item', () => contacts(null), 'nobody', { title: 'Alert', message: 'There is no item nobody' }],
  ])('says so when %s', async (_label, arrange, itemUuid, dialog) => {
    arrange();
    await add(itemUuid);
    // `toMatchObject` also compares array length, so a second dialog would fail the test.
    expect(world().shell.dialogs.shown).toMatchObject([{ ...dialog, positive: { text: 'Ok' } }]);
    // An error from the shell can arrive only after `addContact` was called, so that case has a
    // recorded contact. The other two must end before the call.
    if (dialog.title !== 'Error') expect(added).toEqual([]);
  });
});

describe('adding to the calendar', () => {
  const events: NativeCalendarEvent[] = [];
  const calendar = (saved: boolean) => {
    events.length = 0;
    // The callback takes an error and a saved flag. Passing null with false models a calendar that
    // raised no error and yet stored nothing.
    setNativeModule('ShellCalendar', { createEvent: (event, cb) => {
      events.push(event);
      cb(null, saved);
    } });
  };
  const addEvent = async (request: ActionRequest) => {
    actionHandlerFor({ click: 'add_to_calendar' })(request);
    await settle();
  };
  const start = '2026-03-05T14:00:00.000Z';

  // The rows fix the precedence of titles. A request's own title wins over its item's name, and a
  // message's title wins over the item, as the third request names both.
  it.each([
    ['its own title', { title: 'Picnic', item: 'picnic' }, 'Picnic'],
    ['its item', { item: 'picnic' }, 'Harbour picnic'],
    ['its message', { message: 'm-1', item: 'picnic' }, 'Picnic on Sunday'],
  ])('saves an event titled by %s, ending at its start', async (_label, request, title) => {
    calendar(true);
    // Inserted for all three cases although only the last refers to it, so the first two also show
    // that a stored message has no influence unless the request names it.
    await world().userSql("INSERT INTO messages (uuid, title, body, deleted) VALUES ('m-1', 'Picnic on Sunday', 'x', 0)");
    await addEvent({ start_time: start, ...request });
    expect(world().shell.permissions.requests).toEqual([['WRITE_CALENDAR']]);
    // The native module takes whole seconds while `Date.parse` gives milliseconds, hence the
    // division: 2026-03-05T14:00:00Z becomes 1772719200. No end was given, so both fields hold
    // that number.
    expect(events).toEqual([{ title, start_time: Date.parse(start) / 1000, end_time: Date.parse(start) / 1000 }]);
    expect(world().shell.dialogs.shown).toMatchObject([{ title: 'Event Saved', message: '', positive: { text: 'OK' } }]);
  });

  it.each([
    ['the calendar does not save it', true],
    ['the start is no time', false],
  ])('says "Event could not be added" when %s', async (_label, goodStart) => {
    calendar(false);
    const warn = warnings();
    await addEvent({ start_time: goodStart ? start : 'soon', title: 'Picnic' });
    expect(world().shell.dialogs.shown).toMatchObject([{ title: 'Event could not be added', positive: { text: 'OK' } }]);
    // A start that does not parse never reaches the module and leaves one warning. A valid start
    // reaches it once, and the false flag alone leads to the same dialog without a warning.
    expect(events).toHaveLength(goodStart ? 1 : 0);
    expect(warn).toHaveBeenCalledTimes(goodStart ? 0 : 1);
  });

  // The three rows walk down a fallback chain: display name, then window title, then the built-in
  // title. The first stores both settings, so it also proves which of them wins.
  it.each([
    ['the display name', [{ id: 'app.name.display', val: 'Harbourline App', val_type: 'string', enabled: 1 }, { id: 'ui.window.title', val: 'Harbourline', val_type: 'string', enabled: 1 }], 'Harbourline App'],
    ['the window title without a display name', [{ id: 'ui.window.title', val: 'Harbourline', val_type: 'string', enabled: 1 }], 'Harbourline'],
    ['the built-in window title without either', [], 'Corvane'],
  ])('names the app by %s when the permission is refused', async (_label, settings, name) => {
    for (const row of settings) {
      // The settings go into the content database, not the user-data one, and have to be there
      // before the action runs, because the dialog text is built from them.
      await new SqliteDriver('platform.sqlite').executeSQL('INSERT INTO settings (id, val, val_type, enabled) VALUES (?, ?, ?, ?)', [row.id, row.val, row.val_type, row.enabled]);
    }
    calendar(true);
    world().shell.permissions.answers.WRITE_CALENDAR = -1;
    await addEvent({ start_time: start, title: 'Picnic' });
    // The calendar was bound to accept events, so the empty list shows that the refused permission
    // stopped the action, not the module.
    expect(events).toEqual([]);
    expect(world().shell.dialogs.shown).toEqual([expect.objectContaining({
      title: 'We need access to your Calendar',
      message: `To add events to your calendar, you must first allow ${name} to access your calendar.`,
      positive: { text: 'Ok' },
    })]);
  });
});
