/*
 * Renders the favorites tab bar and checks which tabs it draws, how the title bar settings colour
 * them and what a tap sets off. A tap has two results: a call to `switchItemType` and an analytics
 * record, which the tests read back from `shell`. The shell is bound and analytics initialised
 * anew before each test, so records do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import FavoritesTabView from '../../../app/components/list/favorites_tabview';
import { Analytics } from '../../../app/native/modules';
import { resetAnalyticsForTests } from '../../../app/native/modules/analytics';
import { SettingsAccessor } from '../../../app/utils/settings/settings_accessor';
import { settingRows } from '../../helpers/app_fixture';
import { bindNodeShell } from '../../helpers/node_shell';
import type { NodeShell } from '../../../shell/node/create_node_shell';

let shell: NodeShell;
beforeEach(() => {
  shell = bindNodeShell();
  resetAnalyticsForTests();
  // The reset comes before `init`, so each test starts from a freshly set up module. Analytics
  // must be initialised for the tap's record to arrive in the shell.
  Analytics.init({ app_id: 'a', cognito_id: 'c', region: 'us-east-1' });
});
afterEach(cleanup);

/**
 * The null alias covers a type without a label: its tab is still drawn, with no text.
 */
const types = [{ item_type: 'item', alias: 'Pages' }, { item_type: 'event', alias: 'Events' }, { item_type: 'place', alias: null }];
/**
 * Computed styles give colours as `rgb()`, so the setting '#1f5f8b' is expected as 'rgb(31, 95,
 * 139)'.
 */
const colour = (testID: string, property: 'backgroundColor' | 'borderBottomColor' | 'color') => getComputedStyle(screen.getByTestId(testID))[property];
/**
 * The text colour is set on the label inside the tab, so it is read from the tab's first child.
 */
const labelColour = (type: string) => getComputedStyle(screen.getByTestId(`favorites_tabs.${type}`).firstElementChild as HTMLElement).color;

describe('FavoritesTabView', () => {
  it('draws one tab per type in order, with the alias in capitals', () => {
    render(<FavoritesTabView favorites={types} selectedItemType="event" switchItemType={vi.fn()} settings={new SettingsAccessor({})} />);
    const tabs = [...screen.getByTestId('favorites_tabs').children].map((tab) => [tab.getAttribute('data-testid'), tab.textContent]);
    expect(tabs).toEqual([['favorites_tabs.item', 'PAGES'], ['favorites_tabs.event', 'EVENTS'], ['favorites_tabs.place', '']]);
  });

  it.each([
    // [settings, bar colour, label colour]
    // the built-in title bar theme is dark
    [{}, 'rgb(0, 155, 223)', 'rgb(255, 255, 255)'],
    [{ 'ui.titlebar.color': '#1f5f8b', 'ui.titlebar.theme': 'dark' }, 'rgb(31, 95, 139)', 'rgb(255, 255, 255)'],
    [{ 'ui.titlebar.color': '#eeeeee', 'ui.titlebar.theme': 'light' }, 'rgb(238, 238, 238)', 'rgb(0, 0, 0)'],
  ] as [Record<string, string>, string, string][])('with %j colours the bar and marks only the chosen type', (values, bar, label) => {
    render(<FavoritesTabView favorites={types} selectedItemType="event" switchItemType={vi.fn()} settings={new SettingsAccessor(settingRows(values))} />);
    for (const { item_type: type } of types) {
      expect(colour(`favorites_tabs.${type}`, 'backgroundColor')).toBe(bar);
      expect(labelColour(type)).toBe(label);
      // Tabs that are not chosen have a bottom border too, in the colour of the bar, so it does
      // not show. Choosing a type changes only the colour of its border.
      expect(colour(`favorites_tabs.${type}`, 'borderBottomColor')).toBe(type === 'event' ? label : bar);
    }
  });

  it('switches to a tapped type and sends "FavoriteTabSelection" with its type, position and label', async () => {
    const switchItemType = vi.fn();
    // The selection belongs to the parent: `switchItemType` is a mock, so 'item' stays selected
    // through both taps.
    render(<FavoritesTabView favorites={types} selectedItemType="item" switchItemType={switchItemType} settings={new SettingsAccessor({})} />);
    fireEvent.click(screen.getByTestId('favorites_tabs.event'));
    fireEvent.click(screen.getByTestId('favorites_tabs.place'));
    expect(switchItemType.mock.calls).toEqual([['event'], ['place']]);
    // The records arrive some time after the click. Waiting for both keeps the comparison below
    // from running on a half-filled list.
    await vi.waitFor(() => expect(shell.analytics.filter((record) => record.source === 'aws' && record.event.event === 'FavoriteTabSelection')).toHaveLength(2));
    const sent = shell.analytics.filter((record) => record.source === 'aws' && record.event.event === 'FavoriteTabSelection').map((record) => record.event.attributes);
    // The position is the index from zero, as a string. The label is the alias as given, 'Events',
    // and not the capitals drawn on the tab; a null alias is sent as an empty string.
    expect(sent).toEqual([
      expect.objectContaining({ Type: 'event', Position: '1', Label: 'Events' }),
      expect.objectContaining({ Type: 'place', Position: '2', Label: '' }),
    ]);
  });
});
