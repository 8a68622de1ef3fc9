/*
 * Feeds the task reducer one state and one action at a time and compares the whole record that
 * comes back. The first entry of a list is the running task and the rest are waiting, so the cases
 * turn on whether that head is dropped, kept or absent. The last case looks at object identity as
 * well, because a subscriber can tell a change only by getting a new record.
 */
import { describe, expect, it } from 'vitest';
import { Actions } from '../../app/constants';
import { makeTaskManagerReducer, type TaskManagerState } from '../../app/reducers/task_manager';

const reducer = makeTaskManagerReducer('VERSION_CHECK');
const queue = (tasks: string[], done = false): TaskManagerState => ({ tasks, done, lastAction: undefined });

describe('task_manager reducer', () => {
  it.each([
    ['drops the head and appends', ['A', 'B'], ['X'], undefined, ['B', 'X']],
    ['puts tasks at position 0 to run next', ['A', 'B'], ['X', 'Y'], 0, ['X', 'Y', 'B']],
    ['counts the position among the waiting tasks', ['A', 'B', 'C'], ['X'], 1, ['B', 'X', 'C']],
    ['appends for a position past the end', ['A', 'B', 'C'], ['X'], 5, ['B', 'C', 'X']],
    ['keeps an empty list empty', [], [], undefined, []],
  ])('TASK_NEXT %s', (_case, tasks, added, insertAt, expected) => {
    // The tables start from a done queue, so the expected false proves that the action itself woke
    // it. The head leaves before the position is counted: from A, B, C with position 1, A goes
    // first and X lands between B and C.
    const next = reducer(queue(tasks, true), { type: Actions.TASK_NEXT, tasks: added, insertAt });
    expect(next).toEqual({ tasks: expected, done: false, lastAction: Actions.TASK_NEXT });
  });

  it.each([
    ['behind the running task at position 0', ['A', 'B'], ['X', 'Y'], 0, ['A', 'X', 'Y', 'B']],
    ['at the end without a position', ['A', 'B'], ['X'], undefined, ['A', 'B', 'X']],
    ['as the whole list when empty', [], ['RELOAD_DATA'], 0, ['RELOAD_DATA']],
  ])('TASK_INSERT %s', (_case, tasks, added, insertAt, expected) => {
    const next = reducer(queue(tasks, true), { type: Actions.TASK_INSERT, tasks: added, insertAt });
    expect(next).toEqual({ tasks: expected, done: false, lastAction: Actions.TASK_INSERT });
  });

  it('RESTART_VERSION_CHECK puts the check right behind the head, or alone on an empty list', () => {
    expect(reducer(queue(['A', 'B']), { type: Actions.RESTART_VERSION_CHECK }).tasks).toEqual(['A', 'VERSION_CHECK', 'B']);
    const fromDone = reducer(queue([], true), { type: Actions.RESTART_VERSION_CHECK });
    // The restart is recorded as an insertion, not under its own action type.
    expect(fromDone).toEqual({ tasks: ['VERSION_CHECK'], done: false, lastAction: Actions.TASK_INSERT });
  });

  it('TASK_DONE marks done; every task record is a new record, any other record is not', () => {
    const state = queue([]);
    const done = reducer(state, { type: Actions.TASK_DONE });
    expect(done).toEqual({ tasks: [], done: true, lastAction: Actions.TASK_DONE });
    // Even a repeated TASK_DONE, whose fields would all be equal, must give a new object.
    expect(reducer(done, { type: Actions.TASK_DONE })).not.toBe(done);
    expect(reducer(done, { type: 'NOOP' })).toBe(done);
  });
});
