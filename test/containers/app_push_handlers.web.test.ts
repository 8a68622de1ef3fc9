/*
 * Drives the handlers that createPushHandlers returns with hand-made payloads, its fetch and its
 * route opener replaced by recorders. A handler calls a recorder, the resulting action goes
 * through a fake dispatch, and the answer of that dispatch decides whether a uuid stays in the
 * shell's pending list. The tests then read the recorded calls, the dispatched actions or that
 * list. The shell is bound anew before each test, so the list is shared within one test only.
 * Fetch answers may be promises, which is why the checks on the list poll instead of looking once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bindNodeShell } from '../helpers/node_shell';
import type { NodeShell } from '../../shell/node/create_node_shell';
import { createPushHandlers } from '../../app/containers/app_push_handlers';
import type { Dispatch } from '../../app/actions/types';

let shell: NodeShell;
beforeEach(() => {
  shell = bindNodeShell();
});

/** `outcomes` gives what a dispatched fetch answers per uuid (a promise of false is a failed fetch). */
function recorded(outcomes: Record<string, unknown> = {}) {
  const calls: unknown[][] = [];
  const dispatched: unknown[] = [];
  const dispatch = ((action: unknown) => {
    dispatched.push(action);
    const uuid = (action as { uuid?: string }).uuid ?? '';
    // A uuid missing from the table gets the action itself back, which is neither false nor a
    // rejection and so counts as a success. In the failure test below, 'a' has no entry and still
    // leaves the pending list.
    return Object.prototype.hasOwnProperty.call(outcomes, uuid) ? outcomes[uuid] : action;
  }) as Dispatch;
  const handlers = createPushHandlers({
    fetchSingleMessage: (uuid, ask) => {
      calls.push(['fetchSingleMessage', uuid, ask]);
      return { type: 'FETCH', uuid, ask };
    },
    openMessageRoute: (_dispatch, uuid) => calls.push(['openMessageRoute', uuid]),
  });
  return { calls, dispatched, dispatch, handlers };
}

describe('push handlers of the app container', () => {
  it('opens the message page for a notification tapped in the background', () => {
    const { calls, dispatch, handlers } = recorded();
    handlers.onNotification(dispatch, { message_uuid: 'm1', background: true });
    expect(calls).toEqual([['openMessageRoute', 'm1']]);
  });

  it('fetches and asks for a message that arrives in the foreground', () => {
    const { calls, dispatched, dispatch, handlers } = recorded();
    handlers.onNotification(dispatch, { message_uuid: 'm2', background: false });
    expect(calls).toEqual([['fetchSingleMessage', 'm2', true]]);
    expect(dispatched).toEqual([{ type: 'FETCH', uuid: 'm2', ask: true }]);
  });

  it('fetches every pending message without asking, then clears the pending list once', async () => {
    const { calls, dispatch, handlers } = recorded();
    shell.pending.push('a', 'b');
    const reset = vi.spyOn(shell.modules.ReceivedMessages, 'resetPending');
    // The payload is one comma-separated text, so 'a,b' has to become two fetches in that order.
    // The third value recorded for each is undefined because no `ask` is passed, unlike the
    // foreground case, which passes true.
    handlers.onFetchMessages(dispatch, { pending_messages: 'a,b' });
    expect(calls).toEqual([['fetchSingleMessage', 'a', undefined], ['fetchSingleMessage', 'b', undefined]]);
    // A spy from vi.spyOn still runs the real method, so the list checked next is emptied by the
    // actual reset and not by the test.
    await vi.waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
    expect(shell.pending).toEqual([]);
  });

  it.each([
    ['an answer of false', () => Promise.resolve(false)],
    ['a throw', () => Promise.reject(new Error('offline'))],
  ])('keeps a pending message whose fetch ends in %s, and only that one', async (_label, outcome) => {
    // The outcome is a function so that the rejected promise is created inside the test that
    // consumes it, not while the table is being built, when nothing would handle it yet.
    const { dispatch, handlers } = recorded({ b: outcome(), c: Promise.resolve(true) });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    shell.pending.push('a', 'b', 'c');
    handlers.onFetchMessages(dispatch, { pending_messages: 'a,b,c' });
    await vi.waitFor(() => expect(shell.pending).toEqual(['b']));
  });

  it('keeps a message that arrived in the foreground when its fetch fails, for the next check', async () => {
    const { dispatch, handlers } = recorded({ m3: Promise.resolve(false), m4: Promise.resolve(true) });
    handlers.onNotification(dispatch, { message_uuid: 'm3', background: false });
    handlers.onNotification(dispatch, { message_uuid: 'm4', background: false });
    await vi.waitFor(() => expect(shell.pending).toEqual(['m3']));
    // waitFor stops at the first match, which could be a passing state. The second look, 10 ms
    // later, shows that m3 stays in the list after both fetches have settled.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(shell.pending).toEqual(['m3']);
  });

  it.each([['an empty text', { pending_messages: '' }], ['no payload', undefined]])('with %s logs that nothing is pending', (_name, payload) => {
    const { calls, dispatch, handlers } = recorded();
    const log = vi.spyOn(console, 'log');
    const reset = vi.spyOn(shell.modules.ReceivedMessages, 'resetPending');
    handlers.onFetchMessages(dispatch, payload);
    expect(calls).toEqual([]);
    expect(reset).not.toHaveBeenCalled();
    expect(log.mock.calls.some(([line]) => String(line).includes('--- [PENDING MESSAGES] NO PENDING MESSAGES ---'))).toBe(true);
  });

  it('ignores silent pushes and a notification without a uuid', () => {
    const { calls, dispatched, dispatch, handlers } = recorded();
    handlers.onSilentPush(dispatch, { anything: 1 });
    // The background flag alone is not enough: without a uuid, neither the route opener nor the
    // fetch may run.
    handlers.onNotification(dispatch, { background: true });
    expect(calls).toEqual([]);
    expect(dispatched).toEqual([]);
  });
});
