/*
 * Draws the list views and checks what reaches the screen, which rows are drawn again after a
 * change, when the next page is requested and where the computed layout puts each cell. Redraws
 * are seen through row and header templates that log each call; the log is emptied after the first
 * render, so only later draws count. Because unchanged objects are what spares a row, those tests
 * keep their row objects and props and replace just the part under test. The layout tests set a
 * width on the list and then read the getItemLayout function it passes to its inner list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DeviceEventEmitter, Text } from 'react-native';
import { ManagedListView, type ListSections, type ManagedListViewProps } from '../../../app/components/list/managed_listview';
import { EndReachedGate } from '../../../app/components/list/end_reached_gate';
import { EventsHeader } from '../../../app/components/list/headers';
import KeyboardAwareListView from '../../../app/components/list/keyboard_aware_listview';
import { settingsFromRows } from '../../../app/utils/settings/settings_accessor';
import type { RowProps } from '../../../app/components/list/templates/row_props';
import List72dpMessage from '../../../app/components/list/templates/list_72dp_message';
import List90dpNoteTemplate from '../../../app/components/list/templates/list_90dp_note_template';
import { hairline, type ItemLayout } from '../../../app/components/list/row_layout';
import { Provider } from 'react-redux';
import { makeStore } from '../../helpers/app_fixture';
import { scrollListTo } from '../../helpers/list_scroll';

// The queries on screen search the whole document, so rows left from an earlier test would be
// counted as well.
afterEach(cleanup);

const settings = settingsFromRows([]);
/**
 * Every call makes new row objects. A test that needs unchanged rows has to keep the array and
 * reuse its elements.
 */
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ uuid: `${prefix}${i}`, name: `Row ${prefix}${i}`, start_time: 1_900_000_000 }));

/**
 * extra is spread last, so a test can override any default, the template and the press handler
 * included.
 */
function list(dataSource: ListSections, extra: Partial<ManagedListViewProps> = {}) {
  return render(<ManagedListView dataSource={dataSource} template="list-44dp" settings={settings} onRowPress={vi.fn()} {...extra} />);
}


describe('EndReachedGate', () => {
  // Leaves 5000 - 2100 - 800 = 2100 below the visible part, just inside the 2160 limit. At offset
  // 0 the rest is 4200, which is too far.
  const near = { offset: 2100, visibleLength: 800, contentLength: 5000, lastRowDrawn: true };
  it.each([
    ['far from the end', { ...near, offset: 0 }, false],
    ['within 2160 of the end', near, true],
    ['before the list is measured', { offset: 0, visibleLength: 0, contentLength: 100, lastRowDrawn: true }, false],
    ['while hidden, measured 0 high', { offset: 0, visibleLength: 800, contentLength: 0, lastRowDrawn: true }, false],
    ['before its last row is drawn', { ...near, lastRowDrawn: false }, false],
  ])('%s', (_label, metrics, expected) => {
    // A new gate for each case, since a gate remembers the content length it last answered for.
    expect(new EndReachedGate(2160).check(metrics)).toBe(expected);
  });

  it('asks once per content length, again when the content grew, and again at the same length after a reset', () => {
    const gate = new EndReachedGate(2160);
    const end = { ...near, offset: 4000 };
    // The first two checks share content length 5000, so only the first one asks. At 9000 the rest
    // is 9000 - 8000 - 800 = 200 and the length is new, so the gate opens again. Only a reset lets
    // it repeat an answer for the same length.
    expect([gate.check(end), gate.check({ ...end, offset: 4100 }), gate.check({ ...end, contentLength: 9000, offset: 8000 })]).toEqual([true, false, true]);
    gate.reset();
    expect(gate.check({ ...end, contentLength: 9000, offset: 8000 })).toBe(true);
  });
});

describe('ManagedListView', () => {
  it('draws sections in order, skips empty ones, and heads content sections only', () => {
    // Four sections go in and three are drawn. The image counts as a row of its own section but
    // gets no header, which leaves two headers, for a and b.
    list({ top_image: [{ source: 'https://img/top.png', uuid: 'https://img/top.png' }], empty: [], a: rows('a', 2), b: rows('b', 1) }, { sectionHeaderTemplate: EventsHeader });
    expect(screen.getByTestId('list.top_image')).toBeTruthy();
    const order = Array.from(document.querySelectorAll('[data-testid^="list.row."]')).map((node) => node.getAttribute('data-testid'));
    expect(order).toEqual(['list.row.top_image.0', 'list.row.a.0', 'list.row.a.1', 'list.row.b.0']);
    expect(screen.getAllByTestId('events_header')).toHaveLength(2);
  });

  // Of the three rows, a0 and b0 carry a separator and a1 does not, hence 2. The photo template
  // draws none, so there is no inset to compare.
  it.each([
    // a's last row has b after it: no separator; the list's very last row keeps one.
    ['list-44dp', 2, '15px'],
    ['list-72dp-message', 2, '30px'],
    ['list-132dp-photo', 0, null],
  ])('separates %s rows', (template, count, inset) => {
    list({ a: rows('a', 2), b: rows('b', 1) }, { template });
    const separators = screen.queryAllByTestId('list.separator');
    expect(separators).toHaveLength(count);
    if (inset) expect(getComputedStyle(separators[0]).marginLeft).toBe(inset);
  });

  it('takes an unsectioned array and hands each row its route with the source', () => {
    const onRowPress = vi.fn();
    list(rows('x', 2) as unknown as ListSections, { onRowPress });
    fireEvent.click(screen.getByTestId('row.x1'));
    // The source is added by the list, as the rows have none. The second argument is the row's
    // index as a string.
    expect(onRowPress).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'x1', source: 'listview' }), '1');
  });

  it('redraws only the rows whose objects changed, and the row that stops being the last', () => {
    const drawn: string[] = [];
    const Row = (props: RowProps) => {
      // Logs each draw by uuid, so the array shows which rows React rendered again and in what
      // order.
      drawn.push(String(props.uuid));
      return <Text testID={`row.${String(props.uuid)}`}>{String(props.name)}</Text>;
    };
    const a = rows('a', 3);
    const props = { template: 'list-44dp', settings, onRowPress: vi.fn(), rowTemplate: Row };
    const view = render(<ManagedListView dataSource={{ a }} {...props} />);
    expect(drawn).toEqual(['a0', 'a1', 'a2']);
    drawn.length = 0;
    // The section array and a1 are new, while a0 and a2 are the same objects as before. Row
    // identity therefore decides, not the identity of the array around them.
    view.rerender(<ManagedListView dataSource={{ a: [a[0], { ...a[1], name: 'Changed' }, a[2]], b: rows('b', 1) }} {...props} />);
    // a2 loses its separator and the last-row mark to b0
    expect(drawn).toEqual(['a1', 'a2', 'b0']);
    expect(screen.getByTestId('row.a1').textContent).toBe('Changed');
    // The separators are now under a0, a1 and b0. The number is 3 as before, but a2's has moved to
    // b0.
    expect(screen.queryAllByTestId('list.separator')).toHaveLength(3);
  });

  it('redraws, when a page is appended, only the new rows and the row that stops being the last', () => {
    const drawn: string[] = [];
    const Row = (props: RowProps) => {
      drawn.push(String(props.uuid));
      return <Text testID={`row.${String(props.uuid)}`}>{String(props.name)}</Text>;
    };
    const first = rows('p', 4);
    const props = { template: 'list-44dp', settings, onRowPress: vi.fn(), rowTemplate: Row, pageSize: 20 };
    const view = render(<ManagedListView dataSource={{ a: first }} {...props} />);
    drawn.length = 0;
    // The spread copies references, so p0 to p3 stay the same objects, as when a fetched page is
    // appended.
    const next = [...first, ...rows('q', 3)];
    view.rerender(<ManagedListView dataSource={{ a: next }} {...props} />);
    // p3 is drawn again because it is no longer the last row, although its object did not change.
    // Sorting leaves the drawing order out of the test.
    expect(drawn.sort()).toEqual(['p3', 'q0', 'q1', 'q2']);
    expect(screen.getAllByTestId(/^row\.[pq]\d$/)).toHaveLength(7);
  });

  it('keeps the cells of a section that did not change, its header too, when another section gets rows', () => {
    const headed: string[] = [];
    const Header = ({ sectionData }: { sectionData: readonly Record<string, unknown>[] }) => {
      headed.push(String(sectionData[0]?.uuid));
      return <Text>{String(sectionData[0]?.uuid)}</Text>;
    };
    const a = rows('a', 2);
    const props = { template: 'list-44dp', settings, onRowPress: vi.fn(), sectionHeaderTemplate: Header };
    const view = render(<ManagedListView dataSource={{ a, b: rows('b', 1) }} {...props} />);
    headed.length = 0;
    // Section a is passed as the very same array, which is what lets its header stay. b gets a new
    // array, so its header is drawn once more.
    view.rerender(<ManagedListView dataSource={{ a, b: rows('b', 3) }} {...props} />);
    expect(headed).toEqual(['b0']);
    expect(screen.getAllByTestId(/^list\.row\.b\.\d$/)).toHaveLength(3);
  });

  describe('draws every row again when what all rows are drawn with changes', () => {
    const drawn: string[] = [];
    const Row = (props: RowProps) => {
      // Records the width along with the uuid, which the width test below needs.
      drawn.push(`${String(props.uuid)}@${props.viewWidth}`);
      return <Text testID={`row.${String(props.uuid)}`}>{String(props.name)}</Text>;
    };
    const a = rows('a', 2);
    // Every case starts from these same references and swaps one of them, so a redraw can only
    // come from that one.
    const base = { dataSource: { a }, template: 'list-44dp', settings, onRowPress: vi.fn(), rowTemplate: Row };

    // The new settings hold the same content in another object, and the new row view only calls
    // Row. The change of identity alone must redraw every row.
    it.each([
      ['the settings', { settings: settingsFromRows([]) }],
      ['the press handler', { onRowPress: vi.fn() }],
      ['the row view', { rowTemplate: (props: RowProps) => Row(props) }],
    ])('%s', (_label, change) => {
      const view = render(<ManagedListView {...base} />);
      drawn.length = 0;
      view.rerender(<ManagedListView {...base} {...change} />);
      // Cuts off the width, which plays no part in these cases.
      expect(drawn.map((entry) => entry.split('@')[0]).sort()).toEqual(['a0', 'a1']);
    });

    it('the width of the list', () => {
      let instance: ManagedListView | null = null;
      render(<ManagedListView ref={(ref) => { instance = ref; }} {...base} />);
      drawn.length = 0;
      // act applies the state change and its redraw before the log is compared.
      act(() => instance?.setState({ viewWidth: 333 }));
      expect(drawn.sort()).toEqual(['a0@333', 'a1@333']);
    });
  });

  it('asks for the next page near the end, once per content length', () => {
    // Only the clock and the timeouts are faked. They have to be real again before the next test,
    // which the last line of this one does.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'performance'] });
    const onEndReached = vi.fn();
    list({ a: rows('a', 30) }, { onEndReached });
    scrollListTo(0, 800, 6000);
    expect(onEndReached).not.toHaveBeenCalled();
    // Leaves 6000 - 3200 - 800 = 2000 below the visible part, near enough to ask, while the first
    // scroll left 5200. The scroll to 3300 keeps the content length and must not ask again, but
    // 9000 is a new length.
    scrollListTo(3200, 800, 6000);
    scrollListTo(3300, 800, 6000);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    scrollListTo(7000, 800, 9000);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});

describe('the computed cell layout', () => {
  // At 412 wide a photo row is 169 high (169.95 rounded down) and the top image 231 (231.75
  // rounded down). The list must round in the same way, or offsets drift further with each row.
  const width = 412;
  const line = hairline();
  const photo = Math.floor((width * 132) / 320);
  const topImage = Math.floor((width * 9) / 16);

  /** The layout the list hands its inner list, as [offset, length] per flat index (header, rows, footer per section). */
  function layoutOf(dataSource: ListSections, extra: Partial<ManagedListViewProps> = {}): ItemLayout | undefined {
    let instance: ManagedListView | null = null;
    render(
      <Provider store={makeStore()}>
        <ManagedListView ref={(ref) => { instance = ref; }} dataSource={dataSource} template="list-44dp" settings={settings} onRowPress={vi.fn()} {...extra} />
      </Provider>,
    );
    // TypeScript does not see the assignment made inside the ref callback and takes instance for
    // null, so the cast restores its type.
    const list = instance as ManagedListView | null;
    // as the list's own size report would set it
    act(() => list?.setState({ viewWidth: width }));
    const inner = list?.['inner'].current;
    if (!inner) throw new Error('no inner list');
    // Undefined here means the list gave no computed layout and leaves its cells to be measured.
    return inner.props.getItemLayout as ItemLayout | undefined;
  }

  // The layout is worked out from the flat index alone, so null is enough for the data argument.
  const cells = (layout: ItemLayout, count: number) => Array.from({ length: count }, (_, index) => {
    const cell = layout(null, index);
    return [cell.offset, cell.length];
  });

  // Sections a (2 rows) and b (1 row): header, a0, a1, footer, header, b0, footer.
  it.each([
    ['list-44dp', {}, 44, true],
    ['list-44dp-icon-tidbit', {}, 44, true],
    ['list-72dp-thumb', {}, 72, true],
    ['list-90dp-section', {}, 90, true],
    ['list-132dp-photo', {}, photo, false],
    ['list-132dp-photo-no-label', {}, photo, false],
    ['list-72dp-message', { rowTemplate: List72dpMessage }, 72, true],
    ['list_90dp_note_template', { rowTemplate: List90dpNoteTemplate }, 90, true],
    ['an unknown name', {}, 44, true],
  ] as const)('%s rows', (template, extra, height, separated) => {
    const layout = layoutOf({ a: rows('a', 2), b: rows('b', 1) }, { template, ...extra });
    // Without this check a template that fell back to measuring would fail with an unclear error
    // further down.
    if (!layout) throw new Error('no layout for a fixed-height template');
    const sep = separated ? line : 0;
    const a = 2 * height + sep; // a's last row has b after it, so no line under it
    // Headers and footers are 0 high but still take an index. For 44 high rows with a line, a1
    // starts at 44 + line, b0 at 88 + line, and the closing footer sits at 132 + 2 * line.
    expect(cells(layout, 7)).toEqual([
      [0, 0], [0, height + sep], [height + sep, height], [a, 0],
      [a, 0], [a, height + sep], [a + height + sep, 0],
    ]);
  });

  it('places the rows under the top image and keeps every offset on a long list', () => {
    const layout = layoutOf({ top_image: [{ source: 'https://img/top.png', uuid: 'top' }], a: rows('a', 300) });
    if (!layout) throw new Error('no layout with a top image');
    expect(cells(layout, 4)).toEqual([[0, 0], [0, topImage], [topImage, 0], [topImage, 0]]);
    // Indexes 0 to 2 are the image section's header, image and footer, and 3 is a's header, so the
    // row numbered n has index 4 + n. Index 254 is thus row 250, with 250 rows and their lines
    // above it.
    expect(layout(null, 3 + 1 + 250)).toEqual({ index: 254, offset: topImage + 250 * (44 + line), length: 44 + line });
    // The closing footer comes after all 300 rows. Its offset includes 300 lines, because the last
    // row of the list keeps its separator.
    expect(layout(null, 3 + 301)).toEqual({ index: 304, offset: topImage + 300 * (44 + line), length: 0 });
  });

  it('keeps its cells in place while it is hidden and measured at nothing', () => {
    let instance: ManagedListView | null = null;
    render(
      <Provider store={makeStore()}>
        <ManagedListView ref={(ref) => { instance = ref; }} dataSource={{ top_image: [{ source: 'https://img/top.png', uuid: 'top' }], a: rows('a', 300) }} template="list-44dp" settings={settings} onRowPress={vi.fn()} />
      </Provider>,
    );
    const list = instance as ManagedListView | null;
    if (!list) throw new Error('no list');
    const measured = (w: number, h: number) => act(() => list['onLayout']({ nativeEvent: { layout: { x: 0, y: 0, width: w, height: h } } } as never));
    // Reads the function from the inner list again on each call, since a new measurement may have
    // replaced it.
    const layoutNow = () => (list['inner'].current?.props.getItemLayout as ItemLayout)(null, 3 + 1 + 250);
    measured(width, 800);
    const shown = layoutNow();
    expect(shown.offset).toBe(topImage + 250 * (44 + line));
    // A hidden list reports a size of 0 by 0. Taking that width over would shrink the top image to
    // 0 and move every row up by 231, so the last real width has to stay.
    measured(0, 0);
    expect(layoutNow()).toEqual(shown);
    expect(list.state.viewWidth).toBe(width);
    measured(width, 800);
    expect(layoutNow()).toEqual(shown);
  });

  // Each case has a cell whose height is not known beforehand, and one is enough to give up the
  // computed layout for the whole list. A row view alone is no reason: the two row views in the
  // table above still get computed heights.
  it.each([
    ['a row view that sizes itself', { rowTemplate: (props: RowProps) => <Text>{String(props.name)}</Text> }, { a: rows('a', 2) }],
    ['day headers', { sectionHeaderTemplate: EventsHeader }, { a: rows('a', 2) }],
    ['the month calendar', {}, { calendar: [{ uuid: 'c', count: {} }], a: rows('a', 2) }],
    ['the passport box', {}, { passport_stats: [{}], a: rows('a', 2) }],
  ])('measures the cells of a list with %s', (_label, extra, dataSource) => {
    expect(layoutOf(dataSource, extra)).toBeUndefined();
  });
});

describe('KeyboardAwareListView', () => {
  it('pads for the keyboard and, when removed, leaves other listeners subscribed', () => {
    const other = vi.fn();
    const subscription = DeviceEventEmitter.addListener('keyboardWillShow', other);
    const view = render(<KeyboardAwareListView sections={[{ data: ['a'] }]} renderItem={() => null} testID="kb" />);
    // The bottom padding follows the height in the event, so 300 must appear as 300px.
    act(() => DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } }));
    expect(view.container.innerHTML).toContain('padding-bottom: 300px');
    view.unmount();
    DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 100 } });
    // Once before the unmount and once after it. If the view removed all listeners of this event
    // instead of its own, the second emit would not arrive and the count would stay at 1.
    expect(other).toHaveBeenCalledTimes(2);
    // The emitter is shared, so the listener is taken off by hand; cleanup only unmounts views.
    subscription.remove();
  });
});
