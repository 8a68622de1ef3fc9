// The item screen reads its item once it knows it: at once for an item route, only after
// the container named its item in single-item mode.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ItemScreen } from '../../app/containers/item/item_screen';
import { ItemActions } from '../../app/actions/item_actions';
import { ContainerChildrenDao } from '../../app/daos';
import { SettingsAccessor } from '../../app/utils/settings/settings_accessor';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const settings = new SettingsAccessor({});

describe('ItemScreen', () => {
  it('in single-item mode reads no item before the container names it, then reads that one', async () => {
    // Replaces the action creator, not the read itself. As dispatch is a plain mock, the returned
    // thunk never runs, so the tests watch the uuid handed to the creator.
    const fetch = vi.spyOn(ItemActions, 'fetchItemIfNeeded').mockImplementation(() => async () => undefined);
    let answer: (rows: { child: string }[]) => void = () => undefined;
    // Keeps the lookup open and hands its resolver to the test, which can then rerender before the
    // container has answered. The variable starts as a no-op and works only after the screen has
    // asked.
    vi.spyOn(ContainerChildrenDao.prototype, 'getChildrenItems').mockImplementation(() => new Promise((resolve) => { answer = resolve as typeof answer; }));
    const dispatch = vi.fn();
    const view = render(<ItemScreen parent="box" items={{}} dispatch={dispatch} settings={settings} />);
    // New store contents arrive while the lookup is out: still nothing to read.
    view.rerender(<ItemScreen parent="box" items={{ other: { isFetching: false } }} dispatch={dispatch} settings={settings} />);
    expect(fetch).not.toHaveBeenCalled();
    // Two children are returned, but the screen takes the first one only; the single call checked
    // below rules out a read of the second.
    answer([{ child: 'first-item' }, { child: 'second-item' }]);
    // The answer travels through promises before the read starts, so the check is repeated until
    // it holds.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledWith('first-item'));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shows the held record, and the web view for a "detail-webview" item', () => {
    vi.spyOn(ItemActions, 'fetchItemIfNeeded').mockImplementation(() => async () => undefined);
    const items = { a: { uuid: 'a', name: 'Harbour', template: 'detail-plain', properties: [] }, w: { uuid: 'w', name: 'Site', template: 'detail-webview', properties: [] } };
    const view = render(<ItemScreen uuid="a" items={items} dispatch={vi.fn()} settings={settings} />);
    expect(screen.getByText('Harbour')).toBeTruthy();
    // Queries on screen search the whole document, so the first view has to go before the second
    // is rendered.
    view.unmount();
    render(<ItemScreen uuid="w" items={items} dispatch={vi.fn()} settings={settings} />);
    expect(screen.getByTestId('item_web_view')).toBeTruthy();
    expect(screen.queryByText('Site')).toBeNull();
  });
});
