// The profile page of a directory person: its subtitle and picture rules, the tabs (one
// pane mounted at a time), the settled tab report, and a page opened before the stencil.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import ProfileScreen from '../../../app/components/item/profile';
import TabView from '../../../app/components/item/tab_view';
import { Text } from 'react-native';
import { profileActions, profileImage, profileSubtitle, type StencilRecord } from '../../../app/components/item/profile_rules';
import { Analytics, resetAnalyticsForTests } from '../../../app/native/modules/analytics';
import { SettingsAccessor } from '../../../app/utils/settings/settings_accessor';
import { makeStore } from '../../helpers/app_fixture';
import { bindNodeShell } from '../../helpers/node_shell';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const settings = new SettingsAccessor({});
/**
 * The header defaults to the uuid, which keeps the entries easy to tell apart. The empty `meta`
 * means no link prefixes and the null `reference` means that the value comes from the person's
 * entry under this uuid; `fields` overrides any of them.
 */
const property = (uuid: string, fields: Record<string, unknown> = {}) => ({ uuid, type: 'text', header: uuid, icon: null, actions: null, meta: {}, reference: null, archived: false, ...fields });
const stencilWith = (structure: Record<string, unknown>): StencilRecord => ({ isFetching: false, structure });
/**
 * Values of a property sit on the person under the property's uuid, so `{ team: { data: 'Care' }
 * }` is this person's value for the property 'team'.
 */
const person = (fields: Record<string, unknown> = {}) => ({ uuid: 'person', name: 'Ann Smith', first: 'Ann', last: 'Smith', title: 'Choir Director', ...fields });

describe('the subtitle of a profile', () => {
  const team = property('team');
  const phone = property('phone', { meta: { phone: 'tel:' } });
  const role = property('role', { reference: 'title' });
  const office = property('office', { reference: 'office_name' });
  // The stencil's `subtitle` is a property uuid, looked up in the properties of any of the tabs.
  // Data goes before content, so 'Care' wins over 'Care team'. The title steps in only when the
  // stencil names no subtitle or the entry has no fields at all; an entry whose fields are empty,
  // or a reference to a missing field, gives an empty subtitle instead.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['the entry\'s data', { subtitle: 'team', company: { properties: [team] } }, { team: { content: 'Care team', data: 'Care' } }, 'Care'],
    ['the content when the data is empty and the property has no link prefixes', { subtitle: 'team', company: { properties: [team] } }, { team: { content: 'Care team', data: '' } }, 'Care team'],
    ['nothing when the data is empty and the property has link prefixes', { subtitle: 'phone', contact: { properties: [phone] } }, { phone: { content: '+1 555', data: '' } }, ''],
    ['the content when no property has the subtitle uuid', { subtitle: 'gone' }, { gone: { content: 'Kept' } }, 'Kept'],
    ['nothing for an entry whose content and data are empty', { subtitle: 'team', company: { properties: [team] } }, { team: { content: '' } }, ''],
    ['the title when the entry is empty', { subtitle: 'team', company: { properties: [team] } }, { team: {} }, 'Choir Director'],
    ['the referenced field of the subtitle property', { subtitle: 'role', personal: { properties: [role] } }, { title: 'Treasurer' }, 'Treasurer'],
    ['empty when the referenced field is missing', { subtitle: 'office', company: { properties: [office] } }, {}, ''],
    ['the title without a subtitle in the stencil', { company: { properties: [team] } }, { team: { content: 'Care' } }, 'Choir Director'],
    ['the title with an empty stencil', {}, {}, 'Choir Director'],
  ])('is %s', (_case, structure, fields, expected) => {
    expect(profileSubtitle(person(fields), stencilWith(structure))).toBe(expected);
  });

  it('is the title while the stencil has not arrived', () => {
    // A stencil that is still loading falls back to the title in the same way as one without a
    // subtitle. With neither stencil nor title the result is an empty string, not undefined.
    expect(profileSubtitle(person(), { isFetching: true, structure: undefined })).toBe('Choir Director');
    expect(profileSubtitle(person({ title: undefined }), undefined)).toBe('');
  });
});

describe('the picture of a profile pane', () => {
  // The tab's letter is part of each address, so the expected value shows whose picture was taken.
  const image = (name: string) => ({ sqr: `${name}-sqr`, lmw: `${name}-lmw` });
  // The search goes from the pane's own tab to the company and then to whatever is left. A record
  // without addresses counts as no picture: on the company tab the empty company record is passed
  // over and 'p-lmw' is taken.
  it.each<[string, Record<string, unknown> | undefined, string, string | null]>([
    ['its own tab\'s picture first', { company: image('c'), contact: image('t'), personal: image('p') }, 'contact', 't-lmw'],
    ['the company picture for a tab without one', { company: image('c'), personal: image('p') }, 'contact', 'c-lmw'],
    ['the only picture, personal, on the company tab', { personal: image('p') }, 'company', 'p-lmw'],
    ['past a picture record without addresses', { company: { sqr: '', lmw: '' }, personal: image('p') }, 'company', 'p-lmw'],
    ['none for a person without pictures', {}, 'personal', null],
    ['none for a person without images', undefined, 'company', null],
  ])('takes %s', (_case, images, type, expected) => {
    // Without images the key is left out of the person altogether, which is a different case from
    // the empty record above it.
    const found = profileImage(person(images ? { images } : {}), type as 'company');
    expect(found?.lmw ?? null).toBe(expected);
  });
});

describe('the action bar of a profile', () => {
  it('has the properties the stencil lists for it, from every tab, acting on the person\'s data', () => {
    const call = property('phone', { type: 'phone', header: 'Phone', actions: { click: 'call' }, meta: { phone: 'tel:' } });
    const mail = property('mail', { type: 'email', header: 'E-mail', actions: { click: 'send_email' } });
    // `actions` names mail first, but the result below starts with the phone, as the tab's
    // `properties` do: the list chooses the entries and does not order them.
    const structure = { company: { properties: [property('team')] }, contact: { properties: [call, mail] }, actions: ['mail', 'phone'] };
    const entries = profileActions(person({ phone: { content: '+1 555', data: '1555' } }), stencilWith(structure));
    // The entry's uuid joins the person's and the property's, as in 'person-phone'. The phone gets
    // the data '1555' rather than the displayed '+1 555', and mail stays in the bar although this
    // person has no value for it.
    expect(entries.map((entry) => [entry.uuid, entry.type, entry.header, entry.data])).toEqual([
      ['person-phone', 'phone', 'Phone', '1555'],
      ['person-mail', 'email', 'E-mail', undefined],
    ]);
    // Without an `actions` list the bar is empty, even though the phone property has an action of
    // its own.
    expect(profileActions(person(), stencilWith({ contact: { properties: [call] } }))).toEqual([]);
  });
});

describe('ProfileScreen', () => {
  let saved: MockInstance<typeof Analytics.saveEvent>;
  beforeEach(() => {
    bindNodeShell();
    resetAnalyticsForTests();
    // The spy only records; the real `saveEvent` still runs, which is why the shell is bound and
    // analytics reset first.
    saved = vi.spyOn(Analytics, 'saveEvent');
  });
  // The outer `afterEach` does not restore mocks, so the spy is taken off here.
  afterEach(() => saved.mockRestore());

  const structure = {
    company: { properties: [property('role', { header: 'Role', reference: 'title' })] },
    contact: { properties: [property('mail', { header: 'E-mail' })] },
    personal: { properties: [property('about', { header: 'About' })] },
  };
  const show = (stencil: StencilRecord) => {
    const store = makeStore();
    return render(
      <Provider store={store}>
        <ProfileScreen uuid="person" name="Ann Smith" profile={person({ mail: { content: 'ann@x.example' }, about: { content: 'Sings' } })} stencil={stencil} settings={settings} open={vi.fn()} dispatch={store.dispatch} />
      </Provider>,
    );
  };
  // Keeps the attributes of the tab reports alone, so other saved events do not disturb the
  // counts.
  const tabEvents = () => saved.mock.calls.map(([event]) => event).filter((event) => event.event === 'SwipedToProfileTab').map((event) => event.attributes);

  it('opens on "Company", mounts only the pane of the current tab, and reports a burst of presses once, for its last tab', () => {
    vi.useFakeTimers();
    show(stencilWith(structure));
    expect(screen.getByTestId('tab_bar.tab.0').getAttribute('aria-selected')).toBe('true');
    // `textContent` joins the row's header and value without a space. The value comes from the
    // person's title, through the property's `reference`.
    expect(screen.getByTestId('profile_pane.company').textContent).toContain('RoleChoir Director');
    expect(screen.queryByTestId('profile_pane.contact')).toBeNull();
    // One second is twice the 500 ms a tab has to stay before it is reported, so the empty list
    // below shows that opening the page is not reported.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(tabEvents()).toEqual([]);

    fireEvent.click(screen.getByTestId('tab_bar.tab.1'));
    expect(screen.getByTestId('profile_pane.contact').textContent).toContain('E-mailann@x.example');
    expect(screen.queryByTestId('profile_pane.company')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // This press comes 300 ms after the last one, before the 500 ms are over, so the report for
    // tab 1 is dropped and the wait begins again. The press on tab 2 does the same to this one;
    // then nothing is sent at 499 ms and one report at 500.
    fireEvent.click(screen.getByTestId('tab_bar.tab.0'));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    fireEvent.click(screen.getByTestId('tab_bar.tab.2'));
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(tabEvents()).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // `Position` is the tab's index as a string, counted from zero, so the third tab is '2'.
    expect(tabEvents()).toEqual([expect.objectContaining({ UUID: 'person', Type: 'Personal', Position: '2' })]);
    expect(screen.getByTestId('profile_pane.personal').textContent).toContain('AboutSings');

    // pressing the tab already shown is reported too
    fireEvent.click(screen.getByTestId('tab_bar.tab.2'));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(tabEvents()).toHaveLength(2);
    expect(tabEvents()[1]).toMatchObject({ Type: 'Personal', Position: '2' });
  });

  it('shows the three tabs with the header only while the stencil is loading', () => {
    show({ isFetching: true, structure: undefined });
    // The tab names do not depend on the stencil, which has no structure here.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Company', 'Contact', 'Personal']);
    const pane = screen.getByTestId('profile_pane.company');
    // The name and the subtitle are joined without a space; the subtitle is the title, as it is
    // for any person whose stencil has not arrived.
    expect(pane.querySelector('[data-testid="item_header.image"]')?.textContent).toBe('Ann SmithChoir Director');
    expect(pane.querySelector('[data-testid="property_list"]')).toBeNull();
    expect(pane.querySelector('[data-testid="action_bar"]')).toBeNull();
  });
});

describe('TabView', () => {
  // The page itself ignores `tabLabel`; it is there for `TabView`, which receives the page as a
  // child and can read the label from its props.
  const Page = ({ text }: { text: string; tabLabel: string }) => <Text>{text}</Text>;
  // Without a page number the prop is left out rather than passed as undefined, so the first
  // render runs on the default of `TabView`.
  const pages = (onChangeTab: () => void, page?: number) => (
    <TabView onChangeTab={onChangeTab} {...(page === undefined ? {} : { page })}>
      <Page tabLabel="One" text="first page" />
      <Page tabLabel="Two" text="second page" />
    </TabView>
  );

  it('moves to the page its inputs name, reports the change with the page, and leaves the default alone', () => {
    const onChangeTab = vi.fn();
    const view = render(pages(onChangeTab));
    expect(screen.getByText('first page')).toBeTruthy();
    // -1 asks for no page: the view stays where it is and nothing is reported.
    view.rerender(pages(onChangeTab, -1));
    expect(onChangeTab).not.toHaveBeenCalled();
    view.rerender(pages(onChangeTab, 1));
    expect(screen.queryByText('first page')).toBeNull();
    expect(screen.getByText('second page')).toBeTruthy();
    expect(onChangeTab).toHaveBeenCalledTimes(1);
    // `i` is the index of the new page and `ref` its element, so the listener can read the label
    // from `ref.props`.
    expect(onChangeTab.mock.calls[0][0]).toMatchObject({ i: 1, ref: { props: { tabLabel: 'Two' } } });
    // a press on the bar changes the page too
    fireEvent.click(screen.getByTestId('tab_bar.tab.0'));
    expect(screen.getByText('first page')).toBeTruthy();
    // The `page` input is still 1 while page 0 is shown: the input moves the view when it changes
    // but does not hold it there. The press was reported like the move before it.
    expect(onChangeTab).toHaveBeenCalledTimes(2);
  });
});
