/*
 * Checks which rows a windowed list mounts, how tall the spacers for the others are, and when it
 * redraws rows or asks for more. As jsdom has no layout, positions are pure arithmetic: row
 * heights come from the template or from sectionItemLayout, and scrollListTo is given an offset, a
 * viewport height and a content height. Mounted rows are then read from the document by their test
 * ids. Timers are faked, so a render must be followed by a short advance inside act before its
 * rows are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { DeviceEventEmitter, Text } from 'react-native';
import KeyboardAwareListView from '../../../app/components/list/keyboard_aware_listview';
import { ManagedListView, type ListSections, type ManagedListViewProps } from '../../../app/components/list/managed_listview';
import WindowedSectionList from '../../../app/components/list/windowed_section_list';
import { sectionItemLayout } from '../../../app/components/list/row_layout';
import { settingsFromRows } from '../../../app/utils/settings/settings_accessor';
import type { RowProps } from '../../../app/components/list/templates/row_props';
import { scrollListTo } from '../../helpers/list_scroll';

// Only these functions are replaced; everything else, promises included, keeps running for real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'performance'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const settings = settingsFromRows([]);
/**
 * The from argument continues the numbering for a further page: rows('a', 100, 100) gives a100 to
 * a199, so no uuid repeats.
 */
const rows = (prefix: string, n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ uuid: `${prefix}${from + i}`, name: `Row ${prefix}${from + i}` }));

// jsdom lays nothing out: one physical pixel is one pixel, so a 44 dp row and its separator take 45.
const step = 45;


/**
 * Gives the indexes of the mounted rows in document order, so comparing the result with a sequence
 * also checks the order on screen. The default pattern accepts only section a.
 */
const shownRows = (pattern = /^list\.row\.a\.(\d+)$/) => Array.from(document.querySelectorAll('[data-testid^="list.row."]'))
  .map((node) => pattern.exec(node.getAttribute('data-testid') ?? ''))
  .filter((match): match is RegExpExecArray => match !== null)
  .map((match) => Number(match[1]));

/**
 * The extra props are spread last, so a test can override any default. The advance lets work the
 * list has put on a timer finish before the first reading.
 */
function list(dataSource: ListSections, extra: Partial<ManagedListViewProps> = {}) {
  const view = render(<ManagedListView dataSource={dataSource} template="list-44dp" settings={settings} onRowPress={vi.fn()} {...extra} />);
  act(() => {
    vi.advanceTimersByTime(10);
  });
  return view;
}

describe('the windowed list of fixed-height rows', () => {
  it('mounts only the rows around the viewport of 10 000, in order, with the height of the rest above and below', () => {
    list({ a: rows('a', 10_000) });
    const first = shownRows();
    expect(first[0]).toBe(0);
    expect(first.length).toBeLessThan(100);
    // the first screenful stays drawn wherever the list is scrolled
    const kept = first.filter((index) => index < 19);
    expect(kept).toEqual(Array.from({ length: 19 }, (_, i) => i));

    // With 45 px a row the content is 450,000 px high, and row 5000 starts at 225,000.
    const total = 10_000 * step;
    const offset = 5000 * step;
    scrollListTo(offset, 800, total);
    // The first 19 rows stay mounted at any offset, so they are cut away to look at the moving
    // window alone.
    const shown = shownRows().filter((index) => index >= 19);
    expect(shownRows().slice(0, 19)).toEqual(kept);
    // Contiguous, covering the viewport, a few screens at most, nothing else from the top.
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, i) => shown[0] + i));
    expect(shown[0]).toBeLessThanOrEqual(5000);
    // An 800 px viewport spans 18 rows when rounded up, so the window has to reach at least row
    // 5018.
    expect(shown[shown.length - 1]).toBeGreaterThanOrEqual(5000 + Math.ceil(800 / step));
    expect(shown.length).toBeLessThan(200);
    // Row 19 is the first one outside the kept block; finding it would mean the window had grown
    // from the top instead of moving.
    expect(shown).not.toContain(19);
    // The neighbours of the window's first and last rows are spacers. The upper one stands for the
    // rows between the kept block and the window: if the window began at row 4980, it would be
    // (4980 - 19) * 45 = 223,245 px high. A wrong height would shift every row below it.
    const above = screen.getByTestId(`list.row.a.${shown[0]}`).previousElementSibling as HTMLElement;
    const below = screen.getByTestId(`list.row.a.${shown[shown.length - 1]}`).nextElementSibling as HTMLElement;
    expect(above.style.height).toBe(`${(shown[0] - 19) * step}px`);
    expect(below.style.height).toBe(`${(10_000 - 1 - shown[shown.length - 1]) * step}px`);

    // Back to the top: the rows read there are drawn again, the middle ones are gone.
    scrollListTo(0, 800, total);
    const back = shownRows();
    expect(back.slice(0, 30)).toEqual(Array.from({ length: 30 }, (_, i) => i));
    expect(back).not.toContain(5000);
  });

  it('asks for the next page once its last row is drawn near the end, once per page', () => {
    const onEndReached = vi.fn();
    const first = rows('a', 100);
    const view = list({ a: first }, { onEndReached });
    expect(onEndReached).not.toHaveBeenCalled();
    expect(shownRows()).not.toContain(99);
    // The content is 4,500 px high, so an offset of 3,700 puts the viewport exactly at its end.
    scrollListTo(100 * step - 800, 800, 100 * step);
    expect(shownRows()).toContain(99);
    // A second scroll event 10 px higher, with the last row already mounted, is still near the
    // end, yet the total number of requests must be one.
    scrollListTo(100 * step - 810, 800, 100 * step);
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // The first hundred row objects are reused and the new ones follow them, as when a page is
    // appended.
    const second = [...first, ...rows('a', 100, 100)];
    view.rerender(<ManagedListView dataSource={{ a: second }} template="list-44dp" settings={settings} onRowPress={vi.fn()} onEndReached={onEndReached} />);
    // the appended page is below the viewport: the window stays where the user is, and
    // nothing is asked until the new end is reached
    expect(shownRows()).toContain(99);
    expect(shownRows()).not.toContain(100);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // With 200 rows the end lies at offset 8,200; reaching it brings the second request, so the
    // longer list has armed the callback again.
    scrollListTo(200 * step - 800, 800, 200 * step);
    expect(shownRows()).toContain(199);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('redraws a row whose data changed and no other, also when a page is appended', () => {
    const drawn: string[] = [];
    // The component notes each of its renders in drawn. fixedHeight is attached to the function
    // itself and returns the 44 that the list needs to compute offsets without measuring.
    const Row = Object.assign((props: RowProps) => {
      drawn.push(String(props.uuid));
      return <Text testID={`row.${String(props.uuid)}`}>{String(props.name)}</Text>;
    }, { fixedHeight: () => 44 });
    const a = rows('a', 5);
    // The same props object serves all three renders, so the settings and the press handler keep
    // their identity and only the data differs.
    const props = { template: 'list-44dp', settings, onRowPress: vi.fn(), rowTemplate: Row };
    const view = render(<ManagedListView dataSource={{ a }} {...props} />);
    act(() => {
      vi.advanceTimersByTime(10);
    });
    expect(drawn.sort()).toEqual(['a0', 'a1', 'a2', 'a3', 'a4']);
    // The array is emptied in place because Row holds a reference to this very array.
    drawn.length = 0;
    // Only a1 is a new object; the other four keep their identity, which lets the list see them as
    // unchanged.
    const changed = [a[0], { ...a[1], name: 'Changed' }, a[2], a[3], a[4]];
    view.rerender(<ManagedListView dataSource={{ a: changed }} {...props} />);
    expect(drawn).toEqual(['a1']);
    expect(screen.getByTestId('row.a1').textContent).toBe('Changed');
    drawn.length = 0;
    view.rerender(<ManagedListView dataSource={{ a: [...changed, ...rows('a', 2, 5)] }} {...props} />);
    // a4 stops being the last row
    expect(drawn.sort()).toEqual(['a4', 'a5', 'a6']);
  });
});

it('keeps the last rows of a windowed list clear of the keyboard', () => {
  const layout = sectionItemLayout([{ key: 's', count: 1, last: true }], { rowHeight: 44, separator: null, headerHeight: () => 0, specialHeight: () => undefined });
  const view = render(<KeyboardAwareListView sections={[{ key: 's', data: ['a'] }]} renderItem={({ item }) => <Text testID="kb.row">{item}</Text>} getItemLayout={layout} />);
  expect(screen.getByTestId('kb.row').textContent).toBe('a');
  // The keyboard event is emitted by hand with the one field given here, its height; act flushes
  // the render it causes.
  act(() => DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } }));
  // The markup is searched as a whole, so the test does not depend on which element carries the
  // padding.
  expect(view.container.innerHTML).toContain('padding-bottom: 300px');
  act(() => DeviceEventEmitter.emit('keyboardWillHide', {}));
  expect(view.container.innerHTML).not.toContain('padding-bottom: 300px');
});

describe('WindowedSectionList with headers', () => {
  const header = 30;
  const rowHeight = 50;
  const sections = (count: number, size: number) => Array.from({ length: count }, (_, i) => ({ key: `s${i}`, data: rows(`s${i}_`, size) }));

  // Layout and list are built from the same sections, since offsets computed for other counts
  // would misplace every later cell. There is no separator, so rows follow each other at exactly
  // 50 px. The throw covers a missing layout and also narrows the type for the list below.
  function draw(drawnSections: ReturnType<typeof sections>) {
    const layout = sectionItemLayout(drawnSections.map((section, i) => ({ key: section.key, count: section.data.length, last: i === drawnSections.length - 1 })), {
      rowHeight,
      separator: null,
      headerHeight: () => header,
      specialHeight: () => undefined,
    });
    if (!layout) throw new Error('no layout');
    render(
      <WindowedSectionList<{ uuid: string; name: string }, { key: string; data: { uuid: string; name: string }[] }>
        sections={drawnSections}
        renderItem={({ item, index, section }) => <Text testID={`cell.${section.key}.${index}`}>{item.name}</Text>}
        renderSectionHeader={({ section }) => <Text testID={`header.${section.key}`}>{section.key}</Text>}
        keyExtractor={(item) => item.uuid}
        getItemLayout={layout}
        aheadDistance={600}
      />,
    );
    act(() => {
      vi.advanceTimersByTime(10);
    });
  }

  const order = () => Array.from(document.querySelectorAll('[data-testid^="cell."], [data-testid^="header."]')).map((node) => node.getAttribute('data-testid'));

  it('draws each header before its rows', () => {
    draw(sections(2, 2));
    expect(order()).toEqual(['header.s0', 'cell.s0.0', 'cell.s0.1', 'header.s1', 'cell.s1.0', 'cell.s1.1']);
  });

  it('after a scroll deep into the list, draws the header of a section in view where its offset says', () => {
    draw(sections(200, 10));
    // A section takes 30 + 10 * 50 = 530 px, so the offset is 120 * 530 + 30 + 250 = 63,880, the
    // top of row 5 in s120. The header of s121 follows 250 px further down, inside the 600 px
    // viewport.
    const sectionLength = header + 10 * rowHeight;
    const offset = 120 * sectionLength + header + 5 * rowHeight;
    scrollListTo(offset, 600, 200 * sectionLength);
    const drawn = order();
    expect(drawn).toContain('cell.s120.5');
    expect(drawn).not.toContain('cell.s0.0');
    // the next section's header sits between s120's last row and s121's first
    const at = drawn.indexOf('header.s121');
    expect(drawn.slice(at - 1, at + 2)).toEqual(['cell.s120.9', 'header.s121', 'cell.s121.0']);
    // the spacer above holds exactly the cells not drawn
    const firstDrawn = document.querySelector(`[data-testid="${drawn[0]}"]`);
    const above = firstDrawn?.previousElementSibling as HTMLElement;
    // The first drawn cell may be a row or a header, and for a header index is undefined.
    // cell.s118.3 would expect 118 * 530 + 30 + 3 * 50 = 62,720 px above it, while header.s118
    // would expect only the 62,540 of the full sections.
    const [, key, index] = /^(?:cell|header)\.s(\d+)(?:\.(\d+))?$/.exec(drawn[0] ?? '') ?? [];
    const expected = Number(key) * sectionLength + (index === undefined ? 0 : header + Number(index) * rowHeight);
    expect(above.style.height).toBe(`${expected}px`);
  });
});
