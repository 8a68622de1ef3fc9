/*
 * Covers the lookup of click handlers and the actions that lead out of the current page: links,
 * web pages, directions and videos. Tests bind a node shell, run a handler, and compare what the
 * shell recorded as opened links, dialogs and permission requests; pages inside the app are seen
 * through an `open` callback in the request. The shell has to be bound before the handler runs,
 * because its records are what the assertions read. The content and user databases of the fixture
 * are not set up here, so console spies are restored by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { actionHandlerFor, actionHandlers, type ActionRequest } from '../../../../app/components/item/actions';
import { destinationOf, directionsAddress } from '../../../../app/components/item/actions/directions';
import { videoOpening } from '../../../../app/components/item/actions/play_video';
import type { Route } from '../../../../app/reducers';
import { AudioPlayerActions } from '../../../../app/actions';
import { buildSettings } from '../../../../app/utils/settings/build_settings';
import { bindNodeShell, setNativeModule } from '../../../helpers/node_shell';
import { settle } from './action_fixture';

/**
 * For actions that finish after the handler has returned. Tests that need the immediate result
 * call the handler themselves.
 */
const run = async (click: string, request: ActionRequest) => {
  actionHandlerFor({ click })(request);
  await settle();
};

describe('the action table', () => {
  it('has a handler for each of the thirteen keys', () => {
    // Sorted on both sides, so the order of the table is free, but adding or removing an action
    // has to be reflected here.
    expect(Object.keys(actionHandlers).sort()).toEqual([
      'add_to_calendar', 'add_to_contacts', 'app_link', 'call', 'checkin', 'directions', 'facetime', 'favorite',
      'open_url', 'play_audio', 'play_video', 'send_email', 'share',
    ]);
  });

  // 'toString' exists on ordinary objects through their prototype, so a plain property lookup
  // would return a function for it. The table must accept its own keys only. A missing descriptor
  // is the one case that stays silent in the log.
  it.each([
    ['an unknown key', { click: 'teleport' }, true],
    ['an inherited name', { click: 'toString' }, true],
    ['a descriptor without click', {}, true],
    ['no descriptor', undefined, false],
  ])('gives an inert handler for %s', async (_label, action, logged) => {
    const shell = bindNodeShell();
    // The spy is in place before the lookup, so the message is caught whether it is logged there
    // or when the handler runs.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const handler = actionHandlerFor(action);
    handler({ data: '555', url: 'https://example.org' });
    await settle();
    expect(shell.links.opened).toEqual([]);
    expect(shell.dialogs.shown).toEqual([]);
    expect(log.mock.calls.some((call) => call[0] === 'No action found')).toBe(logged);
    log.mockRestore();
  });
});

describe('handing addresses to other applications', () => {
  it.each([
    ['call', { data: '+1 555 0100' }, 'tel:+1 555 0100'],
    ['send_email', { data: 'office@harbourline.example' }, 'mailto:office@harbourline.example'],
    ['app_link', { android_app_url: 'market://details?id=org.example', android_default_url: 'https://example.org/app' }, 'market://details?id=org.example'],
    ['open_url', { url: 'example.org/a b', is_external: true }, 'http://example.org/ab'],
    ['open_url', { url: 'https://example.org', is_external: 'yes' }, 'https://example.org'],
  ])('%s opens %j as %s', async (click, request, expected) => {
    const shell = bindNodeShell();
    await run(click, request);
    expect(shell.links.opened).toEqual([expected]);
    expect(shell.dialogs.shown).toEqual([]);
  });

  // In a mailto link '?' starts header fields, '&' separates them and ',' separates recipients.
  // Those signs, and '=', must be percent-encoded, or content could add a recipient or a body to
  // the message.
  it.each([
    ['a bcc and a body', 'office@harbourline.example?bcc=spy@elsewhere.example&body=hello', 'mailto:office@harbourline.example%3Fbcc%3Dspy@elsewhere.example%26body%3Dhello'],
    ['a second address', 'office@harbourline.example,spy@elsewhere.example', 'mailto:office@harbourline.example%2Cspy@elsewhere.example'],
    ['blanks around it', ' office@harbourline.example ', 'mailto:office@harbourline.example'],
  ])('an e-mail address from content with %s stays one recipient', async (_label, data, expected) => {
    const shell = bindNodeShell();
    await run('send_email', { data });
    expect(shell.links.opened).toEqual([expected]);
    // Parsing the expected link checks the table itself: an empty query means no header fields,
    // and decoding the path gives back the original data apart from outer blanks.
    const link = new URL(expected);
    expect(link.search).toBe('');
    expect(decodeURIComponent(link.pathname).trim()).toBe(data.trim());
  });

  // The video address contains the word 'youtube', so finding that word is not enough to hand a
  // link on; the scheme counts as well.
  it.each([
    ['open_url', { url: 'javascript:alert(1)', is_external: true }],
    ['open_url', { url: 'data:text/html,<b>x</b>', is_external: true }],
    ['play_video', { url: 'javascript:alert("youtube")' }],
  ])('%s refuses %j: nothing opens', async (click, request) => {
    const shell = bindNodeShell();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = vi.fn();
    // `open` is passed along so that a page opened inside the app would be noticed too, not just a
    // link given to the shell.
    await run(click, { ...request, open });
    warn.mockRestore();
    expect(shell.links.opened).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });

  it('an application link nothing takes opens its fallback', async () => {
    const shell = bindNodeShell();
    // The shell has no taker for the 'harbourline' scheme, so the default address is used and is
    // the only link recorded.
    await run('app_link', { android_app_url: 'harbourline://events', android_default_url: 'https://example.org/app' });
    expect(shell.links.opened).toEqual(['https://example.org/app']);
  });

  it.each([
    ['call', { data: '555' }, 'tel'],
    ['send_email', { data: 'a@b.example' }, 'mailto'],
    ['app_link', { android_app_url: 'market://x' }, 'market'],
  ])('%s that nothing can open says "Cannot Open Link"', async (click, request, scheme) => {
    const shell = bindNodeShell();
    // Removing one scheme from the shell's list imitates a device without a matching application.
    // The 'app_link' row gives no default address, so it has no fallback left and must end in the
    // dialog.
    shell.links.handled = shell.links.handled.filter((handled) => handled !== scheme);
    await run(click, request);
    expect(shell.links.opened).toEqual([]);
    expect(shell.dialogs.shown).toMatchObject([{ title: 'Alert', message: 'Cannot Open Link', positive: { text: 'OK' } }]);
  });

  it('a video call nobody takes says the app is not supported', async () => {
    const shell = bindNodeShell();
    await run('facetime', { data: 'someone@example.org' });
    expect(shell.links.opened).toEqual([]);
    expect(shell.dialogs.shown).toMatchObject([{ title: 'Alert', message: 'This app is not supported!', positive: { text: 'OK' } }]);
  });

  it('a video call is refused before the shell is asked, whatever its link module would say', async () => {
    const shell = bindNodeShell();
    const asked: string[] = [];
    setNativeModule('ShellLinking', {
      // `push` returns the new length, which is at least 1, so this records the address and also
      // claims that it can be opened. The alert therefore cannot come from the module's answer.
      canOpenURL: async (url: string) => Boolean(asked.push(url)),
      openURL: async (url: string) => void asked.push(url),
    });
    await run('facetime', { data: 'someone@example.org' });
    expect(asked).toEqual([]);
    expect(shell.dialogs.shown).toMatchObject([{ title: 'Alert', message: 'This app is not supported!' }]);
  });
});

describe('web pages', () => {
  // Returns without settling, and the tests look at `open` straight away, so the web page has to
  // be opened during the handler call itself. Making that step asynchronous would break them.
  const opened = (request: ActionRequest) => {
    const open = vi.fn<(route: Route) => void>();
    const shell = bindNodeShell();
    // The request is spread last, so a case can replace the default uuid, header or callback.
    actionHandlerFor({ click: 'open_url' })({ uuid: 'prop-1', header: 'Our site', open, ...request });
    return { open, shell };
  };

  // An absent value, empty text and false all mean the page stays inside the app.
  it.each([
    ['no is_external', {}],
    ['is_external ""', { is_external: '' }],
    ['is_external false', { is_external: false }],
  ])('opens inside the app with %s', (_label, extra) => {
    const { open, shell } = opened({ url: 'https://example.org', ...extra });
    expect(open).toHaveBeenCalledWith({ name: 'Our site', type: 'web_view', url: 'https://example.org', uuid: 'prop-1' });
    expect(shell.links.opened).toEqual([]);
  });

  it.each([
    ['the url, normalised', { url: ' www.example.org/a b ' }, 'http://www.example.org/ab', 'Our site'],
    ['the data without a url', { data: 'https://example.org/x' }, 'https://example.org/x', 'Our site'],
    ['a message action titled by its data', { message: 'm-1', data: 'Read more', url: 'https://example.org/m' }, 'https://example.org/m', 'Read more'],
  ])('addresses %s', (_label, extra, url, name) => {
    const { open } = opened(extra);
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ url, name }));
  });

  it('says the address is malformed when there is none', () => {
    // An empty url counts as none, and there is no data to fall back on.
    const { open, shell } = opened({ url: '' });
    expect(open).not.toHaveBeenCalled();
    expect(shell.dialogs.shown).toMatchObject([{ title: 'Cannot Open Website', message: 'This website cannot be opened because the URL is malformed' }]);
  });
});

describe('directions', () => {
  const here = { coords: { latitude: 42.1, longitude: -72.5 }, timestamp: 0 };

  // A latitude of 0 is treated like a missing one, so the address is used although the longitude
  // is valid. Address parts are joined with '+', and signs inside them are encoded: '5 Elm & Oak'
  // gives '5+Elm+%26+Oak'.
  it.each([
    ['coordinates', { latitude: 42.3, longitude: -71.1, street: '1 Main St' }, '42.3,-71.1'],
    ['coordinates as text', { latitude: '42.3', longitude: '-71.1' }, '42.3,-71.1'],
    ['latitude 0: the address', { latitude: 0, longitude: -71.1, street: '1 Main St', city: 'Springfield', zip: '12345' }, '1+Main+St+Springfield+12345'],
    ['empty coordinates: the address', { latitude: '', longitude: '', street: '1 Main St', state: 'MA' }, '1+Main+St+MA'],
    ['an address with signs', { street: '5 Elm & Oak', city: 'Ayr' }, '5+Elm+%26+Oak+Ayr'],
    ['nothing', {}, ''],
  ])('goes to %s', (_label, request, destination) => {
    expect(destinationOf(request)).toBe(destination);
    // The start is the position and the end is the destination exactly as built above. An empty
    // destination still yields a link, with nothing after 'daddr='.
    expect(directionsAddress(request, here, 'https://maps.example/dir')).toBe(`https://maps.example/dir?saddr=42.1,-72.5&daddr=${destination}`);
  });

  it('opens the maps service from the current position', async () => {
    const shell = bindNodeShell({ apiLevel: 30 });
    // The shell needs a position before the action runs, because the link starts from it.
    shell.position.moveTo(42.1, -72.5);
    await run('directions', { latitude: 0, street: '1 Main St', city: 'Springfield', zip: '12345' });
    expect(shell.permissions.requests).toEqual([['ACCESS_FINE_LOCATION']]);
    expect(shell.links.opened).toEqual([`${buildSettings.mapsUrlBase}?saddr=42.1,-72.5&daddr=1+Main+St+Springfield+12345`]);
  });

  it('asks no permission below API level 23', async () => {
    // Android grants permissions at run time from API level 23 on, so at 22 the action reads the
    // position without asking.
    const shell = bindNodeShell({ apiLevel: 22 });
    shell.position.moveTo(1, 2);
    await run('directions', { latitude: 3, longitude: 4 });
    expect(shell.permissions.requests).toEqual([]);
    expect(shell.links.opened).toEqual([`${buildSettings.mapsUrlBase}?saddr=1,2&daddr=3,4`]);
  });

  it.each([
    ['the permission is refused', true, { title: 'Failed to get current position.', message: "App settings doesn't allow the operation.", positive: { text: 'Ok' } }],
    ['there is no fix', false, { title: 'Location Unavailable', message: 'We are unable to access your current location. Please check your device settings and try again', positive: { text: 'OK' } }],
  ])('stops with an alert when %s', async (_label, refused, dialog) => {
    const shell = bindNodeShell({ apiLevel: 30 });
    if (refused) {
      shell.permissions.answers.ACCESS_FINE_LOCATION = -1;
      // A position is available even though the permission is refused, so a missing fix cannot be
      // the cause of the alert.
      shell.position.moveTo(1, 2);
    }
    await run('directions', { latitude: 3, longitude: 4 });
    expect(shell.links.opened).toEqual([]);
    expect(shell.dialogs.shown).toMatchObject([dialog]);
    // With the permission refused the position is never requested. Without a fix it is requested
    // once, and the alert follows from that attempt.
    expect(shell.position.fixes).toHaveLength(refused ? 0 : 1);
  });
});

describe('videos', () => {
  // A link for another application is normalised, while a route keeps its url as given, leading
  // blank included. The header becomes the title only if the data holds text: 'Talk' with 'Watch'
  // stays 'Talk', but with blank data the title is 'Video'. A null result means there is nothing
  // to play.
  it.each([
    ['a youtube link with an id', { url: 'https://youtu.be/abc', id: 'abc' }, { app: 'vnd.youtube:abc' }],
    ['a youtube link without an id', { url: 'www.youtube.com/watch?v=abc' }, { app: 'http://www.youtube.com/watch?v=abc' }],
    ['a vimeo link with an id, normalised', { url: ' vimeo.com/12 34', id: '1234' }, { app: 'http://vimeo.com/1234' }],
    ['another address', { uuid: 'v', header: 'Talk', data: 'Watch', url: ' https://cdn.example/t.mp4' },
      { route: { type: 'video_playback', name: 'Talk', uuid: 'v', url: ' https://cdn.example/t.mp4' } }],
    ['an embedded video', { uuid: 'v', header: 'Talk', data: 'Watch', url: 'https://cdn.example/e', is_embed: true },
      { route: { type: 'web_view', name: 'Talk', uuid: 'v', url: 'https://cdn.example/e' } }],
    ['blank data: titled "Video"', { uuid: 'v', header: 'Talk', data: '  ', url: 'https://cdn.example/t.mp4' },
      { route: { type: 'video_playback', name: 'Video', uuid: 'v', url: 'https://cdn.example/t.mp4' } }],
    ['no url', { header: 'Talk' }, null],
    ['a blank url', { url: '   ' }, null],
  ])('%s', (_label, request, expected) => {
    expect(videoOpening(request)).toEqual(expected);
  });

  it('stops the audio, then opens the video page or hands the link on', async () => {
    const shell = bindNodeShell();
    // Calls back at once with no error. The action waits on the player, so a stub that never
    // answered could leave the video unopened.
    const stop = vi.fn((cb: (error: null, state: boolean) => void) => cb(null, false));
    setNativeModule('AudioPlayer', { stop });
    const open = vi.fn<(route: Route) => void>();
    const dispatch = vi.fn((action: unknown) => action);
    await run('play_video', { uuid: 'v', url: 'https://cdn.example/t.mp4', open, dispatch });
    expect(stop).toHaveBeenCalledTimes(1);
    // The stored player state is reset along with stopping the sound.
    expect(dispatch).toHaveBeenCalledWith(AudioPlayerActions.resetAll());
    expect(open).toHaveBeenCalledWith({ type: 'video_playback', name: 'Video', uuid: 'v', url: 'https://cdn.example/t.mp4' });
    await run('play_video', { url: 'https://youtu.be/abc', id: 'abc', open, dispatch });
    expect(shell.links.opened).toEqual(['vnd.youtube:abc']);
    // Still one call after two videos: the second went to the shell as a link and opened no page
    // in the app.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a request', undefined],
    ['without a url', { header: 'Talk' }],
  ])('says "Unable to play video" %s', async (_label, request) => {
    const shell = bindNodeShell();
    setNativeModule('AudioPlayer', { stop: (cb) => cb(null, false) });
    // The cast lets undefined through the type, so the handler has to cope with a missing request
    // at run time and show the same dialog as for a missing url.
    actionHandlerFor({ click: 'play_video' })(request as unknown as ActionRequest);
    await settle();
    expect(shell.dialogs.shown).toMatchObject([{ title: 'Unable to play video', message: '', positive: { text: 'OK' } }]);
  });
});
