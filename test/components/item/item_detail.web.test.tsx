// The item detail parts in jsdom: the header template chosen, the action bar's entries and
// requests, content JSON that does not parse, and the long press that copies a row's text.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import ItemHeader, { headerImage, headerLayout } from '../../../app/components/item/item_header';
import { ActionBar } from '../../../app/components/item/action_bar';
import PropertyList from '../../../app/components/property/property_list';
import DefaultItemView from '../../../app/containers/item/default_item_view';
import { SettingsAccessor } from '../../../app/utils/settings/settings_accessor';
import { bindNodeShell } from '../../helpers/node_shell';

afterEach(() => {
  // The long press test turns real timers back on only near its end, so they are restored here as
  // well in case it fails earlier. Restoring the mocks gives `console.warn` its own behaviour
  // back.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settings = new SettingsAccessor({});
/**
 * The two sizes have different addresses, so a test can tell which one was chosen.
 */
const images = [{ sqr: 'https://img.example/a-sqr.png', lmw: 'https://img.example/a-lmw.png' }];

describe('ItemHeader', () => {
  // For plain text headers the title gets two lines beside a subtitle and three without one;
  // 'detail-message' allows seven. Only the image kinds carry the overlay and label switches, and
  // a missing type is laid out like 'detail-plain'.
  it.each([
    ['detail-plain', 'Sub', { kind: 'text', thumbnail: false, titleLines: 2 }],
    ['detail-plain', '', { kind: 'text', thumbnail: false, titleLines: 3 }],
    ['detail-square', 'Sub', { kind: 'text', thumbnail: true, titleLines: 2 }],
    ['detail-full', 'Sub', { kind: 'image', noOverlay: false, noLabel: false }],
    ['detail-full-no-label', 'Sub', { kind: 'image', noOverlay: false, noLabel: true }],
    ['detail-full-no-overlay', 'Sub', { kind: 'image', noOverlay: true, noLabel: false }],
    ['detail-webview', '', { kind: 'text', thumbnail: false, titleLines: 3 }],
    ['detail-message', 'Sub', { kind: 'text', thumbnail: false, titleLines: 7 }],
    ['detail-group-message', 'Sub', { kind: 'text', thumbnail: false, titleLines: 2 }],
    [undefined, 'Sub', { kind: 'text', thumbnail: false, titleLines: 2 }],
  ])('draws %s (subtitle "%s") as %j', (type, subtitle, layout) => {
    expect(headerLayout(type, 'Title', subtitle)).toEqual(layout);
  });

  it('draws nothing without a title', () => {
    // Images are given on purpose: they are not enough to draw a header when the title is missing.
    const { container } = render(<ItemHeader type="detail-full" images={images} settings={settings} />);
    expect(container.innerHTML).toBe('');
  });

  it('puts the title over the image with the overlay, below it without, and leaves it out with no label', () => {
    const { rerender } = render(<ItemHeader type="detail-full" title="Harbour" subtitle="Quay" images={images} settings={settings} />);
    expect(screen.getByTestId('item_header.overlay')).toBeTruthy();
    expect(screen.getByText('Harbour')).toBeTruthy();
    // `rerender` changes the type on the mounted header, so this also checks that the overlay goes
    // away when the layout changes.
    rerender(<ItemHeader type="detail-full-no-overlay" title="Harbour" subtitle="Quay" images={images} settings={settings} />);
    expect(screen.queryByTestId('item_header.overlay')).toBeNull();
    expect(screen.getByText('Quay')).toBeTruthy();
    rerender(<ItemHeader type="detail-full-no-label" title="Harbour" subtitle="Quay" images={images} settings={settings} />);
    expect(screen.queryByText('Harbour')).toBeNull();
  });

  // A square header whose record has only the wide address gets the square placeholder, not the
  // wide picture. `null` means that the type has no picture at all, which is different from a
  // placeholder for a missing one.
  it.each([
    ['detail-square', images, 'https://img.example/a-sqr.png'],
    ['detail-square', [], 'placeholder_sqr'],
    ['detail-square', [{ lmw: 'https://img.example/only-wide.png' }], 'placeholder_sqr'],
    ['detail-full', images, 'https://img.example/a-lmw.png'],
    ['detail-full-no-overlay', undefined, 'placeholder_lmw'],
    ['detail-plain', images, null],
  ])('gives %s with images %j the picture %s', (type, list, uri) => {
    expect(headerImage(type, list)).toBe(uri);
  });
});

/**
 * `fields` is spread last, so a test can also replace `item` or `icon`.
 */
const entry = (fields: Record<string, unknown>) => ({ item: 'item-1', icon: 'link', ...fields });

describe('ActionBar', () => {
  // Gives the labels in document order, so comparing the list checks the order of the buttons too.
  // `queryAllByRole` returns an empty list where `getAllByRole` would throw.
  const buttons = () => screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label'));

  it('puts passport entries first, drops them without an active passport, and never shows FaceTime', () => {
    // The passport entry comes last in the input, so its first place in the bar can only come from
    // reordering. The two FaceTime entries hold their action once as a JSON string and once as an
    // object, since both forms must be recognised.
    const actions = [
      entry({ uuid: 'web', type: 'website', header: 'Website', actions: '{"click":"open_url"}' }),
      entry({ uuid: 'ft', type: 'text', header: 'FaceTime', actions: '{"click":"facetime"}' }),
      entry({ uuid: 'ft2', type: 'text', header: 'FaceTime too', actions: { click: 'facetime' } }),
      entry({ uuid: 'pp', type: 'passport', header: 'Check in', actions: '{"click":"checkin"}' }),
    ];
    const { rerender } = render(<ActionBar actions={actions} settings={settings} />);
    expect(buttons()).toEqual(['Website']);
    // With `checkedIn` at 'pending' the passport button is labelled 'Pending' in place of its
    // header 'Check in'.
    rerender(<ActionBar actions={actions} passport="passport-1" settings={settings} checkedIn="pending" />);
    expect(buttons()).toEqual(['Pending', 'Website']);
    // When every entry is filtered out the bar itself is missing too, rather than drawn empty.
    rerender(<ActionBar actions={[actions[1], actions[2]]} settings={settings} />);
    expect(screen.queryByTestId('action_bar')).toBeNull();
  });

  it('opens a web page with the bos fields laid over the entry but the wiring kept', () => {
    const open = vi.fn();
    const dispatch = vi.fn();
    const bos = JSON.stringify({ url: ' example.org/about ', uuid: 'from-bos', open: 'not a function', dispatch: 3 });
    render(<ActionBar actions={[entry({ uuid: 'web', type: 'website', header: 'About us', actions: '{"click":"open_url"}', bos })]} open={open} dispatch={dispatch} settings={settings} />);
    fireEvent.click(screen.getByRole('button', { name: 'About us' }));
    expect(open).toHaveBeenCalledWith({ name: 'About us', type: 'web_view', url: 'http://example.org/about', uuid: 'from-bos' });
  });

  it('does nothing for a checked-in passport entry, and shows it as checked in', () => {
    const open = vi.fn();
    // The entry has a working action and a url, so a press that got through would call `open`.
    // Only `checkedIn={true}` stands in its way.
    render(<ActionBar actions={[entry({ uuid: 'pp', type: 'passport', header: 'Check in', actions: '{"click":"open_url"}', bos: '{"url":"https://x.example"}' })]} passport="p" checkedIn={true} open={open} settings={settings} />);
    fireEvent.click(screen.getByRole('button', { name: 'Checked In' }));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('content JSON that does not parse', () => {
  it('leaves only the broken part out of an item page', () => {
    // Silences the expected warnings and records them for the list compared at the end of the
    // test.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = vi.fn();
    // Broken strings sit beside sound ones: the images, both fields of the bar entry, the actions
    // of p1 and the data of p2 do not parse, while p3 is whole and shows that its neighbours do
    // not affect it.
    const item = {
      uuid: 'item-1', name: 'Harbour', template: 'detail-full', images: '[{"lmw": broken',
      actions: [entry({ uuid: 'bar', type: 'website', header: 'Broken bar', actions: '{"click":', bos: '{"url":' })],
      properties: [
        { uuid: 'p1', item: 'item-1', type: 'text', header: 'Motto', bos: '{"data": "Everyone welcome."}', actions: '{nope', action_bar: 0 },
        { uuid: 'p2', item: 'item-1', type: 'text', header: 'Note', bos: 'not json', action_bar: 0 },
        { uuid: 'p3', item: 'item-1', type: 'website', header: 'Site', bos: '{"data": "Our site", "url": "https://site.example"}', actions: '{"click":"open_url"}', action_bar: 0 },
      ],
    };
    render(<DefaultItemView item={item} settings={settings} open={open} />);
    expect(screen.getByText('Harbour')).toBeTruthy();
    // The header keeps its image layout although `images` cannot be read; `headerImage` has a
    // placeholder for an image type without pictures.
    expect(screen.getByTestId('item_header.picture')).toBeTruthy();
    // The bar button with an unreadable action is drawn but does nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Broken bar' }));
    expect(open).not.toHaveBeenCalled();
    // A row with unreadable actions keeps its text but cannot be pressed; one with unreadable data still shows.
    expect(screen.getByText('Everyone welcome.')).toBeTruthy();
    expect(screen.getByTestId('property.p1').getAttribute('role')).not.toBe('button');
    expect(screen.getByTestId('property.p2')).toBeTruthy();
    fireEvent.click(screen.getByTestId('property.p3'));
    // The page is named after the header 'Site', not after the row's data 'Our site'.
    expect(open).toHaveBeenCalledWith({ name: 'Site', type: 'web_view', url: 'https://site.example', uuid: 'p3' });
    // The set drops repeats, so it does not matter how often one string is parsed while rendering.
    // The prefix filter leaves out unrelated warnings, and sorting makes the comparison
    // independent of the order in which the parts are drawn.
    const logged = new Set(warn.mock.calls.map((call) => String(call[0])).filter((text) => text.startsWith('Unreadable')));
    expect([...logged].sort()).toEqual([
      'Unreadable action of bar; it is left out',
      'Unreadable action of property p1; it is left out',
      'Unreadable data of bar; it is left out',
      'Unreadable data of property p2; it is left out',
      'Unreadable images of item item-1; it is left out',
    ]);
  });

  it('never lets bos fields replace the list wiring, while uuid and type may come from bos', () => {
    const open = vi.fn();
    // `open` and `settings` in the bos data carry numbers that would break the row if they
    // replaced the props. The uuid does win, so the row is found below as 'property.bos-uuid' and
    // not as 'property.p1'.
    const properties = [{ uuid: 'p1', item: 'i', type: 'website', header: 'Site', actions: '{"click":"open_url"}', bos: '{"open": 1, "settings": 2, "url": "https://a.example", "uuid": "bos-uuid"}' }];
    render(<PropertyList properties={properties} settings={settings} open={open} dispatch={vi.fn()} />);
    fireEvent.click(screen.getByTestId('property.bos-uuid'));
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://a.example', uuid: 'bos-uuid' }));
  });
});

describe('PropertyList rows', () => {
  // `action_bar: 2` alone moves a property out of the list, and `action_bar_dup: 1` brings it back
  // as a second copy. `hide` is stronger: the hidden case sets the dup flag too and still gets no
  // row.
  it.each([
    ['on the action bar only', { action_bar: 2, action_bar_dup: 0 }, false],
    ['on the action bar and in the list', { action_bar: 2, action_bar_dup: 1 }, true],
    ['hidden', { hide: 1, action_bar_dup: 1 }, false],
    ['a FaceTime action', { actions: '{"click":"facetime"}' }, false],
    ['a passport without an active passport', { type: 'passport' }, false],
  ])('a property %s gets a row: %s', (_name, fields, shown) => {
    // The case's fields are spread last, so they can replace the type 'text'. The data is the same
    // in all cases, and finding its text stands for finding the row.
    render(<PropertyList properties={[{ uuid: 'p', item: 'i', type: 'text', header: 'H', bos: '{"data":"Shown text"}', ...fields }]} settings={settings} open={vi.fn()} dispatch={vi.fn()} />);
    expect(screen.queryByText('Shown text') !== null).toBe(shown);
  });
});

describe('a long press on a property row', () => {
  it('offers the text and puts it on the clipboard with "Copy to clipboard"', async () => {
    // The fake clock has to be in place before the press, so that the timer which recognises a
    // long press runs on it.
    vi.useFakeTimers();
    const shell = bindNodeShell();
    render(<PropertyList properties={[{ uuid: 'p1', item: 'i', type: 'text', header: 'Motto', bos: '{"data":"Everyone welcome."}' }]} settings={settings} open={vi.fn()} dispatch={vi.fn()} />);
    const row = screen.getByTestId('property.p1');
    fireEvent.mouseDown(row, { button: 0, buttons: 1 });
    // The 800 ms pass while the button is still down, which makes the press a long one; letting go
    // first would leave an ordinary short press. `act` lets React apply what the timer sets off
    // before the test goes on.
    act(() => {
      vi.advanceTimersByTime(800);
    });
    fireEvent.mouseUp(row, { button: 0 });
    // The last dialog shown is the one this press opened.
    const dialog = shell.dialogs.shown.at(-1);
    expect(dialog?.message).toBe('Everyone welcome.');
    expect([dialog?.positive?.text, dialog?.negative?.text]).toEqual(['Copy to clipboard', 'Cancel']);
    shell.dialogs.press('positive');
    // The text reaches the clipboard some time after the button is pressed, so the test returns to
    // real time and polls for it.
    vi.useRealTimers();
    await vi.waitFor(() => expect(shell.clipboard).toBe('Everyone welcome.'));
  });
});
