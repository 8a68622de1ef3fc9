/*
 * Drives the list screens for containers, all items, campuses, push categories and filters, and
 * checks how their reads, paging and marks react to changed inputs. Most tests hold a read open,
 * change something, then answer it and look at both the recorded calls and the rows drawn. The
 * rule behind many of them is that an answer read for old inputs is dropped and one new read is
 * made. A group near the end mounts the store-bound screens to check that a reset in the store
 * reaches them. Store and console mock are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ComponentType, type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { bindNodeShell } from '../helpers/node_shell';
import { makeStore, settingRows } from '../helpers/app_fixture';
import { SettingsAccessor } from '../../app/utils/settings/settings_accessor';
import { BoundDefaultScreen, DefaultScreenView, type DefaultScreenProps, type PageFetcher } from '../../app/containers/default_screen';
import AllItemsScreen, { AllItemsScreenView, type AllFetcher } from '../../app/containers/all_items_screen';
import { BoundCampusScreen, CampusScreenView, invalidCode, type CampusFetcher } from '../../app/containers/campus_screen';
import PushCategoriesScreen, { PushCategoriesScreenView } from '../../app/containers/push_categories_screen';
import { ListViewActions } from '../../app/actions/list_view_actions';
import { FilterScreenView, type FilterChoiceSource } from '../../app/containers/filter_screen';
import type { Dispatch } from '../../app/actions/types';
import type { FetchResult } from '../../app/components/list/fetch/types';

type Row = Record<string, unknown>;
type Answer = FetchResult<Row, unknown> | undefined;

/** A fetcher whose answers the test gives, one per call, in the order of the calls. */
function deferredFetcher() {
  const calls: { args: unknown[]; resolve: (answer: Answer) => void; reject: (error: unknown) => void }[] = [];
  // The call is recorded synchronously, so a read started by a render can be checked right after
  // it. Rejecting is exposed as well, for the tests of failed reads.
  const fetch = vi.fn((...args: unknown[]) => new Promise<Answer>((resolve, reject) => calls.push({ args, resolve, reject })));
  return { fetch, calls };
}

/**
 * The start offset goes into the uuid, name and position alike: a prefix "r" with one row from 100
 * gives "r100" at position 100, which continues a first page of r0 to r99.
 */
const rows = (prefix: string, n: number, start = 0): Row[] => Array.from({ length: n }, (_, i) => ({ uuid: `${prefix}${start + i}`, name: `Row ${prefix}${start + i}`, type: 'item', position: start + i }));
/**
 * The section id is the uuid of the last row, or "none" for an empty page, so a hundred rows of
 * "r" form section "r99". A null lastPosition tells the screen that no page follows.
 */
const page = (data: Row[], lastPosition: unknown = null): Answer => ({ data, lastPosition, section: (data[data.length - 1]?.uuid as string | undefined) ?? 'none' });
const settings = (values: Record<string, string> = {}) => new SettingsAccessor(settingRows(values));
/**
 * One timer turn inside act lets the handlers of an answered promise run and their state changes
 * reach the document.
 */
const flush = () => act(async () => { await new Promise((resolve) => setTimeout(resolve, 0)); });
/**
 * Keeps the "row." prefix in the result. Ids with a second dot are dropped by the pattern, and the
 * known parts of a row by the set declared below, which is read only when this function is called.
 */
const shownRows = () => Array.from(document.querySelectorAll('[data-testid^="row."]')).map((node) => node.getAttribute('data-testid')).filter((id) => /^row\.[^.]+$/.test(id ?? '') && !rowParts.has(id ?? ''));
const rowParts = new Set(['row.label', 'row.icon', 'row.selected', 'row.indicator', 'row.thumb', 'row.tidbit']);

let store: ReturnType<typeof makeStore>;
beforeEach(() => {
  bindNodeShell();
  store = makeStore();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const inStore = (element: ReactElement) => <Provider store={store}>{element}</Provider>;

describe('DefaultScreen', () => {
  // The plain and the filtered fetcher are the same mock by default, so the recorded calls contain
  // reads of both kinds.
  function mountDefault(fetch: PageFetcher, extra: Partial<DefaultScreenProps> = {}) {
    const ref = createRef<DefaultScreenView>();
    const props: DefaultScreenProps = { uuid: 'c1', template: 'list-44dp', settings: settings(), dispatch: store.dispatch, campus: 'north', resets: 0, filter: {}, fetchers: { page: fetch, filtered: fetch }, ...extra };
    const view = render(inStore(<DefaultScreenView ref={ref} {...props} />));
    // Lays the changes over the props of the first mount, so an earlier change is lost unless it
    // is passed again.
    return { ref, rerender: (changed: Partial<DefaultScreenProps>) => view.rerender(inStore(<DefaultScreenView ref={ref} {...props} {...changed} />)) };
  }

  it('reads pages of 100 from the key of the last page, adds each as its own section and stops after the last', async () => {
    const { fetch, calls } = deferredFetcher();
    const { ref } = mountDefault(fetch);
    expect(calls[0].args).toEqual(['c1', { lastKey: null, limit: 100 }, { campus: 'north' }]);
    calls[0].resolve(page(rows('r', 100), { position: 99, uuid: 'r99' }));
    await flush();
    act(() => ref.current?._onEndReached());
    expect(calls).toHaveLength(2);
    // The next page starts from the lastPosition of the previous answer, handed back unchanged as
    // lastKey.
    expect(calls[1].args[1]).toEqual({ lastKey: { position: 99, uuid: 'r99' }, limit: 100 });
    calls[1].resolve(page(rows('r', 1, 100)));
    await flush();
    // the whole list is shown: its end reads nothing more, however often it is reached
    act(() => ref.current?._onEndReached());
    act(() => ref.current?._onEndReached());
    expect(calls).toHaveLength(2);
    const sections = ref.current?.state.dataSource ?? {};
    // The second page becomes a section of its own beside the first instead of being merged into
    // it, and the sections keep the order in which they were read.
    expect(Object.entries(sections).map(([id, data]) => [id, data.length])).toEqual([['r99', 100], ['r100', 1]]);
  });

  it('draws a first page at hand in the pass that mounts it, then reads the next pages', async () => {
    const { fetch, calls } = deferredFetcher();
    // Answers synchronously, unlike the fetcher. The fallback to null only fits the type, because
    // the helper may by its type return undefined.
    const pageNow = vi.fn(() => page(rows('h', 100), { position: 99, uuid: 'h99' }) ?? null);
    const { ref } = mountDefault(fetch, { fetchers: { page: fetch, filtered: fetch, pageNow } });
    // no turn of the page between the mount and the rows
    expect(shownRows().slice(0, 2)).toEqual(['row.h0', 'row.h1']);
    expect(pageNow.mock.calls).toEqual([['c1', { lastKey: null, limit: 100 }, { campus: 'north' }]]);
    // The page at hand takes the place of the first read, so the fetcher has not been asked yet.
    expect(calls).toHaveLength(0);
    act(() => ref.current?._onEndReached());
    // Only the page after the first goes through the fetcher, and it continues from the key which
    // the page at hand supplied.
    expect(calls.map((call) => call.args[1])).toEqual([{ lastKey: { position: 99, uuid: 'h99' }, limit: 100 }]);
    expect(pageNow).toHaveBeenCalledTimes(1);
  });

  // The last column is how often pageNow is asked. In the first case it is asked once and returns
  // null, so the fetcher takes over; a filtered container does not ask it at all.
  it.each([
    ['nothing at hand', { nav_action: false }, 1],
    ['a filtered container, which reads with its own fetcher', { nav_action: 'filter' }, 0],
  ])('reads the first page with the fetcher for %s', async (_case, extra, asked) => {
    const { fetch, calls } = deferredFetcher();
    const pageNow = vi.fn(() => null);
    mountDefault(fetch, { fetchers: { page: fetch, filtered: fetch, pageNow }, ...(extra as Partial<DefaultScreenProps>) });
    expect(pageNow).toHaveBeenCalledTimes(asked);
    expect(calls).toHaveLength(1);
    calls[0].resolve(page(rows('f', 2)));
    await flush();
    expect(shownRows()).toEqual(['row.f0', 'row.f1']);
  });

  it('reads the next page after the one in flight when the end is reached meanwhile', async () => {
    const { fetch, calls } = deferredFetcher();
    const { ref } = mountDefault(fetch);
    calls[0].resolve(page(rows('a', 100), { position: 99, uuid: 'a99' }));
    await flush();
    act(() => ref.current?._onEndReached());
    // reached twice while the second page is read: one more page follows, not two
    act(() => ref.current?._onEndReached());
    act(() => ref.current?._onEndReached());
    expect(calls).toHaveLength(2);
    calls[1].resolve(page(rows('b', 100), { position: 199, uuid: 'b99' }));
    await flush();
    expect(calls).toHaveLength(3);
    // The waiting request takes its key only when the page in flight has landed: it starts from
    // b99. Starting from a99 would read the second page twice.
    expect(calls[2].args[1]).toEqual({ lastKey: { position: 199, uuid: 'b99' }, limit: 100 });
    calls[2].resolve(page(rows('c', 5)));
    await flush();
    // The third page came with a null lastPosition, so nothing more is read, and the earlier
    // double request leaves no leftover.
    expect(calls).toHaveLength(3);
    expect(Object.keys(ref.current?.state.dataSource ?? {})).toEqual(['a99', 'b99', 'c4']);
  });

  // The second column holds the props that change during the read, the third the options expected
  // for the read that follows.
  it.each([
    ['the campus', { campus: 'south' }, { campus: 'south' }],
    ['a content reset', { resets: 1 }, { campus: 'north' }],
    ['the filter', { nav_action: 'filter', filter: { c1: ['f2'] } }, { campus: 'north', filteredContainerUUIDs: ['f2'] }],
  ])('drops a read that was running when %s changed and reads again with the new inputs', async (_label, change, options) => {
    const { fetch, calls } = deferredFetcher();
    // All cases carry a stored filter for c1, but only the one that changes the filter has the
    // nav_action that uses it. The others therefore expect options without filteredContainerUUIDs.
    const { rerender } = mountDefault(fetch, { nav_action: 'filter' in change ? 'filter' : undefined, filter: { c1: ['f1'] } });
    rerender(change);
    // The change does not start a second read beside the running one; the new read waits until the
    // old answer has come in.
    expect(calls).toHaveLength(1);
    calls[0].resolve(page(rows('old', 3)));
    await flush();
    expect(calls).toHaveLength(2);
    // A null lastKey shows that the list starts again from its first page.
    expect(calls[1].args[1]).toEqual({ lastKey: null, limit: 100 });
    expect(calls[1].args[2]).toEqual(options);
    // The three old rows have been answered but never appear, since they belong to the former
    // inputs.
    expect(shownRows()).toEqual([]);
    calls[1].resolve(page(rows('new', 2)));
    await flush();
    expect(shownRows()).toEqual(['row.new0', 'row.new1']);
  });

  it('reads again after a failed read, keeping what it shows', async () => {
    const { fetch, calls } = deferredFetcher();
    const { ref } = mountDefault(fetch);
    // Two rows are far fewer than the limit of 100, yet the list goes on: the lastPosition decides
    // whether there is a next page, not the number of rows.
    calls[0].resolve(page(rows('a', 2), { position: 1, uuid: 'a1' }));
    await flush();
    act(() => ref.current?._onEndReached());
    calls[1].reject(new Error('disk'));
    await flush();
    expect(shownRows()).toEqual(['row.a0', 'row.a1']);
    act(() => ref.current?._onEndReached());
    // The failure must release the screen for another attempt. If it still counted as running or
    // as the end of the list, this would stay at two calls.
    expect(calls).toHaveLength(3);
  });

  it('keeps the earlier pages of a passport container when the next page arrives', async () => {
    const { fetch, calls } = deferredFetcher();
    // Spreads the passports of the store and replaces only activePassport, so the rest keeps its
    // real shape.
    const { ref } = mountDefault(fetch, { passport: 'p1', passports: { ...store.getState().passports, activePassport: {} } });
    calls[0].resolve(page(rows('a', 2), { position: 1, uuid: 'a1' }));
    await flush();
    act(() => ref.current?._onEndReached());
    calls[1].resolve(page(rows('b', 2)));
    await flush();
    // Both pages are expected in order, so the passport handling must add to the sections and not
    // replace them.
    expect(shownRows()).toEqual(['row.a0', 'row.a1', 'row.b0', 'row.b1']);
  });

  // The last column says whether the top image is drawn. Unreadable image data must cost only the
  // image, never the rows, and the photo template leaves the image out even when the data is good.
  it.each([
    ['images that are not JSON', '{not json', 'list-44dp', false],
    ['a wide image', JSON.stringify([{ lmw: 'https://img/wide.jpg' }]), 'list-72dp', true],
    ['a photo template', JSON.stringify([{ lmw: 'https://img/wide.jpg' }]), 'list-132dp-photo', false],
  ])('with %s shows the rows, the top image only where it applies', async (_label, images, template, shown) => {
    const { fetch, calls } = deferredFetcher();
    mountDefault(fetch, { images, template });
    calls[0].resolve(page(rows('a', 1)));
    await flush();
    expect(screen.queryByTestId('list.top_image') !== null).toBe(shown);
    expect(screen.getByText('Row a0')).toBeTruthy();
  });
});

describe('AllItemsScreen', () => {
  it('drops a read overtaken by a campus change and shows the new campus only', async () => {
    const { fetch, calls } = deferredFetcher();
    const props = { uuid: 'all', settings: settings(), campus: 'north', resets: 0, fetcher: fetch as AllFetcher };
    const view = render(inStore(<AllItemsScreenView {...props} />));
    // The campus changes before the first read is answered, which makes that answer stale.
    view.rerender(inStore(<AllItemsScreenView {...props} campus="south" />));
    calls[0].resolve(page(rows('north', 2)));
    await flush();
    // Unlike the paged container screen, this one passes an empty object where the page key and
    // limit would be.
    expect(calls[1].args).toEqual(['all', {}, { campus: 'south' }]);
    calls[1].resolve(page(rows('south', 1)));
    await flush();
    expect(shownRows()).toEqual(['row.south0']);
  });
});

describe('CampusScreen', () => {
  const campuses = [
    { uuid: 'c-north', name: 'North', code: '', position: 1, selected: false },
    { uuid: 'c-south', name: 'South', code: 'SOUTH1', position: 2, selected: false },
  ];

  function mountCampus(fetch: CampusFetcher, codes: boolean, extra: Record<string, unknown> = {}) {
    const dispatch = vi.fn();
    // The switch is given as a stored row whose val is text and whose val_type says boolean, so it
    // is the accessor that has to turn "true" or "false" into a flag.
    const s = new SettingsAccessor({ 'app.crowd_codes': { id: 'app.crowd_codes', val: codes ? 'true' : 'false', val_type: 'boolean', enabled: 1 } });
    const props = { settings: s, dispatch, modal: true, campus: null, resets: 0, fetcher: fetch, ...extra };
    const view = render(inStore(<CampusScreenView {...props} />));
    return { dispatch, rerender: (changed: Record<string, unknown>) => view.rerender(inStore(<CampusScreenView {...props} {...changed} />)) };
  }

  it('lists the campuses without a code and marks the chosen one', async () => {
    const { fetch, calls } = deferredFetcher();
    const { dispatch } = mountCampus(fetch, false);
    calls[0].resolve({ data: campuses, lastPosition: null, section: 'campus' });
    await flush();
    // With codes off, the campus that needs SOUTH1 is left out of the list, so it cannot be picked
    // without its code.
    expect(shownRows()).toEqual(['row.c-north']);
    fireEvent.click(screen.getByTestId('row.c-north'));
    expect(screen.getByTestId('row.selected')).toBeTruthy();
    expect(dispatch).toHaveBeenLastCalledWith({ type: 'SELECT_ROOT', uuid: undefined });
  });

  // The middle column lists the values entered one after another, the last one whether the code is
  // accepted.
  it.each([
    ['the exact code', ['SOUTH1'], true],
    ['the code in other case', ['south1'], false],
    ['an entry emptied after the right code', ['SOUTH1', ''], false],
    ['nothing typed', [], false],
  ])('accepts %s: %s', async (_label, typed, accepted) => {
    const { fetch, calls } = deferredFetcher();
    const { dispatch } = mountCampus(fetch, true);
    calls[0].resolve({ data: campuses, lastPosition: null, section: 'campus' });
    await flush();
    // A change event replaces the whole value of the field, so only the last entry counts at
    // submit. In the third case a right code was there for a moment and must not be remembered. An
    // empty list submits the untouched field.
    for (const text of typed) fireEvent.change(screen.getByPlaceholderText('Please enter your code...'), { target: { value: text } });
    fireEvent.click(screen.getByTestId('campus.code_submit'));
    // The error element is there in both outcomes and holds a single space when there is no error,
    // so the check compares text and not presence.
    expect(screen.getByTestId('campus.code_error').textContent).toBe(accepted ? ' ' : invalidCode);
    // An accepted code leads to two dispatches and a refused one to none, so a wrong code changes
    // nothing in the store.
    expect(dispatch).toHaveBeenCalledTimes(accepted ? 2 : 0);
  });

  it('reads the campuses again after a failed read and after a list reset', async () => {
    const { fetch, calls } = deferredFetcher();
    const { rerender } = mountCampus(fetch, true);
    calls[0].reject(new Error('disk'));
    await flush();
    // The failed read left no campuses to compare a code with; the raised reset makes the screen
    // ask again.
    rerender({ resets: 1 });
    expect(calls).toHaveLength(2);
    calls[1].resolve({ data: campuses, lastPosition: null, section: 'campus' });
    await flush();
    fireEvent.change(screen.getByPlaceholderText('Please enter your code...'), { target: { value: 'SOUTH1' } });
    fireEvent.click(screen.getByTestId('campus.code_submit'));
    // Acceptance proves that the codes of the second answer are in use after the failure of the
    // first.
    expect(screen.getByTestId('campus.code_error').textContent).toBe(' ');
  });
});

describe('PushCategoriesScreen', () => {
  it('marks the received categories, follows excluded and saves when left', async () => {
    const dispatch = vi.fn(() => Promise.resolve()) as unknown as Dispatch & ReturnType<typeof vi.fn>;
    const fetch = () => Promise.resolve({ data: [{ uuid: 'p1', name: 'News' }, { uuid: 'p2', name: 'Sport' }], lastPosition: null });
    const props = { settings: settings(), dispatch, excluded: ['p1'], resets: 0, fetcher: fetch };
    const view = render(inStore(<PushCategoriesScreenView {...props} />));
    await flush();
    // The marks show what is received, the opposite of the excluded list: p1 is excluded, so only
    // p2 is marked.
    expect(screen.getAllByTestId('row.selected')).toHaveLength(1);
    view.rerender(inStore(<PushCategoriesScreenView {...props} excluded={[]} />));
    // No flush comes before this check, so the marks have to follow the new prop in the same
    // render, without another read.
    expect(screen.getAllByTestId('row.selected')).toHaveLength(2);
    view.unmount();
    // Counts the whole life of the screen: showing it, following the new exclusions and leaving it
    // add up to one dispatch.
    expect(dispatch).toHaveBeenCalledTimes(1);
  });
});

describe('the list screens bound to the store after a content swap', () => {
  type Fetch = ReturnType<typeof deferredFetcher>['fetch'];
  // the bound screens are typed for the router, which hands them a route's fields
  type Bound = ComponentType<Record<string, unknown>>;
  // Props come from functions because this table is built while the tests are being collected,
  // before the store exists. Calling them inside a test picks up the store made for that test.
  const screens: [string, Bound, (fetch: Fetch) => Record<string, unknown>][] = [
    ['DefaultScreen', BoundDefaultScreen as unknown as Bound, (fetch) => ({ uuid: 'c1', template: 'list-44dp', dispatch: store.dispatch, fetchers: { page: fetch, filtered: fetch } })],
    ['AllItemsScreen', AllItemsScreen as unknown as Bound, (fetch) => ({ uuid: 'all', fetcher: fetch })],
    ['CampusScreen', BoundCampusScreen as unknown as Bound, (fetch) => ({ dispatch: store.dispatch, fetcher: fetch })],
    ['PushCategoriesScreen', PushCategoriesScreen as unknown as Bound, (fetch) => ({ dispatch: store.dispatch, fetcher: fetch })],
  ];

  it.each(screens)('%s reads again when the reset is raised and lowered at once, as the reload after a swap does', async (_name, Screen, props) => {
    const { fetch, calls } = deferredFetcher();
    render(inStore(<Screen settings={settings()} {...props(fetch)} />));
    expect(calls).toHaveLength(1);
    calls[0].resolve(page(rows('old', 2)));
    await flush();
    expect(shownRows()).toEqual(['row.old0', 'row.old1']);

    // Both actions run in one act, so React may render only the final state, in which the flag is
    // down again. A screen that merely compares the flag between renders would see no change and
    // keep the old rows.
    act(() => {
      store.dispatch(ListViewActions.reset(true));
      store.dispatch(ListViewActions.reset(false));
    });
    // Exactly one new read for the pair: raising and lowering together count as one reset, and the
    // read starts without waiting for a timer turn.
    expect(calls).toHaveLength(2);
    calls[1].resolve(page(rows('new', 1)));
    await flush();
    expect(shownRows()).toEqual(['row.new0']);
  });
});

describe('FilterScreen', () => {
  // Stands in for the stored data with two containers and a choice given by the test. Both parts
  // answer through promises, so the marks are right only after a flush.
  const source = (stored: Record<string, string[]> | undefined): FilterChoiceSource => ({
    containers: () => Promise.resolve([{ uuid: 'f1', name: 'Music', type: 'container' }, { uuid: 'f2', name: 'Film', type: 'container' }]),
    stored: () => Promise.resolve(stored),
  });
  // Gives three booleans in the order All, Music, Film. From the text of a name it climbs to the
  // closest element with a row id and looks inside that for the selected mark.
  const marks = () => ['All', 'Music', 'Film'].map((name) => screen.getByText(name).closest('[data-testid^="row."]')?.querySelector('[data-testid="row.selected"]') !== null);

  // In the last case nothing is marked, not even "All": a choice is still stored, though its
  // container no longer exists, and "All" stands for having no choice.
  it.each([
    ['nothing stored', undefined, [true, false, false]],
    ['a stored choice', { c1: ['f2'] }, [false, false, true]],
    ['a stored choice of gone containers', { c1: ['gone'] }, [false, false, false]],
  ])('shows %s', async (_label, stored, expected) => {
    render(inStore(<FilterScreenView uuid="c1" settings={settings()} dispatch={vi.fn()} source={source(stored)} />));
    await flush();
    expect(marks()).toEqual(expected);
  });

  it('marks "All" again when the last filter is unmarked, and clears with "All"', async () => {
    // Thunks get a resolved promise and plain actions come straight back, but neither reaches the
    // store. The marks checked below therefore come from the state of the screen itself.
    const dispatch = vi.fn((action: unknown) => (typeof action === 'function' ? Promise.resolve() : action)) as unknown as Dispatch & ReturnType<typeof vi.fn>;
    render(inStore(<FilterScreenView uuid="c1" settings={settings()} dispatch={dispatch} source={source({ c1: ['f1'] })} />));
    await flush();
    fireEvent.click(screen.getByText('Music'));
    // Music was the only choice, so removing it empties the selection, which is shown as "All".
    expect(marks()).toEqual([true, false, false]);
    fireEvent.click(screen.getByText('Film'));
    // Choosing a single filter takes the mark away from "All"; the two exclude each other.
    expect(marks()).toEqual([false, false, true]);
    fireEvent.click(screen.getByText('All'));
    expect(marks()).toEqual([true, false, false]);
    // Pressing "All" ends in a clear for this container only, named as parent, and not in storing
    // an empty choice.
    expect(dispatch).toHaveBeenLastCalledWith({ type: 'CLEAR_FILTER', parent: 'c1' });
  });
});
