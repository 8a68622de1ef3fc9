/*
 * Without a key, Flurry.init resolves and logs an error, and a later saveEvent leaves the shell's
 * analytics list empty instead of throwing.
 */
import { describe, expect, it, vi } from 'vitest';
import { Flurry } from '../../app/native/modules';
import { bindNodeShell } from '../helpers/node_shell';

describe('Flurry', () => {
  it('stays stopped and says so when the settings hold no key', async () => {
    const shell = bindNodeShell();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await Flurry.init();
    expect(error).toHaveBeenCalledWith('Could not find valid Flurry API key');
    Flurry.saveEvent({ event: 'ViewItem', attributes: {} });
    expect(shell.analytics).toEqual([]);
  });
});
