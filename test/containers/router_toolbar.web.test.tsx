/*
 * Renders routes through ComponentLookup and checks which screen appears and which analytics event
 * leaves for the shell, including screens whose code arrives later. Further groups check the
 * toolbar's icons, menu and colours, the rules for closing and titling modals, and the wrapper
 * that passes app state changes to a screen. The cases share one screen table, one content path
 * source and one Analytics object, so setup and teardown put these back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Provider } from 'react-redux';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { bindNodeShell } from '../helpers/node_shell';
import type { NodeShell } from '../../shell/node/create_node_shell';
import ComponentLookup from '../../app/containers/component_lookup';
import { screenTable, type ScreenComponent } from '../../app/containers/screen_table';
import { setContentPathSource } from '../../app/containers/content_path';
import NativeToolbar from '../../app/components/navigation/toolbar/native_toolbar';
import { isClosable, modalTitle } from '../../app/containers/modal_rules';
import { lifecycle } from '../../app/utils/lifecycle';
import { Component } from 'react';
import { Text } from 'react-native';
import { Analytics, resetAnalyticsForTests } from '../../app/native/modules/analytics';
import { SettingsAccessor } from '../../app/utils/settings/settings_accessor';
import { makeStore, settingRows } from '../helpers/app_fixture';
import { configureStore } from '../../app/store/configure_store';

let shell: NodeShell;
// A new shell is bound before Analytics starts, so the records read through sent() come from the
// current test alone. Analytics outlives a test and has to be reset before it is initialised
// again.
beforeEach(() => {
  shell = bindNodeShell();
  resetAnalyticsForTests();
  Analytics.init({ app_id: 'a', identity_pool_id: 'p', region: 'us-east-1' } as never);
});
// Pages come down first, while the mocks they use are still in place. The content path source is
// cleared last, so a path set by one test cannot reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setContentPathSource(null);
});

const settings = new SettingsAccessor(settingRows({ 'ui.select.campus.title': 'Choose your campus', 'ui.auth.title': 'Welcome' }));
/**
 * Waiting for a timer turn lets pending promise callbacks run first, so events that are sent after
 * an asynchronous lookup are already in the list.
 */
const sent = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return shell.analytics.map((record) => record.event);
};

describe('screen router', () => {
  it('lists the screens still to come', () => {
    // An entry is still to come only if it has neither a screen nor a load function; a deferred
    // screen has a null screen too, but its loader takes it off this list.
    const toCome = Object.entries(screenTable).filter(([, entry]) => entry.screen === null && !entry.load).map(([type]) => type);
    expect(toCome).toEqual([]);
  });

  it('draws a deferred screen once its code has run, running it once for every page', async () => {
    // Does nothing until load is called. The promise executor runs synchronously and puts the real
    // resolve function here, so the test decides when the screen's code arrives.
    let finish: (screen: ScreenComponent) => void = () => undefined;
    const load = vi.fn(() => new Promise<ScreenComponent>((resolve) => { finish = resolve; }));
    screenTable.deferred_test = { name: 'DeferredTest', screen: null, load };
    try {
      const Later = ({ label }: Record<string, unknown>) => <Text>{`deferred ${String(label)}`}</Text>;
      render(<Provider store={makeStore()}>
        <ComponentLookup route={{ type: 'deferred_test', label: 'one' }} settings={settings} />
        <ComponentLookup route={{ type: 'deferred_test', label: 'two' }} settings={settings} />
      </Provider>);
      // While the code is pending both pages already have their named wrapper, but neither the
      // screen's text nor a loading placeholder is inside it.
      expect(screen.getAllByTestId('screen.DeferredTest')).toHaveLength(2);
      expect(screen.queryByText(/deferred/)).toBeNull();
      expect(screen.queryByTestId('screen.loading')).toBeNull();
      finish(Later as ScreenComponent);
      expect(await screen.findByText('deferred one')).toBeTruthy();
      expect(screen.getByText('deferred two')).toBeTruthy();
      // Two pages asked for the same type before the load ended, so one call proves that they
      // shared the pending load.
      expect(load).toHaveBeenCalledTimes(1);
      // a later page finds the screen at once
      cleanup();
      render(<Provider store={makeStore()}><ComponentLookup route={{ type: 'deferred_test', label: 'three' }} settings={settings} /></Provider>);
      // getByText does not wait, unlike findByText above, so the loaded screen has to be there
      // right after the first render.
      expect(screen.getByText('deferred three')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // The table is shared by the whole module, so the entry is removed even when an expectation
      // above throws.
      delete screenTable.deferred_test;
    }
  });

  it('reports a deferred screen whose code fails and draws nothing for it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    screenTable.deferred_broken = { name: 'DeferredBroken', screen: null, load: () => Promise.reject(new Error('no such module')) };
    try {
      render(<Provider store={makeStore()}><ComponentLookup route={{ type: 'deferred_broken' }} settings={settings} /></Provider>);
      // The rejection arrives after the render, so the check is repeated until the report has been
      // made. The wrapper stays on the page with empty text.
      await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Could not load the screen DeferredBroken', expect.objectContaining({ message: 'no such module' })));
      expect(screen.getByTestId('screen.DeferredBroken').textContent).toBe('');
    } finally {
      delete screenTable.deferred_broken;
    }
  });

  // Each row gives a route, the expected screen and the expected event, where null means that no
  // event may be sent. An empty or absent source or name is reported as the text 'Null'. A filter
  // route with the uuid 'messages' gets the push categories, other filters the filter screen, and
  // an unknown type falls back to LoadingComponent. One child item is not enough for the item
  // screen: with a child container beside it, the route stays on DefaultScreen.
  it.each([
    [{ type: 'default', uuid: 'c1', name: 'News', source: '' }, 'DefaultScreen', { event: 'ViewContainer', attributes: { UUID: 'c1', Type: 'default', Source: 'Null', Name: 'News' } }],
    [{ type: 'events', uuid: 'c2' }, 'EventsScreen', { event: 'ViewContainer', attributes: { UUID: 'c2', Type: 'events', Source: 'Null', Name: 'Null' } }],
    [{ type: 'filter', uuid: 'messages' }, 'PushCategoriesScreen', { event: 'ViewSelectionChooser', attributes: { UUID: 'messages', Type: 'push' } }],
    [{ type: 'filter', uuid: 'c3' }, 'FilterScreen', { event: 'ViewSelectionChooser', attributes: { UUID: 'c3', Type: 'filter' } }],
    [{ type: 'default', uuid: 'c4', child_item_count: 1, child_container_count: 1 }, 'DefaultScreen', expect.objectContaining({ event: 'ViewContainer' })],
    [{ type: 'video_playback', uuid: 'p1', name: 'Watch', url: 'http://127.0.0.1:9/v.webm' }, 'VideoPlaybackScreen', null],
    [{ type: 'notes_export', name: 'Export Notes', title: 'Export Notes', overAuth: true, dismissable: true }, 'ExportNotesScreen', null],
    [{ type: 'sync_loading' }, 'LoadingComponent', null],
    [{ type: 'no_such_type' }, 'LoadingComponent', null],
  ])('%o shows %s', async (route, name, event) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // jsdom has no media playback of its own
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    render(<Provider store={makeStore()}><ComponentLookup route={route as never} settings={settings} /></Provider>);
    expect(screen.getByTestId(`screen.${name}`)).toBeTruthy();
    // BundleVersion and UserUUID are dropped before comparing, so the rows need to state only the
    // attributes that depend on the route.
    const events = (await sent()).map(({ event: e, attributes }) => ({ event: e, attributes: Object.fromEntries(Object.entries(attributes ?? {}).filter(([key]) => key !== 'BundleVersion' && key !== 'UserUUID')) }));
    expect(events).toEqual(event ? [event] : []);
  });

  it('shows the item screen for a single-item container and sends ViewItem with its path', async () => {
    setContentPathSource({
      // The items come in the wrong order on purpose: i1 at position 1 has to win over i2, which
      // is first in the array but has position 2.
      getChildrenItems: async () => [{ child: 'i2', position: 2, item_name: 'Later' }, { child: 'i1', position: 1, item_name: 'Welcome' }],
      getParents: async () => [{ name: 'A' }, { name: 'B' }],
    });
    render(<Provider store={configureStore()}><ComponentLookup route={{ type: 'default', uuid: 'c1', child_item_count: 1, child_container_count: 0 }} settings={settings} /></Provider>);
    expect(screen.getByTestId('screen.ItemScreen')).toBeTruthy();
    const events = await sent();
    expect(events.map((e) => e.event)).toEqual(['ViewItem']);
    // The event names the item i1 and not the container c1. Its path joins the parents in the
    // order given and ends with the item: A, B, then Welcome.
    expect(events[0].attributes).toMatchObject({ UUID: 'i1', Source: 'SingleItemOpen', Name: 'Welcome', Path: 'A > B > Welcome' });
  });

  // The content path source is null here, since afterEach clears it, so the path has to come from
  // the route's own name.
  it('gives an item route without parent its name alone as path', async () => {
    render(<Provider store={configureStore()}><ComponentLookup route={{ type: 'item', uuid: 'i9', name: 'Coffee', source: 'search' }} settings={settings} /></Provider>);
    expect((await sent())[0].attributes).toMatchObject({ UUID: 'i9', Source: 'search', Name: 'Coffee', Path: 'Coffee' });
  });
});

describe('toolbar', () => {
  // The action false removes the overflow menu as well, while undefined still leaves Settings in
  // it. 'settings' is not drawn as an icon of its own; it is found in the overflow only.
  it.each([
    [false, [], []],
    ['map', ['map'], ['settings']],
    [undefined, [], ['settings']],
    ['settings', [], ['settings']],
  ])('action %s: icons %o, overflow %o', (action, icons, overflow) => {
    render(<NativeToolbar title="T" action={action} onBack={() => undefined} root onActionSelected={() => undefined} />);
    // The icon's name is the last part of its test id, so 'toolbar.action.map' is compared as
    // 'map'.
    expect(screen.queryAllByTestId(/^toolbar\.action\./).map((node) => node.getAttribute('data-testid')?.split('.').pop())).toEqual(icons);
    if (overflow.length === 0) expect(screen.queryByTestId('toolbar.overflow')).toBeNull();
    else {
      fireEvent.click(screen.getByTestId('toolbar.overflow'));
      expect(screen.getAllByRole('menuitem').map((node) => node.textContent)).toEqual(['Settings']);
    }
  });

  it.each([
    ['dark', '#ffffff', 'white'],
    ['light', '#000000', 'black'],
  ])('theme %s draws the title in %s with %s icons', (theme, colour, word) => {
    render(<NativeToolbar theme={theme} title="T" onBack={() => undefined} root={false} />);
    // The DOM gives an inline colour back in rgb() form, so the hex value of the row is translated
    // before comparing.
    expect(screen.getByTestId('toolbar.title').style.color).toBe(colour === '#ffffff' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)');
    const image = screen.getByTestId('toolbar.navigation.back').querySelector('img');
    expect(image?.getAttribute('src')).toContain(`app_images_ic_arrow_back_${word}_18dp`);
  });

  it('calls onBack from the back arrow and the drawer toggle from the menu icon', () => {
    const calls: string[] = [];
    const { rerender } = render(<NativeToolbar onBack={() => calls.push('back')} root={false} />);
    fireEvent.click(screen.getByTestId('toolbar.navigation.back'));
    // onBack is still passed here, so the 'drawer' entry shows that on a root page the menu icon
    // calls the toggle and not onBack.
    rerender(<NativeToolbar onBack={() => calls.push('back')} onToggleDrawer={() => calls.push('drawer')} root />);
    fireEvent.click(screen.getByTestId('toolbar.navigation.menu'));
    // With onBack false on a page that is not the root, neither the arrow nor the menu icon is
    // drawn.
    rerender(<NativeToolbar onBack={false} root={false} />);
    expect(screen.queryByTestId(/toolbar\.navigation/)).toBeNull();
    expect(calls).toEqual(['back', 'drawer']);
  });
});

describe('modal rules', () => {
  // Only select_campus changes with the crowd codes in these rows: it can be closed without them
  // and cannot be closed with them.
  it.each([
    ['auth', false, false], ['sync_loading', false, false], ['select_campus', false, true], ['select_campus', true, false], ['message', true, true],
  ])('%s with crowd codes %s: closable %s', (type, codes, closable) => {
    expect(isClosable(type, codes)).toBe(closable);
  });

  // A title on the route is used as it is. Without one, select_campus and password_reset take
  // their text from the settings, and a type with no text there gets an empty title.
  it.each([
    [{ type: 'sync_loading', title: 'Retrieving Update' }, 'Retrieving Update'],
    [{ type: 'select_campus' }, 'Choose your campus'],
    [{ type: 'password_reset' }, 'Welcome'],
    [{ type: 'message' }, ''],
  ])('titles %o as %s', (route, title) => {
    expect(modalTitle(route, settings)).toBe(title);
  });
});

describe('lifecycle', () => {
  it('calls the hook that the payload names, only while shown', () => {
    const calls: string[] = [];
    class Screen extends Component {
      onPause() { calls.push('pause'); }
      onResume() { calls.push('resume'); }
      override render() { return null; }
    }
    const Wrapped = lifecycle(Screen);
    const { unmount } = render(<Wrapped />);
    // The payload decides, not the name of the post: 'resume' with 'background' ends in onPause.
    // The payloads 'destroyed' and 'elsewhere' add nothing to the calls, and after unmounting even
    // 'active' is ignored, which leaves exactly one pause and one resume.
    shell.bus.post('resume', 'background');
    shell.bus.post('resume', 'active');
    shell.bus.post('destroy', 'destroyed');
    shell.bus.post('pause', 'elsewhere' as never);
    unmount();
    shell.bus.post('resume', 'active');
    expect(calls).toEqual(['pause', 'resume']);
  });
});
