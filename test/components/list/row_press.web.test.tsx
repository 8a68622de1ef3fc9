/*
 * Renders a two-row list through ManagedListView and drives its first row with mouse and keyboard
 * events, reading the press tint from the computed background colour. The mouse tests install fake
 * timers before rendering, because the tint waits for pressInDelay; the keyboard test needs none,
 * since a key press tints at once. Opening a row is observed through the onRowPress mock that the
 * row helper returns with the node.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ManagedListView } from '../../../app/components/list/managed_listview';
import { pressInDelay } from '../../../app/components/list/templates/row_press';
import { settingsFromRows } from '../../../app/utils/settings/settings_accessor';

// Unmounting comes first, so the list is torn down on the same clock the test ran with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const settings = settingsFromRows([]);
const tinted = (node: HTMLElement) => getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0.1)';

function row(template = 'list-44dp') {
  const onRowPress = vi.fn();
  render(<ManagedListView dataSource={[{ uuid: 'a', name: 'Alpha' }, { uuid: 'b', name: 'Beta' }]} template={template} settings={settings} onRowPress={onRowPress} />);
  return { node: screen.getByTestId('row.a'), onRowPress };
}

describe('a list row under a press', () => {
  it.each(['list-44dp', 'list-72dp-message'])('%s: tints only once held, clears on release, and a click opens it once', (template) => {
    vi.useFakeTimers();
    const { node, onRowPress } = row(template);
    fireEvent.mouseDown(node, { button: 0, buttons: 1 });
    expect(tinted(node)).toBe(false);
    // The tint comes from a timer, so act is needed to flush the resulting render before the style
    // is read.
    act(() => {
      vi.advanceTimersByTime(pressInDelay);
    });
    expect(tinted(node)).toBe(true);
    expect(onRowPress).not.toHaveBeenCalled();
    fireEvent.mouseUp(node, { button: 0 });
    expect(tinted(node)).toBe(false);
    // fireEvent.mouseUp does not produce a click by itself, so the click is sent separately and
    // the count of one belongs to it alone.
    fireEvent.click(node);
    expect(onRowPress).toHaveBeenCalledTimes(1);
    expect(onRowPress.mock.calls[0][0]).toMatchObject({ uuid: 'a', source: 'listview' });
  });

  it('never tints a tap released before the press settles', () => {
    vi.useFakeTimers();
    const { node } = row();
    fireEvent.mouseDown(node, { button: 0, buttons: 1 });
    fireEvent.mouseUp(node, { button: 0 });
    // Waiting four times the delay would expose a press timer that survived the release.
    act(() => {
      vi.advanceTimersByTime(pressInDelay * 4);
    });
    expect(tinted(node)).toBe(false);
  });

  it('opens with Enter, tinted while the key is down; a blur while held clears the tint without opening', () => {
    const { node, onRowPress } = row();
    expect(node.tabIndex).toBe(0);
    fireEvent.keyDown(node, { key: 'Enter' });
    expect(tinted(node)).toBe(true);
    // a held key repeats: still one press
    fireEvent.keyDown(node, { key: 'Enter' });
    fireEvent.keyUp(node, { key: 'Enter' });
    expect(tinted(node)).toBe(false);
    expect(onRowPress).toHaveBeenCalledTimes(1);

    fireEvent.keyDown(node, { key: 'Enter' });
    fireEvent.blur(node);
    expect(tinted(node)).toBe(false);
    // The blur has already ended the press, so this late key release must leave the count at the 1
    // reached earlier.
    fireEvent.keyUp(node, { key: 'Enter' });
    expect(onRowPress).toHaveBeenCalledTimes(1);
    // Space goes through a full press and release without opening the row; only Enter does.
    fireEvent.keyDown(node, { key: ' ' });
    fireEvent.keyUp(node, { key: ' ' });
    expect(onRowPress).toHaveBeenCalledTimes(1);
  });
});
