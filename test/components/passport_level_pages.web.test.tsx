/*
 * Mounts the statistics box, connected to a store and with plain props, and checks when a passport
 * level's web page opens. The connected box is driven by a resume event and observed through the
 * check action and the navigator state. The plain box is driven by rerendering it with another
 * level or by a press. The box and openRisenLevelPage share one memory of reached levels, which
 * outlives a mounted component, so the order of calls within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { BoundPassportStats, PassportStats, type PassportStatsProps } from '../../app/components/passport_stats';
import { PassportsActions } from '../../app/actions/passports_actions';
import { Actions } from '../../app/constants';
import { configureStore } from '../../app/store/configure_store';
import { holdLevelPages, LogOut, openRisenLevelPage, resetLevelRise } from '../../app/utils/passports';
import type { PassportLevel } from '../../app/utils/passports/types';
import { bindNodeShell } from '../helpers/node_shell';

// The tests reuse the uuids 'one' and 'two', so a level opened in one test would otherwise count
// as already shown in the next.
beforeEach(resetLevelRise);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const levels: PassportLevel[] = [
  { uuid: 'one', name: 'Explorer', amount: 1, url: 'https://levels.example/one' },
  { uuid: 'two', name: 'Navigator', amount: 2, url: 'https://levels.example/two' },
];
const settings = { get: () => undefined };
const at = (level?: PassportLevel): PassportStatsProps['passports'] => ({ activePassport: { uuid: 'pp', checkin_levels: levels }, user: { passport: 'pp', ...(level ? { level } : {}) } });

describe('the statistics box on a return to the foreground', () => {
  it('reloads the passport user with the level check, and without a stored login opens the passport login page', async () => {
    const shell = bindNodeShell();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = configureStore();
    // The store needs the active passport before the resume event arrives; the test below leaves
    // this dispatch out, and there the same event checks nothing.
    store.dispatch({ type: Actions.ACTIVE_PASSPORT, passport: { uuid: 'pp', checkin_levels: levels } });
    const check = vi.spyOn(PassportsActions, 'checkPassportUser');
    render(<Provider store={store}><BoundPassportStats settings={settings} open={vi.fn()} /></Provider>);
    // Mounting alone must not start a check, so the single call counted further down belongs to
    // the resume event.
    expect(check).not.toHaveBeenCalled();
    await act(async () => {
      // The event starts asynchronous work that ends in a navigator change. Waiting 20 ms inside
      // act lets it finish and flushes the renders before the state is read.
      shell.bus.post('resume', 'active');
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(check).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ passport: 'pp', levelCheck: true }));
    expect(store.getState().navigator.at(-1)).toMatchObject({ type: 'passport_login', title: 'Passport Login' });
  });

  it('does nothing without an active passport', async () => {
    const shell = bindNodeShell();
    const store = configureStore();
    const check = vi.spyOn(PassportsActions, 'checkPassportUser');
    render(<Provider store={store}><BoundPassportStats settings={settings} open={vi.fn()} /></Provider>);
    await act(async () => {
      shell.bus.post('resume', 'active');
    });
    expect(check).not.toHaveBeenCalled();
  });
});

describe('level pages', () => {
  it('a rise seen by the box and by the item page opens the page once', () => {
    bindNodeShell();
    const open = vi.fn();
    const view = render(<PassportStats passports={at(levels[0])} settings={settings} open={open} />);
    // Going from 'one' to 'two' on the mounted box is the rise. The first render opened nothing,
    // since the single recorded call is for Navigator.
    view.rerender(<PassportStats passports={at(levels[1])} settings={settings} open={open} />);
    expect(open).toHaveBeenCalledExactlyOnceWith({ name: 'Navigator', type: 'web_view', url: 'https://levels.example/two' });
    // the item page's rule for the same rise
    expect(openRisenLevelPage(levels[1], open)).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });

  // Three addresses carry a scheme other than http or https and the fourth is no URL at all. Each
  // is tried by both routes, a press on the box and a rise.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,hi', 'not an address'])('opens nothing for the level address %j and logs it', (url) => {
    bindNodeShell();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = vi.fn();
    render(<PassportStats passports={at({ uuid: 'odd', name: 'Odd', amount: 7, url })} settings={settings} open={open} />);
    fireEvent.click(screen.getByTestId('passport_stats.current'));
    // The uuid differs from the box's 'odd', so the false comes from the address and not from the
    // memory of levels already seen.
    expect(openRisenLevelPage({ uuid: 'odd-rise', name: 'Odd', amount: 1, url }, open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not a web page'), expect.any(String));
  });

  it('while a check-in page holds them, a reached level opens once that page goes', () => {
    const open = vi.fn();
    const release = holdLevelPages();
    // True means that the rise was accepted, even though its page has to wait; the repeat below
    // gives false because the level is already noted while still held.
    expect(openRisenLevelPage(levels[0], open)).toBe(true);
    expect(openRisenLevelPage(levels[0], open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    release();
    // A second call of the same release must not open the page again.
    release();
    expect(open).toHaveBeenCalledExactlyOnceWith({ name: 'Explorer', type: 'web_view', url: 'https://levels.example/one' });
  });

  it('after a log-out the next member who reaches a level sees its page, and a page held for the one before never opens', async () => {
    bindNodeShell();
    const open = vi.fn();
    expect(openRisenLevelPage(levels[0], open)).toBe(true);
    const release = holdLevelPages();
    // Level 'one' opened at once, before the hold, while 'two' is accepted but waits for the
    // release.
    expect(openRisenLevelPage(levels[1], open)).toBe(true);
    // The log-out drops the waiting page and forgets the levels seen. The release then leaves the
    // count at 1, and 'one' can open a second time.
    await LogOut(vi.fn());
    release();
    expect(open).toHaveBeenCalledTimes(1);
    expect(openRisenLevelPage(levels[0], open)).toBe(true);
    expect(open).toHaveBeenLastCalledWith({ name: 'Explorer', type: 'web_view', url: 'https://levels.example/one' });
    expect(open).toHaveBeenCalledTimes(2);
  });
});
