// Every module contract a shell implements must exist in both shells, so no later
// change can leave the browser or the unit tests without it.
import { describe, expect, it } from 'vitest';
import { nativeModuleNames } from '../../app/native/contracts';
import { createWebShell, pendingWebModules } from '../../shell/web/create_web_shell';
import { createNodeShell, pendingNodeModules } from '../../shell/node/create_node_shell';

describe('native module contracts', () => {
  it('are implemented by both shells alike', () => {
    const web = createWebShell({
      appVersion: '1', shellVersion: '1', buildUUID: 'b', currentBundle: '1', apiLevel: 26, collectorUrl: null, testHooks: false,
    });
    const node = createNodeShell();
    const webNames = Object.keys(web.modules).sort();
    const nodeNames = Object.keys(node.modules).sort();
    expect(webNames).toEqual(nodeNames);
    expect([...pendingWebModules].sort()).toEqual([...pendingNodeModules].sort());
    const expected = nativeModuleNames.filter((name) => !(pendingWebModules as readonly string[]).includes(name)).sort();
    expect(webNames).toEqual(expected);
    // beacons have no browser counterpart; every other module is there
    expect([...pendingWebModules]).toEqual(['Beacon']);
    for (const name of ['AudioPlayer', 'ShellCalendar', 'ShellContacts'] as const) {
      const methods = (module: object) => Object.entries(module).filter(([, value]) => typeof value === 'function').map(([key]) => key).sort();
      expect(methods(web.modules[name])).toEqual(methods(node.modules[name]));
    }
    expect(Object.keys(web.modules.AudioPlayer).sort()).toEqual(['continuePlay', 'isPlaying', 'pause', 'playFromUrl', 'stop']);
  });
});
