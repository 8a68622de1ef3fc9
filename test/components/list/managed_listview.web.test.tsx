import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DeviceEventEmitter, Text } from 'react-native';
import { ManagedListView, type ListSections, type ManagedListViewProps } from '../../../app/components/list/managed_listview';
import { EndReachedGate } from '../../../app/components/list/end_reached_gate';
import { EventsHeader } from '../../../app/components/list/headers';
import KeyboardAwareListView from '../../../app/components/list/keyboard_aware_listview';
import { settingsFromRows } from '../../../app/utils/settings/settings_accessor';
import type { RowProps } from '../../../app/components/list/templates/row_props';

afterEach(cleanup);

const settings = settingsFromRows([]);
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ uuid: `${prefix}${i}`, name: `Row ${prefix}${i}`, start_time: 1_900_000_000 }));

function list(dataSource: ListSections, extra: Partial<ManagedListViewProps> = {}) {
  return render(<ManagedListView dataSource={dataSource} template="list-44dp" settings={settings} onRowPress={vi.fn()} {...extra} />);
}

/** A scroll of the list's scroll container with the given geometry, as the browser reports it. */
function scrollTo(offset: number, visible: number, content: number) {
  const scroller = screen.getByTestId('list').querySelector('div[class*="r-overflowY"], div[style*="overflow"]') ?? screen.getByTestId('list').firstElementChild;
  if (!scroller) throw new Error('no scroll container');
  for (const [key, value] of Object.entries({ scrollTop: offset, offsetHeight: visible, clientHeight: visible, scrollHeight: content, offsetWidth: 400, scrollWidth: 400 })) {
    Object.defineProperty(scroller, key, { configurable: true, writable: true, value });
  }
  fireEvent.scroll(scroller);
  // The scroll view passes on at most one scroll event per throttle interval.
  act(() => {
    vi.advanceTimersByTime(200);
  });
}

describe('EndReachedGate', () => {
  const near = { offset: 2100, visibleLength: 800, contentLength: 5000, lastRowDrawn: true };
  it.each([
    ['far from the end', { ...near, offset: 0 }, false],
    ['within 2160 of the end', near, true],
    ['before the list is measured', { offset: 0, visibleLength: 0, contentLength: 100, lastRowDrawn: true }, false],
    ['while hidden, measured 0 high', { offset: 0, visibleLength: 800, contentLength: 0, lastRowDrawn: true }, false],
    ['before its last row is drawn', { ...near, lastRowDrawn: false }, false],
  ])('%s', (_label, metrics, expected) => {
    expect(new EndReachedGate(2160).check(metrics)).toBe(expected);
  });

  it('asks once per content length, again when the content grew, and again at the same length after a reset', () => {
    const gate = new EndReachedGate(2160);
    const end = { ...near, offset: 4000 };
    expect([gate.check(end), gate.check({ ...end, offset: 4100 }), gate.check({ ...end, contentLength: 9000, offset: 8000 })]).toEqual([true, false, true]);
    gate.reset();
    expect(gate.check({ ...end, contentLength: 9000, offset: 8000 })).toBe(true);
  });
});

describe('ManagedListView', () => {
  it('draws sections in order, skips empty ones, and heads content sections only', () => {
    list({ top_image: [{ source: 'https://img/top.png', uuid: 'https://img/top.png' }], empty: [], a: rows('a', 2), b: rows('b', 1) }, { sectionHeaderTemplate: EventsHeader });
    expect(screen.getByTestId('list.top_image')).toBeTruthy();
    const order = Array.from(document.querySelectorAll('[data-testid^="list.row."]')).map((node) => node.getAttribute('data-testid'));
    expect(order).toEqual(['list.row.top_image.0', 'list.row.a.0', 'list.row.a.1', 'list.row.b.0']);
    expect(screen.getAllByTestId('events_header')).toHaveLength(2);
  });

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
    expect(onRowPress).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'x1', source: 'listview' }), '1');
  });

  it('redraws only the rows whose objects changed, and the row that stops being the last', () => {
    const drawn: string[] = [];
    const Row = (props: RowProps) => {
      drawn.push(String(props.uuid));
      return <Text testID={`row.${String(props.uuid)}`}>{String(props.name)}</Text>;
    };
    const a = rows('a', 3);
    const props = { template: 'list-44dp', settings, onRowPress: vi.fn(), rowTemplate: Row };
    const view = render(<ManagedListView dataSource={{ a }} {...props} />);
    expect(drawn).toEqual(['a0', 'a1', 'a2']);
    drawn.length = 0;
    view.rerender(<ManagedListView dataSource={{ a: [a[0], { ...a[1], name: 'Changed' }, a[2]], b: rows('b', 1) }} {...props} />);
    // a2 loses its separator and the last-row mark to b0
    expect(drawn).toEqual(['a1', 'a2', 'b0']);
    expect(screen.getByTestId('row.a1').textContent).toBe('Changed');
    expect(screen.queryAllByTestId('list.separator')).toHaveLength(3);
  });

  it('asks for the next page near the end, once per content length', () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'performance'] });
    const onEndReached = vi.fn();
    list({ a: rows('a', 30) }, { onEndReached });
    scrollTo(0, 800, 6000);
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(3200, 800, 6000);
    scrollTo(3300, 800, 6000);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    scrollTo(7000, 800, 9000);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});

describe('KeyboardAwareListView', () => {
  it('pads for the keyboard and, when removed, leaves other listeners subscribed', () => {
    const other = vi.fn();
    const subscription = DeviceEventEmitter.addListener('keyboardWillShow', other);
    const view = render(<KeyboardAwareListView sections={[{ data: ['a'] }]} renderItem={() => null} testID="kb" />);
    act(() => DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } }));
    expect(view.container.innerHTML).toContain('padding-bottom: 300px');
    view.unmount();
    DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 100 } });
    expect(other).toHaveBeenCalledTimes(2);
    subscription.remove();
  });
});
