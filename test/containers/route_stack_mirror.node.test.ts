/*
 * Checks how a stack of keyed pages follows a list of routes. mirrorStep names the one step that
 * leads from the pages to the routes, and mirrorPages builds the new pages while keeping the keys
 * of those that survive. Routes count as equal by content, so a deep-equal copy asks for no step.
 */
import { describe, expect, it } from 'vitest';
import { mirrorPages, mirrorStep } from '../../app/containers/route_stack_mirror';
import type { Route } from '../../app/reducers';

const nav: Route = { type: 'navigation' };
const auth: Route = { type: 'auth' };
const message: Route = { type: 'message', uuid: 'm1' };
const poll: Route = { type: 'poll', uuid: 'p1' };
let key = 0;
/**
 * The counter runs on through the whole file, so a key seen again proves that the page was kept
 * and not made anew.
 */
const make = (route: Route) => ({ key: `k${++key}`, route });
const pagesOf = (routes: Route[]) => routes.map(make);

describe('mirroring the modal route stack', () => {
  it.each([
    ['one route more on top', [nav], [nav, message], 'push'],
    ['one route put in below the top', [nav, auth], [nav, message, auth], 'reset'],
    ['the top route removed', [nav, message], [nav], 'pop'],
    ['two routes removed at once', [nav, message, poll], [nav], 'reset'],
    ['replaced by the update page', [nav, message], [{ type: 'sync_loading', title: 'Retrieving Update' }], 'reset'],
    ['a deep-equal copy', [nav, message], [{ type: 'navigation' }, { type: 'message', uuid: 'm1' }], 'none'],
  ] as const)('%s: %s', (_name, before, after, step) => {
    expect(mirrorStep([...after], pagesOf([...before]))).toBe(step);
  });

  it('keeps the login page when a route goes in below it', () => {
    const before = pagesOf([nav, auth]);
    const after = mirrorPages([nav, message, auth], before, make);
    expect(after.map((page) => page.route.type)).toEqual(['navigation', 'message', 'auth']);
    expect(after[0].key).toBe(before[0].key);
    expect(after[2].key).toBe(before[1].key);
    expect(after[1].key).not.toBe(before[1].key);
  });
});
