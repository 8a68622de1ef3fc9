/*
 * Runs push, pop and the stack reset against a store from configureStore and compares the
 * navigator slice that results. Each case seeds a stack, dispatches one action and reads the list
 * back, where the last element is the top page. Refused actions report through console.warn
 * instead of throwing, so the spies on it are part of the checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorActions } from '../../app/actions/navigator_actions';
import { configureStore } from '../../app/store/configure_store';
import type { Route } from '../../app/reducers';

const r = (type: string, extra: Partial<Route> = {}): Route => ({ type, ...extra });
/**
 * Keeps only what tells routes apart: { type: 'auth', uuid: '1' } becomes 'auth:1', a route
 * without a uuid stays 'auth'.
 */
const types = (stack: Route[]) => stack.map((route) => route.type + (route.uuid ? `:${route.uuid}` : ''));

function storeWith(stack: Route[]) {
  const store = configureStore();
  store.dispatch(NavigatorActions.immediatelyResetRouteStack(stack));
  return store;
}

afterEach(() => vi.restoreAllMocks());

describe('NavigatorActions.push', () => {
  // A login page stays above what is pushed: with auth:1 at index 1 and auth:2 at index 3, the
  // message goes in at index 1. Only overAuth lifts a route past it. With the unique flag, a type
  // found lower in the stack also blocks the push.
  it.each([
    ['below the login page', [r('navigation'), r('auth')], r('message'), false, ['navigation', 'message', 'auth']],
    ['below the lower of two login pages', [r('navigation'), r('auth', { uuid: '1' }), r('x'), r('auth', { uuid: '2' })], r('message'), false,
      ['navigation', 'message', 'auth:1', 'x', 'auth:2']],
    ['over the login page with overAuth', [r('navigation'), r('auth')], r('password_reset', { overAuth: true }), false,
      ['navigation', 'auth', 'password_reset']],
    ['a second page of a type without the unique flag', [r('navigation'), r('select_campus')], r('select_campus'), false,
      ['navigation', 'select_campus', 'select_campus']],
    ['nothing for a unique type already on the stack', [r('navigation'), r('select_campus'), r('message')], r('select_campus'), true,
      ['navigation', 'select_campus', 'message']],
  ])('puts a route %s', (_case, stack, route, unique, expected) => {
    const warn = vi.spyOn(console, 'warn');
    const store = storeWith(stack);
    store.dispatch(NavigatorActions.push(route, unique));
    expect(types(store.getState().navigator)).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it('warns when there is no route', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = storeWith([r('navigation')]);
    store.dispatch(NavigatorActions.push(undefined));
    expect(warn.mock.calls.map((call) => call.at(-1) as unknown)).toEqual(['No route to push']);
  });
});

describe('NavigatorActions.pop', () => {
  // With a type, the search runs from the bottom, so message:1 goes and message:2 stays.
  it.each([
    ['the top without a type', [r('navigation'), r('message')], undefined, ['navigation']],
    ['the top of that type', [r('navigation'), r('message'), r('auth')], 'auth', ['navigation', 'message']],
    ['a lower page of that type', [r('navigation'), r('message'), r('auth')], 'message', ['navigation', 'auth']],
    ['only the lowest of two of that type', [r('navigation'), r('message', { uuid: '1' }), r('message', { uuid: '2' }), r('auth')], 'message',
      ['navigation', 'message:2', 'auth']],
  ])('removes %s', (_case, stack, type, expected) => {
    const store = storeWith(stack);
    store.dispatch(NavigatorActions.pop(type));
    expect(types(store.getState().navigator)).toEqual(expected);
  });

  // The last route can't be removed, even when its own type is named; that refusal wins over the
  // type search.
  it.each([
    ['a single route', [r('navigation')], undefined, 'Cannot pop route'],
    ['a single route, with a type', [r('navigation')], 'navigation', 'Cannot pop route'],
    ['a type not on the stack', [r('navigation'), r('message')], 'passport_login', 'Unable to find (passport_login) route on stack'],
  ])('warns and changes nothing for %s', (_case, stack, type, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = storeWith(stack);
    const before = store.getState().navigator;
    store.dispatch(NavigatorActions.pop(type));
    // Compares by identity: a refused pop must hand back the same array, not an equal copy.
    expect(store.getState().navigator).toBe(before);
    expect(warn.mock.calls.map((call) => call.at(-1) as unknown)).toEqual([warning]);
  });

  it('resets to the loading page without routes', () => {
    expect(NavigatorActions.immediatelyResetRouteStack().routes).toEqual([{ type: 'loading' }]);
  });
});
