/*
 * Runs the messages and push category reducers on small hand-built states. It checks the resulting
 * state, and also that ignored actions return the same object and that the caller's message map is
 * not modified.
 */
import { describe, expect, it } from 'vitest';
import { messagesReducer, initialMessagesState, type MessagesState } from '../../app/reducers/messages';
import { pushCategoryReducer } from '../../app/reducers/push_category';

/**
 * Builds both the starting and the expected states in the table, with fetching off unless stated.
 */
const withStack = (stack: MessagesState['stack'], isFetching = false): MessagesState => ({ isFetching, stack });

describe('messages reducer', () => {
  // isFetching exists on two levels: the whole sync has one, and each message in the stack has its
  // own. RECEIVE_MESSAGE finds its entry through the uuid inside the message, while ERROR_MESSAGE
  // replaces the entry, so its fetching mark goes too.
  it.each([
    ['REQUEST_MESSAGES starts a sync', withStack({}), { type: 'REQUEST_MESSAGES' }, withStack({}, true)],
    ['RECEIVE_MESSAGES ends it', withStack({}, true), { type: 'RECEIVE_MESSAGES' }, withStack({})],
    ['ERROR_MESSAGES ends it too', withStack({}, true), { type: 'ERROR_MESSAGES' }, withStack({})],
    ['REQUEST_MESSAGE marks one fetching', withStack({}), { type: 'REQUEST_MESSAGE', uuid: 'm' }, withStack({ m: { isFetching: true } })],
    ['RECEIVE_MESSAGE stores a copy', withStack({ m: { isFetching: true } }), { type: 'RECEIVE_MESSAGE', message: { uuid: 'm', title: 'T' } },
      withStack({ m: { uuid: 'm', title: 'T', isFetching: false } })],
    ['ERROR_MESSAGE keeps only the error', withStack({ m: { isFetching: true } }), { type: 'ERROR_MESSAGE', uuid: 'm', error: 'gone' },
      withStack({ m: { error: 'gone' } })],
    ['CLEAR_MESSAGE removes the entry', withStack({ m: { uuid: 'm' }, n: { uuid: 'n' } }), { type: 'CLEAR_MESSAGE', uuid: 'm' },
      withStack({ n: { uuid: 'n' } })],
  ])('%s', (_case, state, action, expected) => {
    expect(messagesReducer(state, action)).toEqual(expected);
  });

  it.each([
    ['RECEIVE_MESSAGE without a message', { type: 'RECEIVE_MESSAGE' }],
    ['ERROR_MESSAGE without a uuid', { type: 'ERROR_MESSAGE', error: 'x' }],
    ['an unrelated record', { type: 'NOOP' }],
  ])('%s changes nothing', (_case, action) => {
    const state = initialMessagesState();
    // Identity is checked, not equality: a new but equal object would fail.
    expect(messagesReducer(state, action)).toBe(state);
  });

  it('never changes the map it was given', () => {
    // The same map goes into a removal and an addition. A reducer working in place would lose 'm'
    // or gain 'n'.
    const stack = { m: { uuid: 'm' } };
    messagesReducer(withStack(stack), { type: 'CLEAR_MESSAGE', uuid: 'm' });
    messagesReducer(withStack(stack), { type: 'REQUEST_MESSAGE', uuid: 'n' });
    expect(stack).toEqual({ m: { uuid: 'm' } });
  });
});

describe('push_category reducer', () => {
  it('excludes each uuid once, in first-seen order, and includes by removing every copy', () => {
    let state = pushCategoryReducer(undefined, { type: 'PUSH_CATEGORY_INIT', excluded: ['a', 'b', 'a'] });
    expect(state.excluded).toEqual(['a', 'b']);
    state = pushCategoryReducer(state, { type: 'PUSH_CATEGORY_EXCLUDE', uuid: 'c' });
    // 'a' is already excluded, so it is neither added again nor moved behind 'c'.
    state = pushCategoryReducer(state, { type: 'PUSH_CATEGORY_EXCLUDE', uuid: 'a' });
    expect(state.excluded).toEqual(['a', 'b', 'c']);
    expect(pushCategoryReducer(state, { type: 'PUSH_CATEGORY_INCLUDE', uuid: 'a' }).excluded).toEqual(['b', 'c']);
  });
});
