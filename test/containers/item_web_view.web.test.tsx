/*
 * Checks when the web view of an item shows its page: at once if the item has its properties,
 * otherwise when they arrive or after 2000 ms. The timeout clock is faked before the mount, so the
 * tests step through the wait exactly. An item without a properties field stands for one still
 * loading, and updates rerender the same instance with another item.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import ItemWebView from '../../app/containers/item/item_web_view';
import { SettingsAccessor } from '../../app/utils/settings/settings_accessor';
import { bindNodeShell } from '../helpers/node_shell';
import { makeStore } from '../helpers/app_fixture';
import type { ItemRecord } from '../../app/containers/item/default_item_view';

const settings = new SettingsAccessor({});
/**
 * The address sits in a JSON string under bos, so the component has to parse it before it can show
 * anything.
 */
const website = (url: string) => ({ uuid: `w-${url}`, type: 'website', bos: JSON.stringify({ url }) });
const withProperties = (...properties: Record<string, unknown>[]): ItemRecord => ({ uuid: 'item-1', type: 'item', properties });
/**
 * The properties field is absent here, which is different from an empty list and is what starts
 * the wait.
 */
const pending: ItemRecord = { uuid: 'item-1', type: 'item' };

let store: ReturnType<typeof makeStore>;
beforeEach(() => {
  bindNodeShell();
  store = makeStore();
  // Only the timeout functions are faked; other clocks and schedulers stay real. This must happen
  // before a mount, or the component would set its wait on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounts while the fake clock is still active, so a pending wait is cleared on the same clock
  // it was set on.
  cleanup();
  vi.useRealTimers();
});

const frameSrc = () => screen.queryByTestId('web_page.frame')?.getAttribute('src') ?? null;
const shown = () => screen.queryByTestId('web_page') !== null;

function mount(item: ItemRecord) {
  const view = render(<Provider store={store}><ItemWebView item={item} settings={settings} /></Provider>);
  return { ...view, update: (next: ItemRecord) => view.rerender(<Provider store={store}><ItemWebView item={next} settings={settings} /></Provider>) };
}

describe('ItemWebView', () => {
  // The second case has a text property first and two websites after it: the text is skipped and
  // the first website wins.
  it.each([
    // [properties, address shown]
    [[website('https://harbourline.example/about')], 'https://harbourline.example/about'],
    [[{ uuid: 't', type: 'text', bos: '{"data":"x"}' }, website('https://a.example/'), website('https://b.example/')], 'https://a.example/'],
  ] as [Record<string, unknown>[], string][])('shows the page of the first website property at once when the properties are there (%#)', (properties, address) => {
    mount(withProperties(...properties));
    expect(frameSrc()).toBe(address);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
  });

  it('waits 2000 ms for properties that have not come, then shows the page anyway', () => {
    mount(pending);
    act(() => { vi.advanceTimersByTime(1999); });
    expect(shown()).toBe(false);
    act(() => { vi.advanceTimersByTime(1); });
    // Checks for the page and not for an address, since an item without properties has no address
    // to show.
    expect(shown()).toBe(true);
  });

  it('shows the page as soon as the properties arrive, and the timer no longer fires', () => {
    const { update } = mount(pending);
    act(() => { vi.advanceTimersByTime(500); });
    update(withProperties(website('https://harbourline.example/late')));
    expect(frameSrc()).toBe('https://harbourline.example/late');
    const timers = vi.getTimerCount();
    // With the 500 ms already passed this reaches 2500 ms, beyond the moment the original wait
    // would have ended.
    act(() => { vi.advanceTimersByTime(2000); });
    expect(frameSrc()).toBe('https://harbourline.example/late');
    expect(vi.getTimerCount()).toBeLessThanOrEqual(timers);
  });

  it('follows a new address when the item is read again with other properties', () => {
    const { update } = mount(withProperties(website('https://harbourline.example/old')));
    expect(frameSrc()).toBe('https://harbourline.example/old');
    // The uuid stays the same, so the new address must be noticed from the properties alone.
    update(withProperties(website('https://harbourline.example/new')));
    expect(frameSrc()).toBe('https://harbourline.example/new');
  });

  it('clears its timer when it is removed before the 2000 ms are up', () => {
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    const { unmount } = mount(pending);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(clear).toHaveBeenCalled();
    // The count of pending timers proves that the wait itself is gone; the spy alone would only
    // show that something was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});
