/*
 * Drives the drawer and tab navigators through clicks, dispatched actions and the shell's back
 * press, and checks which pages are visible, which root is active and which analytics events were
 * recorded. Both navigators read their roots from the store built by `makeStore`, so a test can
 * change them by dispatching a new list while the navigator is mounted. Store changes are asserted
 * at once, whereas page changes mostly go through `waitFor` because the screen may follow later. A
 * back press returns true when the navigator used it and false when there was nothing to pop.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { bindNodeShell } from '../helpers/node_shell';
import type { NodeShell } from '../../shell/node/create_node_shell';
import NavSide from '../../app/containers/nav_side';
import NavTab from '../../app/containers/nav_tab';
import { Actions } from '../../app/constants';
import { Analytics, resetAnalyticsForTests } from '../../app/native/modules/analytics';
import { makeStore, sampleRoots, withStore } from '../helpers/app_fixture';
import { tabLabel } from '../../app/components/navigation/tab/tab';

let shell: NodeShell;
beforeEach(() => {
  shell = bindNodeShell();
  resetAnalyticsForTests();
  Analytics.init({ app_id: 'a', identity_pool_id: 'p', region: 'us-east-1' } as never);
});
afterEach(cleanup);

/**
 * Covered pages can stay mounted under an `aria-hidden` ancestor, so counting toolbar titles alone
 * would include them. With no title in the document `getAllByTestId` throws, which makes a
 * surrounding `waitFor` try again.
 */
const visiblePages = (prefix: string) => screen.getAllByTestId(`${prefix}.toolbar.title`)
  .filter((node) => !node.closest('[aria-hidden="true"]'))
  .map((node) => node.textContent);
/**
 * Records may arrive after the click has returned, hence the one turn of waiting. The result
 * covers the test so far and is not emptied between calls, so a second call sees the earlier
 * events too.
 */
const events = async (name: string) => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return shell.analytics.filter((record) => record.event.event === name).map((record) => record.event.attributes);
};

describe('side navigation', () => {
  it('lists the roots in the drawer, the selected one highlighted, and a tap makes that root the only page', async () => {
    const store = makeStore();
    render(withStore(store, <NavSide />));
    expect(visiblePages('nav_side.page')).toEqual(['Home']);
    fireEvent.click(screen.getByTestId('nav_side.page.toolbar.navigation.menu'));
    const drawer = await screen.findByTestId('drawer');
    // The search is limited to the drawer because the page behind it has buttons of its own.
    expect(within(drawer).getAllByRole('button').map((row) => row.getAttribute('aria-label'))).toEqual(['Home', 'Events', 'Places', 'People']);
    // The selected row is told apart by the ".filled" ending of its icon id; the unselected row
    // below has the plain id.
    expect(screen.getByTestId('drawer.row.root-home.icon.filled')).toBeTruthy();
    expect(screen.getByTestId('drawer.row.root-events.icon')).toBeTruthy();
    expect(await events('SideNavClick')).toHaveLength(1);

    fireEvent.click(screen.getByTestId('drawer.row.root-events'));
    // The active root changes synchronously with the tap, but the drawer takes time to leave, so
    // only its removal is waited for.
    expect(store.getState().navigation.activeRootUUID).toBe('root-events');
    await waitFor(() => expect(screen.queryByTestId('drawer')).toBeNull());
    expect(visiblePages('nav_side.page')).toEqual(['Events']);
  });

  it('pops pushed pages with back, keeps them for the root already shown, and lets a press on the root pass', async () => {
    const store = makeStore();
    render(withStore(store, <NavSide />));
    fireEvent.click(screen.getByTestId('nav_side.page.toolbar.overflow'));
    fireEvent.click(screen.getByTestId('nav_side.page.toolbar.overflow.settings'));
    await waitFor(() => expect(visiblePages('nav_side.page')).toEqual(['Settings']));
    expect(screen.getAllByTestId('nav_side.page.toolbar.navigation.back').length).toBe(1);

    // Settings is the visible page, yet the menu button is taken from the whole document, covered
    // pages included. Choosing Home, which is already the active root, must close nothing:
    // Settings stays on top.
    fireEvent.click(screen.getAllByTestId('nav_side.page.toolbar.navigation.menu')[0]);
    fireEvent.click(await screen.findByTestId('drawer.row.root-home'));
    await waitFor(() => expect(visiblePages('nav_side.page')).toEqual(['Settings']));

    act(() => {
      store.dispatch({ type: Actions.NAVIGATOR_PUSH, route: { type: 'message' } });
    });
    act(() => {
      expect(shell.pressBack()).toBe(true);
    });
    await waitFor(() => expect(visiblePages('nav_side.page')).toEqual(['Settings']));
    // This pop action does not use up the Settings page. The next back press still returns true
    // and uncovers Home; had Settings already gone, the press would have returned false, as the
    // last press does.
    act(() => {
      store.dispatch({ type: Actions.NAVIGATOR_POP });
    });
    act(() => {
      expect(shell.pressBack()).toBe(true);
    });
    await waitFor(() => expect(visiblePages('nav_side.page')).toEqual(['Home']));
    // With the bottom page showing, the press is reported as unhandled and Home stays where it is.
    act(() => {
      expect(shell.pressBack()).toBe(false);
    });
    expect(visiblePages('nav_side.page')).toEqual(['Home']);
  });

  it('replaces the spinner when the roots arrive, and the bottom page on a new roots list', async () => {
    // Null roots stand for a list that has not loaded yet, which gives the spinner until
    // `ROOTS_INIT` arrives.
    const store = makeStore({ roots: null });
    render(withStore(store, <NavSide />));
    expect(screen.getByTestId('screen.LoadingComponent')).toBeTruthy();
    act(() => {
      store.dispatch({ type: Actions.ROOTS_INIT, roots: sampleRoots });
    });
    await waitFor(() => expect(visiblePages('nav_side.page')).toEqual(['Home']));
    fireEvent.click(screen.getByTestId('nav_side.page.toolbar.overflow'));
    fireEvent.click(screen.getByTestId('nav_side.page.toolbar.overflow.settings'));
    act(() => {
      store.dispatch({ type: Actions.ROOTS_UPDATE, roots: [{ uuid: 'root-new', name: 'Other campus', type: 'default' }] });
    });
    // The titles are read without the visibility filter because the page that changed is the
    // covered one. The order is bottom to top: the new root has replaced Home, and the pushed
    // Settings page is kept.
    await waitFor(() => expect(screen.getAllByTestId('nav_side.page.toolbar.title').map((node) => node.textContent)).toEqual(['Other campus', 'Settings']));
  });
});

describe('tabbed navigation', () => {
  it('shows one tab per root; a press makes that root the only page, sends SwitchTab and selects it', async () => {
    const store = makeStore({ style: 'tabbed' });
    render(withStore(store, <NavTab />));
    expect(screen.getByTestId('nav_tab.toolbar.title').textContent).toBe('Home');
    // The anchored pattern matches the tabs themselves and not ids with a further ".part". It
    // allows letters only after "root-", so a root such as "root-campus-b" would not be found by
    // it.
    expect(screen.getAllByTestId(/^tab\.root-[a-z]+$/).map((tab) => tab.getAttribute('aria-label'))).toEqual(['Home', 'Events', 'Places', 'People']);
    fireEvent.click(screen.getByTestId('tab.root-places'));
    expect(store.getState().navigation.activeRootUUID).toBe('root-places');
    await waitFor(() => expect(screen.getByTestId('nav_tab.toolbar.title').textContent).toBe('Places'));
    expect(await events('SwitchTab')).toEqual([expect.objectContaining({ Name: 'Places' })]);
    // A second press on the selected tab must not send another event; the total is still 1 because
    // `events` counts from the start of the test.
    fireEvent.click(screen.getByTestId('tab.root-places'));
    expect(await events('SwitchTab')).toHaveLength(1);
  });

  it('hides the strip while a page is pushed and brings it back with back', async () => {
    const store = makeStore({ style: 'tabbed' });
    render(withStore(store, <NavTab />));
    fireEvent.click(screen.getByTestId('nav_tab.toolbar.overflow'));
    fireEvent.click(screen.getByTestId('nav_tab.toolbar.overflow.settings'));
    await waitFor(() => expect(screen.getByTestId('nav_tab.toolbar.title').textContent).toBe('Settings'));
    // The strip is removed from the tree while Settings is open, not merely hidden, so the query
    // finds nothing.
    expect(screen.queryByTestId('tab.root-home')).toBeNull();
    act(() => {
      expect(shell.pressBack()).toBe(true);
    });
    await waitFor(() => expect(screen.getByTestId('tab.root-home')).toBeTruthy());
    expect(screen.getByTestId('nav_tab.toolbar.title').textContent).toBe('Home');
  });

  it('follows the active root after a campus change, keeping pushed pages, and re-creates nothing for the same root', async () => {
    const store = makeStore({ style: 'tabbed' });
    render(withStore(store, <NavTab />));
    // The DOM node is kept to compare identity later: a page that was re-created would look the
    // same but be another node.
    const homePage = screen.getByTestId('screen.DefaultScreen');
    act(() => {
      // The roots are copied so that they are new objects with the same uuids. The page must
      // survive because the root is the same, not because the object is.
      store.dispatch({ type: Actions.ROOTS_INIT, roots: sampleRoots.map((root) => ({ ...root })) });
    });
    expect(screen.getByTestId('screen.DefaultScreen')).toBe(homePage);

    fireEvent.click(screen.getByTestId('nav_tab.toolbar.overflow'));
    fireEvent.click(screen.getByTestId('nav_tab.toolbar.overflow.settings'));
    await waitFor(() => expect(screen.getByTestId('nav_tab.toolbar.title').textContent).toBe('Settings'));
    act(() => {
      // The new root has another uuid and the type "events", so the default screen gives way to
      // the events screen underneath. Settings was pushed above it and keeps its title in the
      // toolbar.
      store.dispatch({ type: Actions.ROOTS_UPDATE, roots: [{ uuid: 'root-campus-b', name: 'North', type: 'events' }] });
    });
    await waitFor(() => expect(screen.queryByTestId('screen.DefaultScreen')).toBeNull());
    expect(screen.getByTestId('screen.EventsScreen')).toBeTruthy();
    expect(screen.getByTestId('nav_tab.toolbar.title').textContent).toBe('Settings');
  });

  it('shows the roots at once when it is made after they loaded', () => {
    // There is no waiting here on purpose: the roots are already in the store, so the very first
    // render must show the page without a spinner.
    render(withStore(makeStore({ style: 'tabbed' }), <NavTab />));
    expect(screen.queryByTestId('screen.LoadingComponent')).toBeNull();
    expect(screen.getByTestId('screen.DefaultScreen')).toBeTruthy();
  });

  // Labels are upper-cased and hold at most 20 characters. "Twenty characters ok" is exactly 20
  // and stays whole; the 30-character name keeps its first 17 and gets three dots, which makes 20
  // again.
  it.each([
    ['Home', 'HOME'],
    ['Twenty characters ok', 'TWENTY CHARACTERS OK'],
    ['A root with a much longer name', 'A ROOT WITH A MUC...'],
  ])('labels %s as %s', (name, label) => {
    expect(tabLabel(name)).toBe(label);
  });
});
