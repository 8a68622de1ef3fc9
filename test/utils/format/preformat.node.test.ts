/*
 * The text a property gives when shared or copied is checked for each type, along with the dialog
 * that offers to copy it. getShareData takes the fields from the record and from the JSON text in
 * bos, and returns a string, except for a note shared with its header, which has to be read first
 * and comes as a promise. propertyToClipboard works with the text without header: when that is
 * empty no dialog opens, otherwise the clipboard changes only after the positive button is
 * pressed.
 */
import { describe, expect, it } from 'vitest';
import { addressLine, getShareData, type NoteReader } from '../../../app/utils/format/preformat';
import type { PropertyRecord } from '../../../app/utils/format/property_fields';
import { propertyToClipboard } from '../../../app/utils/format/clipboard';
import { bindNodeShell } from '../../helpers/node_shell';

/**
 * Puts the fields directly on the record, while bos() below packs them into JSON text. The tables
 * use both, since a property may carry its fields in either place.
 */
const prop = (type: string, fields: Record<string, unknown> = {}, header: string | null = 'Label'): PropertyRecord =>
  ({ type, header, uuid: 'p1', ...fields });
const bos = (type: string, data: Record<string, unknown>, header = 'Label'): PropertyRecord =>
  ({ type, header, uuid: 'p1', bos: JSON.stringify(data) });

describe('getShareData', () => {
  // The last two columns are the text with and without header. Addresses, texts and web links read
  // the same in both, default and sms put the header in front, and app links and gapfill have text
  // only when the header is asked for. The comma belongs to the state, so a state alone gives ',
  // IL'.
  it.each<[string, PropertyRecord, string, string]>([
    ['address, all four parts', prop('address', { street: '1 Main St', city: 'Springfield', state: 'IL', zip: '62701' }), '1 Main St Springfield, IL 62701', '1 Main St Springfield, IL 62701'],
    ['address, a state alone', prop('address', { state: 'IL' }), ', IL', ', IL'],
    ['address, city and zip', prop('address', { city: 'Springfield', zip: 62701 }), 'Springfield 62701', 'Springfield 62701'],
    ['address from bos', bos('address', { street: '2 Elm', city: 'Oak' }), '2 Elm Oak', '2 Elm Oak'],
    ['default with data', prop('default', { data: 'Open daily' }), 'Label: Open daily', 'Open daily'],
    ['default without data', prop('default'), '', ''],
    ['default without header', prop('default', { data: 'x' }, null), 'x', 'x'],
    ['sms', bos('sms', { phone_number: '555-1234' }), 'Label: 555-1234', '555-1234'],
    ['sms without a number', prop('sms'), '', ''],
    ['text', prop('text', { data: '<p>One</p><p>Two &amp; three</p>' }), 'One\nTwo & three', 'One\nTwo & three'],
    ['text_html without data', prop('text_html'), '', ''],
    ['website', bos('website', { url: 'https://x.org' }), 'https://x.org', 'https://x.org'],
    ['audio without url', prop('audio'), '', ''],
    ['video', prop('video', { url: 'https://v.org/1' }), 'https://v.org/1', 'https://v.org/1'],
    ['app link', bos('app_link', { ios_default_url: 'https://apps.example/ios', android_default_url: 'https://apps.example/android' }, 'Get the app'),
      'Get the app:\nhttps://apps.example/ios\nhttps://apps.example/android', ''],
    ['app link with one address', bos('app_link', { android_default_url: 'https://apps.example/android' }, 'Get the app'), 'Get the app:\nhttps://apps.example/android', ''],
    ['gapfill', prop('gapfill', { data: '<p>Fill the ____</p>' }, 'Gaps'), 'Gaps: Fill the ____', ''],
    ['a type without text', prop('favorite', { data: 'x' }), '', ''],
    ['bos fields win over the record', { type: 'default', header: 'H', uuid: 'p1', data: 'record', bos: '{"data":"bos"}' }, 'H: bos', 'bos'],
    ['unreadable bos leaves the record fields', { type: 'default', header: 'H', uuid: 'p1', data: 'record', bos: '{oops' }, 'H: record', 'record'],
  ])('%s', (_case, property, withHeader, withoutHeader) => {
    expect(getShareData(property, true)).toBe(withHeader);
    // Left out, the second argument means no header.
    expect(getShareData(property)).toBe(withoutHeader);
  });

  it('formats a time frame from its bos fields in the local zone', () => {
    // Built from local parts (month 2 is March) and stored in UTC, so the result reads 9:00 am in
    // whatever zone the test runs.
    const start = new Date(2025, 2, 3, 9, 0).toISOString();
    const end = new Date(2025, 2, 3, 10, 30).toISOString();
    const property = bos('timeframe', { all_day: false, start_time: start, end_time: end });
    expect(getShareData(property, true, { now: new Date(2025, 5, 1) })).toBe('9:00 am - 10:30 am\nMonday, March 3');
  });

  describe('a note property', () => {
    // Stands in for the note store: it returns the given rows and records each uuid asked for,
    // which shows that notes are looked up by the property's uuid.
    const reader = (rows: { text?: string }[], seen: string[] = []): NoteReader => ({
      get: async (uuid) => {
        seen.push(uuid);
        return rows;
      },
    });

    it('shares the first stored note after its header', async () => {
      const seen: string[] = [];
      await expect(getShareData(prop('user_note', {}, 'My notes'), true, { notes: reader([{ text: 'first' }, { text: 'second' }], seen) })).resolves.toBe('My notes: first');
      expect(seen).toEqual(['p1']);
    });

    it('shares the header alone without a stored note', async () => {
      // The separator and its trailing blank stay when there is no note.
      await expect(getShareData(prop('user_note', {}, 'My notes'), true, { notes: reader([]) })).resolves.toBe('My notes: ');
    });

    it('has no text without header', () => {
      // The result is a plain empty string, not a promise, and the stored note isn't used. Callers
      // have to handle both kinds of result.
      expect(getShareData(prop('user_note'), false, { notes: reader([{ text: 'x' }]) })).toBe('');
    });

    it('reports a failed read or a missing reader instead of sharing less', async () => {
      const failing: NoteReader = { get: () => Promise.reject(new Error('disk')) };
      await expect(getShareData(prop('user_note'), true, { notes: failing })).rejects.toThrow('disk');
      // A missing reader must also show as a rejected promise; an error thrown directly would
      // escape the rejects check.
      await expect(getShareData(prop('user_note'), true)).rejects.toThrow(/notes reader/);
    });
  });

  it('builds the address line part by part', () => {
    // Two blanks: the one after the street and the one before the zip both stay when city and
    // state are missing.
    expect(addressLine({ street: 'S', zip: 'Z' })).toBe('S  Z');
    expect(addressLine({})).toBe('');
  });
});

describe('propertyToClipboard', () => {
  it('offers the text without header and copies it on request', async () => {
    const shell = bindNodeShell();
    propertyToClipboard(prop('default', { data: 'Open daily' }));
    expect(shell.dialogs.shown).toHaveLength(1);
    expect(shell.dialogs.shown[0]).toMatchObject({ title: '', message: 'Open daily', positive: { text: 'Copy to clipboard' }, negative: { text: 'Cancel' } });
    shell.dialogs.press('positive');
    // The copy may finish after the press returns, so the clipboard is polled.
    await expect.poll(() => shell.clipboard).toBe('Open daily');
  });

  it('closes on Cancel without copying', () => {
    const shell = bindNodeShell();
    shell.clipboard = 'before';
    propertyToClipboard(prop('website', { url: 'https://x.org' }));
    shell.dialogs.press('negative');
    expect(shell.clipboard).toBe('before');
  });

  // All three have an empty text without header. The app link does carry an address, but that is
  // shared only together with its header.
  it.each([
    ['a note', prop('user_note')],
    ['an app link', bos('app_link', { ios_default_url: 'https://a' })],
    ['a default property without data', prop('default')],
  ])('shows nothing for %s', (_case, property) => {
    const shell = bindNodeShell();
    propertyToClipboard(property);
    expect(shell.dialogs.shown).toHaveLength(0);
  });
});
