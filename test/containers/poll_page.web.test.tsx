/*
 * Checks the poll page at three levels: rendered with a real store, through the comparison that
 * decides on a redraw, and through the timer wrapper that refreshes answered polls. Poll data
 * enters by dispatching `RECEIVE_POLL` for the question "q", either before rendering, as a stored
 * poll, or afterwards, as a response arriving. The network actions are replaced or only watched,
 * so a test controls when data appears. The timer tests run on a fake clock and pass the poll
 * state in as props, so they must re-render to show the wrapper a store change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Text } from 'react-native';
import { bindNodeShell } from '../helpers/node_shell';
import { makeStore, settingRows } from '../helpers/app_fixture';
import type { NodeShell } from '../../shell/node/create_node_shell';
import { Actions } from '../../app/constants';
import { PollActions } from '../../app/actions/poll_actions';
import { Analytics, resetAnalyticsForTests } from '../../app/native/modules/analytics';
import { SettingsAccessor } from '../../app/utils/settings/settings_accessor';
import PollScreen, { pollPageChanged, type PollScreenProps } from '../../app/containers/screens/poll';
import { refreshInterval, timer, type TimerProps } from '../../app/components/poll/timer';
import { configureStore } from '../../app/store/configure_store';

const settings = new SettingsAccessor(settingRows({ 'ui.color.primary': '#1f5f8b' }));
/**
 * The counts are strings, and 4 and 7 add up to the total of 11 used in `loaded`.
 */
const answers = [
  { uuid: 'a1', text: 'Tuesday', count: '4', question: 'q', position: 0, selected: 0, response: null },
  { uuid: 'a2', text: 'Thursday', count: '7', question: 'q', position: 1, selected: 0, response: null },
];
/**
 * The default is a loaded poll nobody has answered; the given fields are spread last and replace
 * single values. The `answers` array is shared by the entries built here, so it must not be
 * changed in place.
 */
const loaded = (fields: Record<string, unknown> = {}) => ({ question: { text: 'Which evening?', uuid: 'q' }, answers, count: 11, selectedAnswer: false, isSubmitted: false, isLoaded: true, ...fields });

let shell: NodeShell;
let store: ReturnType<typeof makeStore>;
beforeEach(() => {
  shell = bindNodeShell();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetAnalyticsForTests();
  Analytics.init({ app_id: 'a', identity_pool_id: 'p', region: 'us-east-1' } as never);
  store = makeStore();
});
// Unmounting comes before the return to real timers, so a running refresh timer is stopped on the
// clock that started it. The reset stands here rather than in the tests so that a failed assertion
// cannot leave the fake clock on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Dispatching inside `act` means a mounted page has re-rendered by the time the call returns.
 */
const receive = (data: unknown) => act(() => { store.dispatch({ type: Actions.RECEIVE_POLL, uuid: 'q', data }); });
const views = () => shell.analytics.filter((record) => record.event.event === 'ViewMessage').map((record) => {
  const { BundleVersion: _b, UserUUID: _u, ...attributes } = record.event.attributes ?? {};
  return attributes;
});

describe('the poll page', () => {
  it('loads a poll that is not loaded, stays empty meanwhile and sends one "ViewMessage" with the type name', async () => {
    // The replacement returns a thunk that does nothing, so the poll stays unloaded and the empty
    // page can be observed until `receive` supplies the data.
    const fetchPoll = vi.spyOn(PollActions, 'fetchPoll').mockReturnValue(async () => undefined);
    render(<Provider store={store}><PollScreen type="poll" uuid="m" body_type_uuid="q" settings={settings} position={2} /></Provider>);
    expect(fetchPoll).toHaveBeenCalledWith('q', 'm');
    expect(screen.getByTestId('poll.empty')).toBeTruthy();
    receive(loaded());
    expect(screen.getByTestId('poll.question').textContent).toBe('Which evening?');
    expect(screen.getByTestId('poll.submit.text').textContent).toBe('VOTE');
    // The analytics record is not there right after rendering, so one turn of the event loop
    // passes before it is read.
    await act(async () => { await new Promise((resolve) => setTimeout(resolve, 0)); });
    expect(views()).toEqual([{ UUID: 'm', Type: 'Poll', Source: 'Message List', Position: '2' }]);
  });

  it('opens a stored poll without loading it again, and submits what the entry holds at the press', () => {
    // The poll must be stored before the page mounts; otherwise opening would start a load and the
    // check on `fetchPoll` would fail.
    receive(loaded());
    const fetchPoll = vi.spyOn(PollActions, 'fetchPoll');
    const submitPoll = vi.spyOn(PollActions, 'submitPoll').mockReturnValue(async () => undefined);
    render(<Provider store={store}><PollScreen uuid="m" body_type_uuid="q" bodyType="open_response" modal settings={settings} /></Provider>);
    expect(fetchPoll).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('poll.answer.a2'));
    fireEvent.change(screen.getByTestId('poll.response.field'), { target: { value: 'Friday please' } });
    fireEvent.click(screen.getByTestId('poll.response.send'));
    // The answer and the text come from the clicks and typing above, not from the props at
    // opening. The route's "open_response" is passed on as "OpenResponse".
    expect(submitPoll).toHaveBeenCalledWith({ text: 'Which evening?', uuid: 'q' }, answers[1], 'm', true, 'OpenResponse', 'Friday please');
  });

  // The second column is the entry before, and the third is laid over it to give the entry after.
  // The end of a submission redraws only on failure: on success the redraw is left out until
  // refreshed data comes. In the last row the total stays null on both sides, so the loaded flag
  // alone causes the redraw.
  it.each([
    ['the same entry', {}, {}, false],
    ['another total', {}, { count: 12 }, true],
    ['another pick', {}, { selectedAnswer: answers[0] }, true],
    ['typed text', {}, { response: 'x' }, true],
    ['a submission starting', {}, { isSubmitting: true }, true],
    ['a submission that failed', { isSubmitting: true }, { isSubmitting: false }, true],
    ['a submission that succeeded, before the refresh', { isSubmitting: true }, { isSubmitting: false, isSubmitted: true }, false],
    ['the loaded entry arriving', { isLoaded: false, count: null }, { isLoaded: true }, true],
  ])('%s redraws: %s', (_case, before, after, redraws) => {
    const state = (fields: Record<string, unknown>) => {
      // A separate store for each state gives two different `polls` objects even when their
      // content is equal. The "same entry" row therefore fails if the comparison looks at object
      // identity.
      const s = configureStore();
      s.dispatch({ type: Actions.RECEIVE_POLL, uuid: 'q', data: loaded(fields) });
      return s.getState().polls;
    };
    // `dispatch` is a new function on each call, so a difference there must not count as a change
    // either.
    const props = (polls: PollScreenProps['polls']): PollScreenProps => ({ uuid: 'm', body_type_uuid: 'q', settings, polls, dispatch: vi.fn() });
    const shown = state(before);
    expect(pollPageChanged(props(shown), props(state({ ...before, ...after })))).toBe(redraws);
  });
});

describe('the refresh timer', () => {
  // A promise runs its executor synchronously, so `resolve` is set before the function returns;
  // the `!` tells the compiler so.
  function deferred() {
    let resolve!: () => void;
    const promise = new Promise<void>((done) => { resolve = done; });
    return { promise, resolve };
  }

  // The wrapper is applied once, outside the tests. Wrapping again between renders would give
  // React a new component type, and it would remount the page instead of updating it.
  const Page = timer((props: TimerProps) => <Text testID="page">{String(props.uuid)}</Text>);

  it('refreshes an answered poll at once and every 3000 ms, skips a tick while a refresh is out, and stops when the page closes', async () => {
    // The fake clock has to be in place before rendering, or the timer would run on real time and
    // the advances below would not reach it.
    vi.useFakeTimers();
    const pending: ReturnType<typeof deferred>[] = [];
    // Each refresh stays out until its own entry in `pending` is resolved; index 0 belongs to the
    // first call.
    const refresh = vi.fn(() => { const next = deferred(); pending.push(next); return next.promise; });
    store.dispatch({ type: Actions.RECEIVE_POLL, uuid: 'q', data: loaded({ isSubmitted: true }) });
    const view = render(<Page uuid="m" body_type_uuid="q" polls={store.getState().polls} dispatch={store.dispatch} refresh={refresh} />);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith('m', store.dispatch);
    // the first refresh is still out: the next two ticks send nothing
    await act(async () => { await vi.advanceTimersByTimeAsync(2 * refreshInterval); });
    expect(refresh).toHaveBeenCalledTimes(1);
    pending[0].resolve();
    await act(async () => { await vi.advanceTimersByTimeAsync(refreshInterval); });
    expect(refresh).toHaveBeenCalledTimes(2);
    pending[1].resolve();
    // new props do not start a second timer
    view.rerender(<Page uuid="m" body_type_uuid="q" polls={store.getState().polls} dispatch={store.dispatch} refresh={refresh} />);
    await act(async () => { await vi.advanceTimersByTimeAsync(refreshInterval); });
    expect(refresh).toHaveBeenCalledTimes(3);
    // The third refresh is released before unmounting. If it were still out, the ticks would be
    // skipped anyway and the last check could not show that the timer had stopped.
    pending[2].resolve();
    view.unmount();
    await act(async () => { await vi.advanceTimersByTimeAsync(3 * refreshInterval); });
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('starts when new props bring a loaded, submitted poll, and not before', async () => {
    vi.useFakeTimers();
    // This refresh resolves at once, so no tick is skipped and the counts depend only on when the
    // timer starts.
    const refresh = vi.fn(async () => undefined);
    store.dispatch({ type: Actions.RECEIVE_POLL, uuid: 'q', data: loaded() });
    const view = render(<Page uuid="m" body_type_uuid="q" polls={store.getState().polls} dispatch={store.dispatch} refresh={refresh} />);
    await act(async () => { await vi.advanceTimersByTimeAsync(2 * refreshInterval); });
    expect(refresh).not.toHaveBeenCalled();
    store.dispatch({ type: Actions.SUBMIT_POLL_SUCCESS, uuid: 'q' });
    // The dispatch alone does not reach the page, since `polls` is a plain prop here. Passing the
    // new state starts the timer: one refresh immediately and the second 3000 ms later.
    view.rerender(<Page uuid="m" body_type_uuid="q" polls={store.getState().polls} dispatch={store.dispatch} refresh={refresh} />);
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(async () => { await vi.advanceTimersByTimeAsync(refreshInterval); });
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
