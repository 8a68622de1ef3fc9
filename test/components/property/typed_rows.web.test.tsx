// The typed property rows in jsdom, drawn by the property list as the item view draws
// them, with a real store and user database. The action table is another room: it is
// replaced here by a recorder for the clicks these rows hand on, so each test sees the
// exact request a handler would get.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { ReactElement } from 'react';
import PropertyList from '../../../app/components/property/property_list';
import { charMap } from '../../../app/components/icons/streamline_map';
import { AudioPlayerActions } from '../../../app/actions/audio_player_actions';
import { PassportsActions } from '../../../app/actions/passports_actions';
import { FavoritesUserData } from '../../../app/user_data';
import { Analytics, resetAnalyticsForTests } from '../../../app/native/modules/analytics';
import { SettingsAccessor } from '../../../app/utils/settings/settings_accessor';
import { makeStore, settingRows } from '../../helpers/app_fixture';
import { useUserDatabase } from '../../user_data/user_database';

const handled = vi.hoisted(() => ({ requests: [] as { click: string; request: Record<string, unknown> }[] }));

vi.mock('../../../app/components/item/actions', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../app/components/item/actions')>();
  const recorded = new Set(['favorite', 'play_audio', 'checkin', 'directions', 'add_to_calendar', 'share', 'add_to_contacts']);
  return {
    ...original,
    actionHandlerFor: (action: { click?: unknown } | null | undefined) => {
      const click = typeof action?.click === 'string' ? action.click : '';
      // a copy: the request as it stood when the handler ran
      if (recorded.has(click)) return (request: Record<string, unknown>) => handled.requests.push({ click, request: { ...request } });
      return original.actionHandlerFor(action);
    },
  };
});

const db = useUserDatabase();

beforeEach(() => {
  handled.requests = [];
  resetAnalyticsForTests();
  Analytics.init({ app_id: 'a', identity_pool_id: 'p', region: 'us-east-1' } as never);
});
afterEach(() => {
  cleanup();
});

const settings = new SettingsAccessor({});
const glyph = (name: string) => charMap.get(name);
const iconOf = (uuid: string) => within(screen.getByTestId(`property.${uuid}`)).queryByTestId('property.icon');
const isButton = (uuid: string) => screen.getByTestId(`property.${uuid}`).getAttribute('role') === 'button';
const actionEvents = () => db.shell().analytics.filter((entry) => entry.source === 'aws' && entry.event.event === 'TakeAction').map((entry) => entry.event.attributes);
/** The "TakeAction" events sent so far (they leave the app asynchronously). */
const expectActions = (attributes: Record<string, string>[]) =>
  vi.waitFor(() => expect(actionEvents()).toEqual(attributes.map((expected) => expect.objectContaining(expected) as unknown)));

interface PropertyFields {
  uuid: string;
  type: string;
  header?: string;
  bos?: unknown;
  click?: string;
  icon?: string;
}
const property = ({ uuid, type, header = 'Header', bos = {}, click, icon = 'link' }: PropertyFields) => ({
  uuid, item: 'item-1', type, header, icon, position: 1, hide: 0, action_bar: 0, action_bar_dup: 0,
  bos: typeof bos === 'string' ? bos : JSON.stringify(bos), actions: click ? JSON.stringify({ click }) : null,
});

function list(properties: ReturnType<typeof property>[], extra: Partial<Parameters<typeof PropertyList>[0]> = {}): ReactElement {
  return <PropertyList properties={properties} settings={settings} dispatch={vi.fn()} open={vi.fn()} item_name="Harbour" {...extra} />;
}

describe('AddressProperty', () => {
  it.each([
    ['all four parts', { street: '1 Quay Road', city: 'Harbourline', state: 'HB', zip: '12345' }, '1 Quay Road \nHarbourline, HB 12345'],
    ['a city and a zip', { city: 'Springfield', zip: '12345' }, 'Springfield 12345'],
    ['a state alone', { state: 'CA' }, ', CA'],
    ['a street alone', { street: '1 Main St' }, '1 Main St \n'],
    ['a numeric zip and empty parts', { street: '', city: 'Springfield', state: null, zip: 12345 }, 'Springfield 12345'],
    ['none of the parts', {}, ''],
  ])('with %s reads %j', (_name, bos, text) => {
    render(list([property({ uuid: 'addr', type: 'address', bos })]));
    expect(screen.getByTestId('property.address').textContent).toBe(text);
  });

  it('hands its address to the directions action when pressed', async () => {
    render(list([property({ uuid: 'addr', type: 'address', header: 'Directions', click: 'directions', bos: { street: '1 Main St', city: 'Springfield', latitude: 0 } })]));
    fireEvent.click(screen.getByTestId('property.addr'));
    expect(handled.requests).toMatchObject([{ click: 'directions', request: { uuid: 'addr', street: '1 Main St', city: 'Springfield', latitude: 0 } }]);
    await expectActions([{ UUID: 'addr', Type: 'address', Source: 'Property List' }]);
  });
});

describe('TimeframeProperty and HeaderLabelProperty', () => {
  it('reads a timed event of this year as its hours and its day, and a time content cannot name as nothing', () => {
    const year = new Date().getFullYear();
    const at = (hour: number, minute: number) => new Date(year, 2, 5, hour, minute).toISOString();
    render(list([
      property({ uuid: 'when', type: 'timeframe', click: 'add_to_calendar', bos: { all_day: false, start_time: at(9, 0), end_time: at(10, 30) } }),
      property({ uuid: 'odd', type: 'timeframe', bos: { start_time: { not: 'a time' }, end_time: [1] } }),
    ]));
    const [hours, day] = (screen.getAllByTestId('property.timeframe')[0].textContent ?? '').split('\n');
    expect(hours).toBe('9:00 am - 10:30 am');
    expect(day).toMatch(/^[A-Z][a-z]+day, March 5$/);
    expect(screen.getAllByTestId('property.timeframe')[1].textContent).toBe('');
    fireEvent.click(screen.getByTestId('property.when'));
    expect(handled.requests[0]).toMatchObject({ click: 'add_to_calendar', request: { start_time: at(9, 0), end_time: at(10, 30) } });
  });

  it.each(['share', 'add_to_contacts'])('a "%s" row reads its header as the name of its action, with no header line', (type) => {
    render(list([property({ uuid: 'named', type, header: 'Tell a friend', click: type, bos: { uuids: ['a', 'b'] } })]));
    expect(screen.getByTestId('property.label').textContent).toBe('Tell a friend');
    expect(screen.queryByTestId('property.header')).toBeNull();
    fireEvent.click(screen.getByTestId('property.label'));
    expect(handled.requests).toMatchObject([{ click: type, request: { uuid: 'named', uuids: ['a', 'b'], hideHeader: true } }]);
  });
});

describe('AudioProperty', () => {
  it('follows the store: a spinner and no press while preparing, the pause glyph while playing, its own icon when paused', () => {
    const store = makeStore();
    render(<Provider store={store}>{list([property({ uuid: 'tone', type: 'audio', header: 'Listen', click: 'play_audio', icon: 'play-1', bos: { data: 'Sample tone', url: 'http://127.0.0.1:1/media/sample-tone.wav' } })])}</Provider>);
    expect(screen.getByTestId('property.audio').textContent).toBe('Sample tone');
    expect(iconOf('tone')?.textContent).toBe(glyph('play-1'));

    act(() => {
      store.dispatch(AudioPlayerActions.setPlayingStatus('tone', 'preparing'));
    });
    expect(within(iconOf('tone') as HTMLElement).queryByRole('progressbar')).not.toBeNull();
    expect(isButton('tone')).toBe(false);
    fireEvent.click(screen.getByTestId('property.tone'));
    expect(handled.requests).toEqual([]);

    act(() => {
      store.dispatch(AudioPlayerActions.setPlayingStatus('tone', true));
    });
    expect(iconOf('tone')?.textContent).toBe(glyph('pause-1'));
    fireEvent.click(screen.getByTestId('property.tone'));
    expect(handled.requests[0]).toMatchObject({ click: 'play_audio', request: { uuid: 'tone', url: 'http://127.0.0.1:1/media/sample-tone.wav', audio_player: { playingStatuses: { tone: true } } } });

    act(() => {
      store.dispatch(AudioPlayerActions.setPlayingStatus('tone', false));
    });
    expect(iconOf('tone')?.textContent).toBe(glyph('play-1'));
    expect(isButton('tone')).toBe(true);
  });
});

describe('PassportProperty', () => {
  const passportRow = (fields: Partial<PropertyFields> = {}) => property({ uuid: 'pass', type: 'passport', header: 'Check in here', click: 'checkin', icon: 'award-1', ...fields });
  const shown = () => ({
    header: screen.queryByTestId('property.header')?.textContent ?? null,
    icon: iconOf('pass')?.textContent ?? null,
    pressable: isButton('pass'),
  });

  it.each([
    ['true', true, { header: 'Checked In', icon: glyph('check-1'), pressable: false }],
    ['a stored valid value', 'yes', { header: 'Checked In', icon: glyph('check-1'), pressable: false }],
    // a check-in awaiting review reads on this row as a finished one (the action bar says "Pending")
    ['"pending"', 'pending', { header: 'Checked In', icon: glyph('check-1'), pressable: false }],
    ['false', false, { header: 'Check in here', icon: glyph('award-1'), pressable: true }],
    ['null', null, { header: 'Check in here', icon: glyph('award-1'), pressable: true }],
    ['absent', undefined, { header: 'Check in here', icon: glyph('award-1'), pressable: true }],
  ])('with the check-in state %s', (_name, checkedIn, expected) => {
    render(list([passportRow()], { passport: 'passport-1', checkedIn }));
    expect(shown()).toEqual(expected);
    fireEvent.click(screen.getByTestId('property.pass'));
    expect(handled.requests.map((entry) => entry.click)).toEqual(expected.pressable ? ['checkin'] : []);
  });

  it('opens the check-in for its item, and a row without an action keeps its own header unpressable', async () => {
    const { unmount } = render(list([passportRow()], { passport: 'passport-1', checkedIn: false }));
    fireEvent.click(screen.getByTestId('property.pass'));
    expect(handled.requests[0].request).toMatchObject({ item: 'item-1', uuid: 'pass', passport: 'passport-1' });
    await expectActions([{ UUID: 'pass', Type: 'passport', Source: 'Property List' }]);
    unmount();
    render(list([passportRow({ click: undefined })], { passport: 'passport-1', checkedIn: false }));
    expect(shown()).toEqual({ header: 'Check in here', icon: null, pressable: false });
  });
});

describe('FavoriteProperty', () => {
  const item = { uuid: 'item-1', name: 'Harbour', type: 'item', v1_id: 31, properties: [], actions: [] };
  const event = { ...item, type: 'event' };
  const occurrence = (start: string) => JSON.stringify({ date: Date.parse(start) / 1000, start_time: start, end_time: start, all_day: false });
  const label = () => screen.getByTestId('property.favorite').textContent;
  const heartFilled = () => {
    const heart = iconOf('item-1') as HTMLElement;
    expect(heart.textContent).toBe(glyph('heart-2'));
    return getComputedStyle(heart.firstElementChild as HTMLElement).fontFamily;
  };
  /** Resolves once the row's own read of the favourites has answered. */
  const watchRead = () => {
    const reads: Promise<unknown>[] = [];
    const original = Object.getOwnPropertyDescriptor(FavoritesUserData.prototype, 'getByUuid')?.value as FavoritesUserData['getByUuid'];
    vi.spyOn(FavoritesUserData.prototype, 'getByUuid').mockImplementation(function (this: FavoritesUserData, uuid: string) {
      const read = original.call(this, uuid);
      reads.push(read);
      return read;
    });
    return async () => {
      await act(async () => {
        await Promise.all(reads);
      });
    };
  };

  it.each([
    ['nothing stored', item, [], {}, 'Add to Favorites'],
    ['a favourite stored', item, [{ item_type: 'item', event_data: null }], {}, 'Remove from Favorites'],
    ['a favourite stored and the alias on', item, [{ item_type: 'item', event_data: null }], { 'ui.favorites.alias': 'Saved' }, 'Remove from Saved'],
    ['the opened occurrence stored', event, [{ item_type: 'event', event_data: occurrence('2026-03-05T18:00:00.000Z') }], {}, 'Remove from Favorites'],
    ['another occurrence stored', event, [{ item_type: 'event', event_data: occurrence('2026-03-12T18:00:00.000Z') }], {}, 'Add to Favorites'],
    ['an occurrence stored without its data', event, [{ item_type: 'event', event_data: null }], {}, 'Add to Favorites'],
  ])('reads its label from the store: %s', async (_name, record, stored, values, text) => {
    for (const favorite of stored) await new FavoritesUserData().create({ item_uuid: 'item-1', index_id: 31, ...favorite });
    const eventData = record.type === 'event' ? { date: Date.parse('2026-03-05T18:00:00.000Z') / 1000 } : null;
    const settled = watchRead();
    render(list([], { showFavorite: record, eventData, settings: new SettingsAccessor(settingRows(values)) }));
    await settled();
    expect(label()).toBe(text);
  });

  it('uses the built-in label while the alias setting is disabled', () => {
    const disabled = new SettingsAccessor({ 'ui.favorites.alias': { id: 'ui.favorites.alias', val: 'Saved', val_type: 'string', enabled: 0 } });
    render(list([], { showFavorite: item, settings: disabled }));
    expect(label()).toBe('Add to Favorites');
  });

  it('flips at once on a press and hands the action the new state; a read answering after the press leaves it', async () => {
    // another occurrence of the event is stored; the page shows this one
    await new FavoritesUserData().create({ item_uuid: 'item-1', item_type: 'event', event_data: occurrence('2026-03-12T18:00:00.000Z') });
    const settled = watchRead();
    const eventData = { date: Date.parse('2026-03-05T18:00:00.000Z') / 1000, all_day: false };
    render(list([], { showFavorite: event, eventData, passport: 'passport-1', isOnline: true }));
    const empty = heartFilled();
    // pressed before the read answered: the read, which knows only the other occurrence, must not undo the press
    fireEvent.click(screen.getByTestId('property.item-1'));
    expect(label()).toBe('Remove from Favorites');
    expect(heartFilled()).not.toBe(empty);
    expect(handled.requests).toMatchObject([{ click: 'favorite', request: { uuid: 'item-1', type: 'event', v1_id: 31, passport: 'passport-1', eventData, iconFilled: true } }]);
    await expectActions([{ UUID: 'item-1', Type: 'event', Source: 'Property List' }]);
    await settled();
    expect(label()).toBe('Remove from Favorites');
    fireEvent.click(screen.getByTestId('property.item-1'));
    expect(label()).toBe('Add to Favorites');
    expect(handled.requests[1].request.iconFilled).toBe(false);
  });

  it('starts the passport of the first stored favourite that names one, and only while shown', async () => {
    const init = vi.spyOn(PassportsActions, 'initPassport').mockResolvedValue(null);
    const favorites = new FavoritesUserData();
    await favorites.create({ item_uuid: 'item-1', item_type: 'item', passport_uuid: null, event_data: '{"date":1}' });
    await favorites.create({ item_uuid: 'item-1', item_type: 'item', passport_uuid: 'passport-a', event_data: '{"date":2}' });
    await favorites.create({ item_uuid: 'item-1', item_type: 'item', passport_uuid: 'passport-b', event_data: '{"date":3}' });
    const dispatch = vi.fn();
    let settled = watchRead();
    const first = render(list([], { showFavorite: item, dispatch, isOnline: false }));
    await settled();
    expect(init.mock.calls).toEqual([[{ dispatch, passport: 'passport-a', isOnline: false }]]);
    first.unmount();
    vi.restoreAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const again = vi.spyOn(PassportsActions, 'initPassport').mockResolvedValue(null);
    settled = watchRead();
    render(list([], { showFavorite: item, dispatch })).unmount();
    await settled();
    expect(again).not.toHaveBeenCalled();
  });

  it('a "favorite" property gets the same row, for the item it belongs to', async () => {
    await new FavoritesUserData().create({ item_uuid: 'item-1', item_type: 'item' });
    const settled = watchRead();
    render(list([property({ uuid: 'fav-prop', type: 'favorite', header: 'Keep', bos: { v1_id: 5 } })], { item_type: 'item' }));
    await settled();
    expect(label()).toBe('Remove from Favorites');
    fireEvent.click(screen.getByTestId('property.fav-prop'));
    expect(handled.requests[0].request).toMatchObject({ uuid: 'item-1', type: 'item', v1_id: 5, iconFilled: false });
  });

  it('an item of a favourite type with no properties shows the favourite row alone; another type shows nothing', () => {
    const { container, rerender } = render(list([], { showFavorite: item }));
    expect(screen.getByTestId('property_list').children).toHaveLength(1);
    rerender(list([], { showFavorite: false }));
    expect(container.innerHTML).toBe('');
  });
});

describe('content JSON', () => {
  it('never takes the list down: typed rows with unreadable data and actions still draw', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = makeStore();
    const broken = ['address', 'timeframe', 'share', 'add_to_contacts', 'favorite', 'audio', 'passport', 'user_note'].map((type) => ({
      ...property({ uuid: `broken-${type}`, type }), bos: '{"data": nope', actions: '[1, 2',
    }));
    render(<Provider store={store}>{list(broken, { passport: 'passport-1' })}</Provider>);
    for (const row of broken) expect(screen.getByTestId(`property.${row.uuid}`)).toBeTruthy();
    expect(warn).toHaveBeenCalled();
  });
});
