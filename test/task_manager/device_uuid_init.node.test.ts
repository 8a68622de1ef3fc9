/*
 * Runs the task directly with a stub dispatch over the bound node shell, without a store or a
 * queue. Log calls and dispatched actions land in one ordered list, which shows that the release
 * comes before the task's CONTINUING line. One case runs the task twice over the same storage to
 * see that the uuid stays; the other makes the storage read fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Storage } from '../../app/constants';
import { KeyValueStore } from '../../app/native/modules';
import { deviceUuidInit } from '../../app/task_manager/tasks/device_uuid_init';
import type { Dispatch, GetState } from '../../app/actions/types';
import { failReadsOf } from '../../shell/node/async_storage';
import { bindNodeShell } from '../helpers/node_shell';

function run() {
  const dispatched: unknown[] = [];
  const lines: unknown[][] = [];
  const log = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => { lines.push(args); });
  // The marker is pushed for whatever action arrives, so a second dispatch would also break the
  // exact list of lines.
  const dispatch = ((action: unknown) => { dispatched.push(action); lines.push(['<release>']); return action; }) as Dispatch;
  const done = deviceUuidInit(dispatch, (() => ({})) as GetState) as Promise<void>;
  return { dispatched, lines, done, log };
}

const text = (lines: unknown[][]) => lines.map((line) => line.join(' '));

beforeEach(() => {
  bindNodeShell();
  vi.restoreAllMocks();
});

describe('DEVICE_UUID_INIT', () => {
  it('releases at once, then makes and stores the uuid once', async () => {
    const first = run();
    await first.done;
    expect(text(first.lines)).toEqual([
      '--- [TASK MANAGER] START TASK: DEVICE_UUID_INIT  ---',
      '<release>',
      '--- [TASK MANAGER] CONTINUING FROM TASK: DEVICE_UUID_INIT ---',
      '--- [TASK MANAGER] END TASK: DEVICE_UUID_INIT  ---',
    ]);
    expect(first.dispatched).toEqual([{ type: 'TASK_NEXT', tasks: [], insertAt: undefined }]);
    const stored = await KeyValueStore.getItem(Storage.DEVICE_UUID);
    // A version 4 uuid: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(stored).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await run().done;
    expect(await KeyValueStore.getItem(Storage.DEVICE_UUID)).toBe(stored);
  });

  it('warns and still logs its end line when the read fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    failReadsOf(Storage.DEVICE_UUID);
    try {
      const attempt = run();
      await attempt.done;
      expect(warn.mock.calls[0]).toEqual(['Failed to initialize Device uuid']);
      expect(warn.mock.calls[1][0]).toBeInstanceOf(Error);
      expect(text(attempt.lines).at(-1)).toBe('--- [TASK MANAGER] END TASK: DEVICE_UUID_INIT  ---');
    } finally {
      // The read fault would outlive a failed expectation if it were not cleared in finally.
      failReadsOf(null);
    }
  });
});
