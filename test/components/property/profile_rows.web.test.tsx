// The property list on a directory profile: which stencil properties get a row for a
// person, what each row's record holds, and that a row acts on the person's data.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import PropertyList from '../../../app/components/property/property_list';
import { profilePropertyData, showsProfileRow } from '../../../app/components/property/property_data';
import { SettingsAccessor } from '../../../app/utils/settings/settings_accessor';
import { bindNodeShell } from '../../helpers/node_shell';

// Unmounts what a test rendered. The lookups by test id throw when two nodes match, so rows left
// over from an earlier test would break the next one.
afterEach(cleanup);

const settings = new SettingsAccessor({});
/**
 * A plain property with all its flags off, so a case names just what it changes. The overrides are
 * spread last and replace a field whole: meta { phone: 'tel:' } takes the place of the empty meta
 * and is not merged into it.
 */
const stencilProperty = (fields: Record<string, unknown> = {}) => ({
  uuid: 'prop', type: 'text', header: 'Team', icon: 'user-1', actions: null, meta: {}, reference: null, archived: false, hide: false, action_bar: false, action_bar_dup: false,
  ...fields,
});
/**
 * A person's entries lie directly on the profile, under the uuid of the property they answer, next
 * to own fields such as title. An entry under 'prop' therefore belongs to the default property
 * above.
 */
const person = (fields: Record<string, unknown> = {}) => ({ uuid: 'person', first: 'Ann', last: 'Smith', title: 'Choir Director', ...fields });

describe('which stencil properties get a row on a profile', () => {
  // Columns: case name, property overrides, the person's entries, whether a row shows. Content
  // alone is enough until the property has link prefixes; then data is needed, because the link is
  // built from it. A reference or the note type shows a row without an entry, but archived wins
  // over the note type. The action bar takes a property out of the list unless action_bar_dup is
  // set too.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['an entry with content and data', {}, { prop: { content: 'Care', data: 'Care' } }, true],
    ['an entry with content only', {}, { prop: { content: 'Care' } }, true],
    ['an entry with data only', {}, { prop: { data: 'care' } }, true],
    ['an entry with content only, on a property with link prefixes', { meta: { phone: 'tel:' } }, { prop: { content: '+1 555' } }, false],
    ['an entry with data, on a property with link prefixes', { meta: { phone: 'tel:' } }, { prop: { content: '+1 555', data: '1555' } }, true],
    ['an empty entry', {}, { prop: {} }, false],
    ['an entry of empty texts', {}, { prop: { content: '', data: '' } }, false],
    ['an entry that is a number', {}, { prop: 7 }, false],
    ['no entry', {}, {}, false],
    ['no entry, on a property with a reference', { reference: 'title' }, {}, true],
    ['no entry, on a note property', { type: 'user_note' }, {}, true],
    ['an archived note property', { type: 'user_note', archived: true }, {}, false],
    ['an archived property with content', { archived: true }, { prop: { content: 'Care' } }, false],
    ['a hidden property with content', { hide: true }, { prop: { content: 'Care' } }, false],
    ['a property on the action bar only', { action_bar: true }, { prop: { content: 'Care' } }, false],
    ['a property on the action bar and in the list', { action_bar: true, action_bar_dup: true }, { prop: { content: 'Care' } }, true],
    ['a FaceTime property given as a record', { actions: { click: 'facetime' } }, { prop: { content: 'Care', data: 'x' } }, false],
    ['a passport property, which no profile has', { type: 'passport' }, { prop: { content: 'Care' } }, false],
  ])('%s: %s', (_case, property, entries, shown) => {
    expect(showsProfileRow(stencilProperty(property), person(entries))).toBe(shown);
  });
});

describe('the record of a profile row', () => {
  it('holds the person\'s value, the data to act on and the link prefixes, keyed by person and property', () => {
    const open = vi.fn();
    // The profile carries a field named settings on purpose: the record must hold the accessor
    // passed as wiring, not that text from the person.
    const record = profilePropertyData(
      stencilProperty({ uuid: 'phone', type: 'phone', header: 'Phone', icon: 'phone-1', actions: { click: 'call' }, meta: { phone: 'tel:', phone_default: 'x', is_external: 'true' } }),
      person({ phone: { content: '+1 555 0105', data: '15550105' }, settings: 'not wiring' }),
      { settings, open, dispatch: vi.fn() },
    );
    // The uuid joins person and property, 'person' and 'phone' giving 'person-phone'. The prefix
    // is put before the data, not the content: 'tel:' and '15550105' give 'tel:15550105'. The meta
    // values phone_default and is_external pass through unchanged.
    expect(record).toMatchObject({
      uuid: 'person-phone', type: 'phone', item: 'person', header: 'Phone', icon: 'phone-1', actions: { click: 'call' },
      title: '+1 555 0105', data: '15550105', phone: 'tel:15550105', phone_default: 'x', is_external: 'true', open, settings,
    });
    // toMatchObject ignores extra keys, so the absence of these three has to be checked
    // separately.
    expect(record).not.toHaveProperty('passport');
    expect(record).not.toHaveProperty('checkedIn');
    expect(record).not.toHaveProperty('item_name');
  });

  it('gives two people with the same stencil property rows of their own, and a referenced field as the value', () => {
    // Neither person has an entry under 'role'; the value comes from the title field that the
    // reference names.
    const role = stencilProperty({ uuid: 'role', header: 'Role', reference: 'title' });
    render(
      <>
        <PropertyList properties={[role]} profile={person({ uuid: 'p-1', title: 'Treasurer' })} settings={settings} open={vi.fn()} dispatch={vi.fn()} />
        <PropertyList properties={[role]} profile={person({ uuid: 'p-2', title: 'Deacon' })} settings={settings} open={vi.fn()} dispatch={vi.fn()} />
      </>,
    );
    expect(screen.getByTestId('property.p-1-role').textContent).toContain('Treasurer');
    expect(screen.getByTestId('property.p-2-role').textContent).toContain('Deacon');
  });

  it('draws the rows of the tab in stencil order, and a press runs the action on the person\'s data', async () => {
    const shell = bindNodeShell();
    // Only two of these three get a row: the profile below has no entry for 'about', and it has no
    // reference.
    const properties = [
      stencilProperty({ uuid: 'team', header: 'Team' }),
      stencilProperty({ uuid: 'mail', type: 'email', header: 'E-mail', icon: 'envelope', actions: { click: 'send_email' }, meta: { email: 'mailto:' } }),
      stencilProperty({ uuid: 'about', header: 'About' }),
    ];
    const profile = person({ team: { content: 'Care', data: 'Care' }, mail: { content: 'Ann (office)', data: 'ann@harbourline.example' } });
    render(<PropertyList properties={properties} profile={profile} settings={settings} open={vi.fn()} dispatch={vi.fn()} />);
    // Matches come back in document order, so comparing the ids checks the order of the rows as
    // well as their number. The pattern includes the person's uuid, which keeps out ids of parts
    // inside a row.
    const ids = screen.getAllByTestId(/^property\.person-/).map((row) => row.getAttribute('data-testid'));
    expect(ids).toEqual(['property.person-team', 'property.person-mail']);
    expect(screen.getByTestId('property.person-mail').textContent).toContain('Ann (office)');
    fireEvent.click(screen.getByTestId('property.person-mail'));
    // The link opens some time after the click, hence the wait. Its address is the prefix plus the
    // entry's data; the shown content 'Ann (office)' plays no part in it.
    await vi.waitFor(() => expect(shell.links.opened).toEqual(['mailto:ann@harbourline.example']));
  });

  it('draws nothing for a tab without properties', () => {
    const { container } = render(<PropertyList properties={[]} profile={person()} settings={settings} open={vi.fn()} dispatch={vi.fn()} />);
    expect(container.textContent).toBe('');
  });
});
