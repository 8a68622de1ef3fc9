/*
 * Mounts the favourites and messages screens with hand-made props and checks which reads they
 * start, which answers they keep and what a press on a row does. Fetchers are mocks: some answer
 * at once, others hold their promise until the test resolves it, which makes it possible to change
 * the props while a read is still out. The tests follow one path: mount, settle, change props
 * through the returned helper, settle again, then look at the rows in the document and the calls
 * made. A fresh store is built before each test and shared through one module variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { bindNodeShell } from '../helpers/node_shell';
import { makeStore, settingRows } from '../helpers/app_fixture';
import { SettingsAccessor } from '../../app/utils/settings/settings_accessor';
import { Actions } from '../../app/constants';
import type { Dispatch } from '../../app/actions/types';
import { FavoritesScreenView, orderByOccurrence, type FavoritesScreenProps } from '../../app/containers/favorites_screen';
import { MessagesScreenView, type MessagesScreenProps } from '../../app/containers/messages_screen';

type Row = Record<string, unknown>;

/**
 * The promise executor runs synchronously, so a call is already in the list when the fetcher
 * returns. That is why a test can look at the first call right after mounting, without waiting,
 * and resolve calls in an order it chooses.
 */
function deferred<T>() {
  const calls: { args: unknown[]; resolve: (value: T) => void }[] = [];
  const fetch = vi.fn((...args: unknown[]) => new Promise<T>((resolve) => calls.push({ args, resolve })));
  return { fetch, calls };
}

/**
 * Runs four timer turns inside one async act, so that a chain such as answer, state change, next
 * read and next answer can finish before the assertions. A single turn leaves less room for such
 * follow-up work.
 */
const settle = () => act(async () => { for (let i = 0; i < 4; i += 1) await new Promise((resolve) => setTimeout(resolve, 0)); });
/**
 * The prefix selector also matches parts inside a row, such as a label. Only ids made of
 * lower-case letters followed by digits pass the filter, so "row.e1" gives "e1" while "row.label"
 * is dropped. Test rows therefore need uuids of that shape.
 */
const shownRows = () => Array.from(document.querySelectorAll('[data-testid^="row."]')).map((node) => node.getAttribute('data-testid') ?? '')
  .filter((id) => /^row\.[a-z]+\d+$/.test(id)).map((id) => id.slice(4));
const settings = new SettingsAccessor(settingRows({ 'ui.titlebar.color': '#1f5f8b' }));
const types = [{ item_type: 'item', alias: 'Pages', position: 0 }, { item_type: 'event', alias: 'Events', position: 1 }];
const item = (uuid: string): Row => ({ uuid, name: `Item ${uuid}`, type: 'item' });

let store: ReturnType<typeof makeStore>;
beforeEach(() => {
  bindNodeShell();
  store = makeStore();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes first, so anything a screen does while it is taken down still meets the mocks
  // and the silenced console.
  cleanup();
  vi.restoreAllMocks();
});

describe('FavoritesScreen', () => {
  // Extra props are spread last and so replace the defaults, the fetcher included.
  function mount(fetch: FavoritesScreenProps['fetcher'], extra: Partial<FavoritesScreenProps> = {}) {
    const ref = createRef<FavoritesScreenView>();
    const open = vi.fn();
    const props: FavoritesScreenProps = { uuid: 'fav', settings, dispatch: store.dispatch, favorites: types, shouldUpdate: false, slice: {}, resets: 0, fetcher: fetch, open, ...extra };
    const view = render(<Provider store={store}><FavoritesScreenView ref={ref} {...props} /></Provider>);
    // Changes do not add up between calls: each one is laid over the props of the first mount. A
    // prop that should stay changed must be passed again.
    return { ref, open, again: (changed: Partial<FavoritesScreenProps>) => view.rerender(<Provider store={store}><FavoritesScreenView ref={ref} {...props} {...changed} /></Provider>) };
  }

  it('has no tab strip and no rows without favourite types', async () => {
    const fetch = vi.fn(async () => [] as Row[]);
    mount(fetch, { favorites: [] });
    await settle();
    expect(screen.queryByTestId('favorites_tabs')).toBeNull();
    expect(shownRows()).toEqual([]);
  });

  it('gives two types two tabs and shows only the pressed type\'s rows after a quick switch', async () => {
    const { fetch, calls } = deferred<Row[]>();
    mount(fetch);
    expect(screen.getAllByTestId(/^favorites_tabs\.[a-z]+$/).map((node) => node.textContent)).toEqual(['PAGES', 'EVENTS']);
    // No settling is needed here, since the first read starts during the mount. The third argument
    // of the fetcher carries the selected type.
    expect(calls[0].args[2]).toEqual({ item_type: 'item' });
    // pressed while the first read is out, and back again before it lands
    fireEvent.click(screen.getByTestId('favorites_tabs.event'));
    fireEvent.click(screen.getByTestId('favorites_tabs.item'));
    fireEvent.click(screen.getByTestId('favorites_tabs.event'));
    // This answer belongs to the item type, but the event tab is selected by now, so its row must
    // not appear.
    calls[0].resolve([item('i1')]);
    await settle();
    expect(shownRows()).toEqual([]);
    // the requests made meanwhile run as one read, for the type pressed last
    expect(calls).toHaveLength(2);
    // Three presses while one read was out lead to one further read, not three. It uses the type
    // selected at the end, so the item press in between leaves no trace.
    expect(calls[1].args[2]).toEqual({ item_type: 'event' });
    calls[1].resolve([{ ...item('e1'), type: 'event', start_time: 100, event_date: 0 }]);
    await settle();
    expect(shownRows()).toEqual(['e1']);
  });

  it('orders event favourites by time, an all-day occurrence by the end of its day after the timed ones of that day', () => {
    // A multiple of 86,400, so it is a midnight in UTC seconds and the offsets below are seconds
    // into that day.
    const day = 1_767_571_200;
    const rows = [
      { uuid: 'allday', all_day: true, event_date: day + 86_399, start_time: day },
      { uuid: 'evening', start_time: day + 64_800, event_date: day },
      { uuid: 'nextmorning', start_time: day + 86_400 + 32_400, event_date: day + 86_400 },
      { uuid: 'morning', start_time: day + 32_400, event_date: day },
    ];
    // The sort keys are the day plus 32,400, 64,800, 86,399 and 118,800. The all-day row counts
    // with its event_date, the last second of the day; by its start_time it would come first
    // instead.
    expect(orderByOccurrence(rows).map((row) => row.uuid)).toEqual(['morning', 'evening', 'allday', 'nextmorning']);
  });

  it('opens an event favourite at its occurrence: the date is stored before the item opens', async () => {
    const fetch = vi.fn(async () => [{ uuid: 'e1', name: 'Open day', type: 'event', start_time: 1_767_600_000, end_time: 1_767_607_200, left_label: 'Jan 5', left_label_sub: '8:00 AM', event_date: 1_767_571_200 }]);
    const order: string[] = [];
    // Notes the action type before passing the action on to the real store. The open mock writes
    // to the same array, so the array shows the order across both functions.
    const dispatch = ((action: { type: string }) => { order.push(action.type); return store.dispatch(action); }) as unknown as Dispatch;
    const { open } = mount(fetch, { favorites: [types[1]], dispatch });
    open.mockImplementation(() => order.push('open'));
    await settle();
    fireEvent.click(screen.getByTestId('row.e1'));
    expect(order).toEqual([Actions.SET_EVENT_DATE, 'open']);
    // The stored value is the start_time of the row, 28,800 seconds after its event_date, and not
    // the event_date itself.
    expect(store.getState().items.eventDates).toEqual({ e1: 1_767_600_000 });
    // An event row is opened with the type "item", although the row itself says "event".
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'e1', type: 'item', source: 'favorites' }));
  });

  it('reads again when a favourite was removed, and at every new input after that', async () => {
    const fetch = vi.fn(async () => [item('i1')]);
    const { again } = mount(fetch);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    // A new slice alone starts no read as long as shouldUpdate is false.
    again({ shouldUpdate: false, slice: { changed: 1 } });
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    again({ shouldUpdate: true, slice: { changed: 2 } });
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    // shouldUpdate was already true in the previous render, so it is the new slice that triggers
    // this read. A check for the change from false to true would miss it.
    again({ shouldUpdate: true, slice: { changed: 3 } });
    await settle();
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('reads again after a content swap', async () => {
    const fetch = vi.fn(async () => [item('i1')]);
    const { again } = mount(fetch);
    await settle();
    again({ resets: 1 });
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(shownRows()).toEqual(['i1']);
  });

  it('selects the first type when the types arrive late or the selected one is taken away', async () => {
    // The answer depends on the requested type, so the row on screen tells which type was really
    // read: "e1" for events, "i1" otherwise.
    const fetch = vi.fn(async (_uuid: string, _page: unknown, options: { item_type?: string }) => [item(options.item_type === 'event' ? 'e1' : 'i1')]);
    const { ref, again } = mount(fetch, { favorites: [] });
    again({ favorites: types });
    await settle();
    expect(ref.current?.state.item_type).toBe('item');
    expect(shownRows()).toEqual(['i1']);
    // The selected type "item" is no longer in the list, so the selection has to move to the first
    // one left and its rows have to be read.
    again({ favorites: [types[1]] });
    await settle();
    expect(ref.current?.state.item_type).toBe('event');
    expect(shownRows()).toEqual(['e1']);
  });
});

describe('MessagesScreen', () => {
  // A null read_at makes the message unread, which is the default here.
  const message = (uuid: string, read_at: string | null = null): Row => ({ uuid, title: `Message ${uuid}`, read_at, scheduled_at: '2025-03-05T15:30:00.000Z', body_type: 'text' });

  function mount(fetch: MessagesScreenProps['fetcher'], extra: Partial<MessagesScreenProps> = {}) {
    const ref = createRef<MessagesScreenView>();
    const open = vi.fn();
    // Nothing reaches the store through this mock, so a sync never changes the fetching flag by
    // itself. Tests play the start and end of a sync by passing new messages props.
    const dispatch = vi.fn(() => Promise.resolve()) as unknown as Dispatch;
    // Resolves to true, which the screen takes as a newly made mark. One test swaps in undefined
    // for a single call to stand for a mark that adds nothing.
    const markRead = vi.fn(async (_uuid: string): Promise<unknown> => true);
    const props: MessagesScreenProps = { uuid: 'msgs', settings, dispatch, messages: { isFetching: false }, excluded: [], campus: 'north', resets: 0, fetcher: fetch, open, markRead, ...extra };
    const view = render(<FavoritesFree><MessagesScreenView ref={ref} {...props} /></FavoritesFree>);
    return { ref, open, dispatch, markRead, again: (changed: Partial<MessagesScreenProps>) => view.rerender(<FavoritesFree><MessagesScreenView ref={ref} {...props} {...changed} /></FavoritesFree>) };
  }
  // Only supplies the store. It is declared once outside mount so that its identity stays the same
  // between renders; a wrapper created anew for a rerender would make React remount the screen and
  // lose its state.
  const FavoritesFree = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;

  it('shows the stored messages at once and asks for a sync; a finished sync and new exclusions read again', async () => {
    const fetch = vi.fn(async () => ({ data: [message('m1')], lastPosition: null }));
    const { dispatch, again } = mount(fetch);
    await settle();
    expect(shownRows()).toEqual(['m1']);
    expect(dispatch).toHaveBeenCalledTimes(1);
    // The campus argument is null although the campus prop is "north": the prop reaches the
    // fetcher only when campus codes are switched on, as the table test further down shows.
    expect(fetch).toHaveBeenCalledWith([], null);
    again({ messages: { isFetching: true } });
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The read follows the change of isFetching from true to false. The start of the sync, just
    // before, read nothing.
    again({ messages: { isFetching: false } });
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    again({ excluded: ['news'] });
    await settle();
    expect(fetch).toHaveBeenLastCalledWith(['news'], null);
    // a content swap
    again({ excluded: ['news'], resets: 1 });
    await settle();
    // One read each for the mount, the finished sync, the new exclusions and the reset make four.
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('drops rows read for exclusions that changed meanwhile and reads once more for the current ones', async () => {
    const { fetch, calls } = deferred<{ data: Row[]; lastPosition: null }>();
    const { again } = mount(fetch);
    await settle();
    again({ excluded: ['news'] });
    again({ excluded: ['news', 'events'] });
    // This read was started for an empty exclusion list, which has been replaced twice since, so
    // its row is stale when it lands.
    calls[0].resolve({ data: [message('m1')], lastPosition: null });
    await settle();
    expect(shownRows()).toEqual([]);
    expect(calls).toHaveLength(2);
    // The list ["news"] in between is never read; only the latest exclusions are.
    expect(calls[1].args).toEqual([['news', 'events'], null]);
    calls[1].resolve({ data: [message('m2')], lastPosition: null });
    await settle();
    expect(shownRows()).toEqual(['m2']);
  });

  it.each([
    ['on', 'true', 'north'],
    ['off', 'false', null],
  ])('with campus codes %s reads for campus %s', async (_case, codes, campus) => {
    const fetch = vi.fn(async () => ({ data: [], lastPosition: null }));
    const withCodes = new SettingsAccessor({ 'app.crowd_codes': { id: 'app.crowd_codes', val: codes, val_type: 'boolean', enabled: 1 } });
    mount(fetch, { settings: withCodes });
    await settle();
    expect(fetch).toHaveBeenCalledWith([], campus);
  });

  it('opens the third row with position 3 and marks an unread message read, reading again only after a new mark', async () => {
    const fetch = vi.fn(async () => ({ data: [message('m1'), message('m2', '2025-03-06 10:00:00'), message('m3')], lastPosition: null }));
    const { open, markRead } = mount(fetch);
    await settle();
    fireEvent.click(screen.getByTestId('row.m3'));
    // Positions count from 1, so the row at index 2 is reported as 3.
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'm3', type: 'message', position: 3, source: 'listview' }));
    await settle();
    expect(markRead).toHaveBeenCalledWith('m3');
    // The mount made the first read and the successful mark the second. The fetcher keeps
    // returning the same data, so "m1" stays unread for the last step of this test.
    expect(fetch).toHaveBeenCalledTimes(2);
    // already read: nothing to mark
    fireEvent.click(screen.getByTestId('row.m2'));
    await settle();
    expect(markRead).toHaveBeenCalledTimes(1);
    // a second mark that adds nothing reads nothing
    markRead.mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByTestId('row.m1'));
    await settle();
    expect(markRead).toHaveBeenCalledTimes(2);
    // The mark was tried but resolved to undefined, so the list is not read again.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('asks for a sync on every return to the foreground', async () => {
    const { ref, dispatch } = mount(vi.fn(async () => ({ data: [], lastPosition: null })));
    await settle();
    ref.current?.onResume();
    ref.current?.onResume();
    // The mount asks once and the two resumes once each, with no merging of resumes that follow
    // closely.
    expect(dispatch).toHaveBeenCalledTimes(3);
  });
});
