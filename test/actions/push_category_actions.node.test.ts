/*
 * Toggles push categories through a real store and checks both outcomes: the excluded list in
 * state and the SelectPushCategory event recorded by the shell. The State sent tells whether the
 * category is on after the toggle, so joining the excluded list sends 'false' and leaving it sends
 * 'true'. Before each test a new shell is bound, then analytics is reset and initialised.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PushCategoryActions } from '../../app/actions/push_category_actions';
import { Analytics } from '../../app/native/modules';
import { resetAnalyticsForTests } from '../../app/native/modules/analytics';
import { configureStore } from '../../app/store/configure_store';
import { bindNodeShell } from '../helpers/node_shell';
import type { NodeShell } from '../../shell/node/create_node_shell';

let shell: NodeShell;
beforeEach(() => {
  shell = bindNodeShell();
  resetAnalyticsForTests();
  Analytics.init({ app_id: 'a', cognito_id: 'c', region: 'us-east-1' });
});

/**
 * Records from other sources or with other event names are dropped, so the tests can compare the
 * whole array and thereby catch a doubled event.
 */
const events = () => shell.analytics.filter((record) => record.source === 'aws' && record.event.event === 'SelectPushCategory').map((record) => record.event.attributes);

describe('PushCategoryActions.togglePushCategory', () => {
  it.each([
    // [excluded before, toggled, excluded after, State sent]
    [[], 'news', ['news'], 'false'],
    [['news'], 'news', [], 'true'],
    [['news', 'sport'], 'sport', ['news'], 'true'],
    [['news'], 'sport', ['news', 'sport'], 'false'],
  ] as [string[], string, string[], string][])('with %j excluded, toggling %s leaves %j and sends State %s', async (before, uuid, after, state) => {
    const store = configureStore();
    store.dispatch(PushCategoryActions.init(before));
    store.dispatch(PushCategoryActions.togglePushCategory(uuid));
    expect([...store.getState().push_category.excluded].sort()).toEqual([...after].sort());
    // State changes during dispatch and is read at once; the event is read after a timer turn,
    // which lets pending promise work finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events()).toEqual([expect.objectContaining({ UUID: uuid, State: state })]);
  });

  it('turns a category off and on again with two toggles, one event each', async () => {
    const store = configureStore();
    store.dispatch(PushCategoryActions.init([]));
    store.dispatch(PushCategoryActions.togglePushCategory('news'));
    store.dispatch(PushCategoryActions.togglePushCategory('news'));
    expect(store.getState().push_category.excluded).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events().map((attributes) => attributes?.State)).toEqual(['false', 'true']);
  });
});
