// Permission requests, links to other applications and the profile-row helpers, against
// the node shell's permission, link and dialog modules.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bindNodeShell } from '../helpers/node_shell';
import { Permissions, parsePermissionAnswer, resetPermissionsForTests } from '../../app/utils/permissions';
import { openApp } from '../../app/utils/open_app';
import { Links } from '../../app/native/modules';
import { generateDataForProperty, getProfileContent, type DirectoryProperty, type Profile } from '../../app/utils/profile_data';
import type { NodeShell } from '../../shell/node/create_node_shell';

let shell: NodeShell;

// The console spy has to come after restoreAllMocks, which would otherwise remove it at once. The
// permission state is reset because Permissions remembers the geofence request and its answer
// between calls, so one test's answer would reach the next.
beforeEach(() => {
  shell = bindNodeShell();
  resetPermissionsForTests();
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Turns the callback of grantPermissions into a promise. If the callback never came, the awaiting
 * test would run into its time limit.
 */
const ask = (names: string[]) => new Promise<{ names: string[]; results: number[] }>((resolve) => {
  Permissions.grantPermissions(names, (answered, results) => resolve({ names: answered, results }));
});

describe('Permissions', () => {
  // Names and results arrive as two comma-separated texts matched by place; 0 is a grant and -1 a
  // refusal. A result that isn't a number becomes -1, so a garbled answer never counts as a grant.
  // Empty texts must give empty lists, although splitting an empty text at commas yields one empty
  // entry.
  it.each([
    ['full names cut after the last dot', 'android.permission.CAMERA,android.permission.WRITE_CALENDAR', '0,-1', ['CAMERA', 'WRITE_CALENDAR'], [0, -1]],
    ['bare names kept', 'ACCESS_FINE_LOCATION', '0', ['ACCESS_FINE_LOCATION'], [0]],
    ['an unreadable result is no grant', 'android.permission.CAMERA', 'x', ['CAMERA'], [-1]],
    ['an empty answer', '', '', [], []],
  ])('reads the shell\'s answer: %s', (_case, names, results, expectedNames, expectedResults) => {
    expect(parsePermissionAnswer(names, results)).toEqual({ names: expectedNames, results: expectedResults });
  });

  it('passes the shell\'s order and results on', async () => {
    // Only CAMERA is given an answer; the node shell grants the location, which has none set. The
    // different results show that each stays with its own name.
    shell.permissions.answers = { CAMERA: -1 };
    expect(await ask(['ACCESS_FINE_LOCATION', 'CAMERA'])).toEqual({ names: ['ACCESS_FINE_LOCATION', 'CAMERA'], results: [0, -1] });
    expect(shell.permissions.requests).toEqual([['ACCESS_FINE_LOCATION', 'CAMERA']]);
  });

  it('answers refused when the shell cannot ask', async () => {
    bindNodeShell();
    const { setNativeModule } = await import('../helpers/node_shell');
    // With the permission module gone there is nobody to ask, yet the callback must still come,
    // with -1 for the requested name, or callers would wait forever.
    setNativeModule('ShellPermissions', undefined);
    expect(await ask(['CAMERA'])).toEqual({ names: ['CAMERA'], results: [-1] });
  });

  it('asks the shell once per run for the geofence location and answers every request with that answer', async () => {
    // While hold is set the shell keeps its answer back until answerPermissions() is called, which
    // leaves time for a second request to arrive during the first.
    shell.permissions.hold = true;
    const answers: number[][] = [];
    Permissions.geofenceLocationGrantPermission((_names, results) => answers.push(results));
    Permissions.geofenceLocationGrantPermission((_names, results) => answers.push(results));
    expect(answers).toEqual([]);
    shell.permissions.answerPermissions();
    expect(answers).toEqual([[0], [0]]);
    // This request comes after the answer is known. It is wrapped in a promise because the
    // callback need not run before the call returns.
    await new Promise<void>((resolve) => Permissions.geofenceLocationGrantPermission((_names, results) => {
      answers.push(results);
      resolve();
    }));
    expect(answers).toEqual([[0], [0], [0]]);
    // Three callers were answered, but the shell saw a single request.
    expect(shell.permissions.requests).toEqual([['ACCESS_FINE_LOCATION']]);
    expect(Permissions.geofenceRequested).toBe(true);
  });
});

describe('openApp', () => {
  // Each row gives the address, the fallback, what the shell should have opened and whether the
  // alert appears. An address that is refused or that no application takes gives way to the
  // fallback, and the alert comes only when that is missing or refused as well. The row with a tab
  // and capitals matters because URL parsers drop leading blanks and tabs and ignore case in the
  // scheme, so a plain comparison with the start of the text would miss it.
  it.each([
    ['a link an application takes', 'tel:5551234', undefined, ['tel:5551234'], false],
    ['a link no application takes, with its fallback', 'facetime://5551234', 'https://example.org/app', ['https://example.org/app'], false],
    ['a link no application takes, without a fallback', 'facetime://5551234', undefined, [], true],
    ['a script link, refused and never handed on', 'javascript:alert(document.cookie)', undefined, [], true],
    ['a script link disguised with a tab and capitals', ' JaVa\tScript:alert(1)', undefined, [], true],
    ['a script fallback, refused too', 'facetime://x', 'javascript:alert(1)', [], true],
    ['an inline page', 'data:text/html,<script>alert(1)</script>', undefined, [], true],
    ['a local file', 'file:///etc/passwd', undefined, [], true],
    ['an empty address, with its fallback', '', 'market://details?id=org.example', ['market://details?id=org.example'], false],
    ['a video app link', 'vnd.youtube:abc123', undefined, ['vnd.youtube:abc123'], false],
  ])('with %s', async (_case, url, fallback, opened, alerted) => {
    await openApp(url, fallback);
    expect(shell.links.opened).toEqual(opened);
    const shown = shell.dialogs.shown.map((dialog) => ({ title: dialog.title, message: dialog.message, ok: dialog.positive?.text }));
    // Opening and alerting exclude each other: a row expects either one opened address and no
    // dialog, or one dialog and nothing opened.
    expect(shown).toEqual(alerted ? [{ title: 'Alert', message: 'Cannot Open Link', ok: 'OK' }] : []);
  });

  it('opens the fallback without asking whether an application takes it', async () => {
    // Only tel is taken by an application now. The geo link therefore falls back to sms, which
    // opens although sms isn't in the list either.
    shell.links.handled = ['tel'];
    await openApp('geo:53.5,-113.4', 'sms:5551234');
    expect(shell.links.opened).toEqual(['sms:5551234']);
    expect(shell.dialogs.shown).toEqual([]);
  });

  it('never hands an unsafe address to the shell, even one that would take it', async () => {
    const openURL = vi.fn(async () => undefined);
    const { setNativeModule } = await import('../helpers/node_shell');
    // This shell module claims to take every address, so a refusal below can only come from the
    // application's own check in Links, ahead of the shell.
    setNativeModule('ShellLinking', { canOpenURL: async () => true, openURL });
    expect(await Links.canOpenURL('javascript:void(0)')).toBe(false);
    await expect(Links.openURL('javascript:void(0)')).rejects.toThrow('cannot be opened');
    // Address and fallback are both of a refused kind, so neither path may reach openURL.
    await openApp('javascript:void(0)', 'data:,x');
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('profile rows', () => {
  // Plain fields such as email sit directly on the profile, while other values are entries stored
  // under a property's uuid, each with a content to show and a data to act on. The empty data of
  // prop-title exercises the fall back to the content.
  const profile: Profile = {
    uuid: 'person-1',
    email: 'dana@example.org',
    'prop-phone': { content: '555 1234', data: '5551234' },
    'prop-title': { content: 'Warden', data: '' },
  };
  // The reference names a plain profile field, so the value comes from profile.email and not from
  // an entry under prop-email.
  const byReference: DirectoryProperty = { uuid: 'prop-email', header: 'E-mail', icon: 'mail', actions: [{ click: 'send_email' }], reference: 'email', meta: { data: 'mailto:' } };
  const byEntry: DirectoryProperty = { uuid: 'prop-phone', header: 'Phone', icon: 'phone', meta: { data: 'tel:', android_default_url: 'https://x', is_external: 'true' } };
  // The url in meta has no data to be joined to, so it must not show up in the row; is_external is
  // copied even when empty.
  const emptyData: DirectoryProperty = { uuid: 'prop-title', header: 'Role', meta: { url: 'https://roles/', is_external: '' } };

  // The two kinds of property differ when the profile has no value: a reference gives an empty
  // text, a missing entry gives undefined.
  it.each([
    ['a referenced field', byReference, profile, 'dana@example.org'],
    ['a referenced field the profile lacks', byReference, { uuid: 'p' }, ''],
    ['the entry\'s content', byEntry, profile, '555 1234'],
    ['no entry', byEntry, { uuid: 'p' }, undefined],
  ])('getProfileContent reads %s', (_case, property, person, expected) => {
    expect(getProfileContent(person, property)).toBe(expected);
  });

  it.each([
    ['a reference: meta is a prefix of the field', byReference, profile,
      { title: 'dana@example.org', header: 'E-mail', icon: 'mail', item: 'person-1', actions: [{ click: 'send_email' }], data: 'dana@example.org' }, { data: 'mailto:dana@example.org' }],
    ['a reference the profile lacks: the prefix alone', byReference, { uuid: 'p' },
      { title: '', data: '', item: 'p' }, { data: 'mailto:' }],
    ['an entry with data: meta prefixes the data; default and is_external keys are copied', byEntry, profile,
      { title: '555 1234', data: '5551234' }, { data: 'tel:5551234', android_default_url: 'https://x', is_external: 'true' }],
    ['an entry with empty data: data falls back to title, only copied keys are set', emptyData, profile,
      { title: 'Warden', data: 'Warden' }, { is_external: '' }],
  ])('generateDataForProperty with %s', (_case, property, person, fields, meta) => {
    const row = generateDataForProperty(property, person);
    expect(row).toMatchObject({ ...fields, ...meta });
    // toMatchObject ignores extra keys, so the keys beyond the common ones are compared
    // separately. This is what catches a url copied by mistake.
    const metaKeys = Object.keys(row).filter((key) => !['title', 'header', 'icon', 'item', 'actions', 'data'].includes(key));
    expect(metaKeys.sort()).toEqual(Object.keys(meta).filter((key) => key !== 'data').sort());
  });

  it('without a profile gives the item property\'s bos overlaid with its own fields and parsed actions', () => {
    // The bos text is parsed first and the property's own fields go over it: data 'x' survives,
    // header 'old' gives way to 'H', and 'stale' gives way to the parsed actions.
    const row = generateDataForProperty({ item: 'item-1', icon: 'i', header: 'H', bos: '{"data":"x","header":"old","actions":"stale"}', actions: '[{"click":"call"}]' });
    expect(row).toEqual({ data: 'x', header: 'H', item: 'item-1', icon: 'i', actions: [{ click: 'call' }] });
    // An empty bos and null actions are skipped, not parsed. toEqual would also accept a row
    // without the undefined keys.
    expect(generateDataForProperty({ item: 'item-2', bos: '', actions: null })).toEqual({ item: 'item-2', icon: undefined, header: undefined });
  });

  it('fails to its caller on bos or actions that are not JSON', () => {
    expect(() => generateDataForProperty({ item: 'i', bos: '{oops' })).toThrow();
    // The bos is valid here, so the error can only come from the actions.
    expect(() => generateDataForProperty({ item: 'i', bos: '{}', actions: '[' })).toThrow();
  });
});
