/*
 * Follows a poll from loading through submitting to later refreshes, with the poll state in the
 * store, the marks in the local question and answer tables and the counts from a test server.
 * fetchPoll has to run before submitPoll so that there is an entry and a count to compare with. An
 * accepted answer is also remembered outside the store, which is how a poll stays submitted when
 * its local marks can't be written. Faults are injected on the server side or by spying on the
 * data classes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PollActions } from '../../app/actions';
import { pollOfflineText, pollRefusedText } from '../../app/actions/poll_submit';
import { forgetAcceptedAnswersForTests } from '../../app/actions/poll_state';
import { Analytics } from '../../app/native/modules';
import { resetAnalyticsForTests } from '../../app/native/modules/analytics';
import { Actions } from '../../app/constants';
import { isPollLoaded, isPollSubmitted, selectPoll } from '../../app/reducers/selectors';
import { configureStore, type AppStore } from '../../app/store/configure_store';
import { PollService } from '../../app/services';
import { AnswerDao, QuestionDao } from '../../app/user_data';
import { recordingDispatch, useServiceTest } from '../services/service_setup';
import { refreshQuestion } from '../../app/components/poll/timer';

const ctx = useServiceTest();
const youth = { message: 'd0c1b2a3-2003-4f5e-9d8c-7b6a59483003', question: 'f1e2d3c4-5003-4b6a-8c9d-0e1f2a3b5003', thursday: 'f1e2d3c4-6032-4b6a-8c9d-0e1f2a3b6032' };
const song = { message: 'd0c1b2a3-2004-4f5e-9d8c-7b6a59483004', question: 'f1e2d3c4-5004-4b6a-8c9d-0e1f2a3b5004', other: 'f1e2d3c4-6042-4b6a-8c9d-0e1f2a3b6042' };

// Accepted answers and the analytics setup live in module state that a new store doesn't reset.
// Left over, an answer from one test would make the same poll load as submitted in the next.
afterEach(() => {
  forgetAcceptedAnswersForTests();
  resetAnalyticsForTests();
});

const plain = (store: AppStore, uuid: string) => selectPoll(store.getState(), uuid)?.toJS();
const stored = async (uuid: string) => new QuestionDao().get(uuid);

describe('PollActions.fetchPoll', () => {
  it('puts the placeholder, then the stored state with answers in position order and their total', async () => {
    // Saved out of order and with mixed count types on purpose: the answers must come back as a,
    // b, c, and 4, '2' and null must add up to 6, not to a joined string.
    await new QuestionDao().save({ uuid: 'q', body: 'Which?' }, [
      { uuid: 'c', text: 'C', count: 4, question: 'q', position: 3 },
      { uuid: 'a', text: 'A', count: '2', question: 'q', position: 1 },
      { uuid: 'b', text: 'B', count: null, question: 'q', position: 2 },
    ]);
    // Calls the thunk by hand with a recording dispatch, which shows the placeholder as an action
    // of its own; a real store would only show the final state.
    const { dispatch, actions } = recordingDispatch();
    await PollActions.fetchPoll('q', 'unused-message')(dispatch, configureStore().getState);
    expect(actions.map((action) => (action as { data?: unknown }).data)).toEqual([
      { question: '', answers: [], count: null, selectedAnswer: false, isSubmitted: false, isSubmitting: false, isLoaded: false },
      expect.objectContaining({ question: { text: 'Which?', uuid: 'q' }, count: 6, isLoaded: true, isSubmitted: false, selectedAnswer: false }),
    ]);
    const store = configureStore();
    await store.dispatch(PollActions.fetchPoll('q'));
    expect((plain(store, 'q')?.answers as { uuid: string }[]).map((answer) => answer.uuid)).toEqual(['a', 'b', 'c']);
    expect(isPollLoaded(store.getState(), 'q')).toBe(true);
    // A stored question is served locally, even in the call that was given a message id.
    expect(await ctx.requests()).toEqual([]);
  });

  it('fetches a poll that is not stored from the server by its message', async () => {
    const store = configureStore();
    await store.dispatch(PollActions.fetchPoll(youth.question, youth.message));
    expect(plain(store, youth.question)).toMatchObject({ count: 13, isLoaded: true, question: { text: 'Which evening suits the youth night?' } });
  });

  it('never reads an entry without data, or one only the pick and submit records made, as loaded', async () => {
    const store = configureStore();
    // No message id is passed and nothing is stored under this uuid, so the entry holds no poll
    // data although has() finds it.
    await store.dispatch(PollActions.fetchPoll('nowhere'));
    expect(store.getState().polls.has('nowhere')).toBe(true);
    store.dispatch(PollActions.selectPollAnswer({ uuid: 'x' }, 'picked'));
    store.dispatch({ type: Actions.SUBMIT_POLL_FAILURE, uuid: 'failed' });
    // toBe(false) rules out undefined too, including for 'never-seen', which has no entry at all.
    for (const uuid of ['nowhere', 'picked', 'failed', 'never-seen']) expect(isPollLoaded(store.getState(), uuid)).toBe(false);
    expect(plain(store, 'picked')).toEqual({ selectedAnswer: { uuid: 'x' } });
  });
});

describe('PollActions.submitPoll', () => {
  function recordAnalytics(): void {
    resetAnalyticsForTests();
    Analytics.init({ app_id: 'a', cognito_id: 'c', region: 'r' });
    // Drops whatever init recorded. Setting the length empties the array in place, so the shell
    // goes on recording into the same one.
    ctx.shell.analytics.length = 0;
  }
  const answerEvents = () => ctx.shell.analytics.filter((record) => record.event.event === 'AnswerPoll').map((record) => record.event.attributes);

  it.each([
    ['a multiple choice from the message list', youth, youth.thursday, false, 'Poll', undefined, 'Message List'],
    ['an open response from a push message', song, song.other, true, 'OpenResponse', 'A lullaby', 'Push'],
  ] as const)('stores the marks of %s, refreshes the counts and reports it', async (_label, poll, answer, fromPush, type, response, source) => {
    recordAnalytics();
    const store = configureStore();
    await store.dispatch(PollActions.fetchPoll(poll.question, poll.message));
    // Read before the answer is sent; the refresh after it must show exactly one vote more.
    const before = Number(plain(store, poll.question)?.count);
    await store.dispatch(PollActions.submitPoll({ text: 'q', uuid: poll.question }, { uuid: answer }, poll.message, fromPush, type, response));
    expect(plain(store, poll.question)).toMatchObject({ isSubmitted: true, isSubmitting: false, count: before + 1 });
    const question = await stored(poll.question);
    expect(question).toMatchObject({ answered: 1 });
    const mine = (await new AnswerDao().getAnswersForQuestion(poll.question))?.find((row) => row.uuid === answer);
    // The column holds null when no response text was given, hence the fallback for the multiple
    // choice row.
    expect(mine).toMatchObject({ selected: 1, response: response ?? null });
    // The event may be recorded after submitPoll has resolved, so this waits for it.
    await vi.waitFor(() => expect(answerEvents()).toEqual([expect.objectContaining({ UUID: poll.question, Type: type, Source: source })]));
    expect(ctx.shell.dialogs.shown).toEqual([]);
  });

  // Only a status error counts as a refusal. A 200 whose body can't be parsed gives no proof that
  // the answer was accepted, so it shares the offline text. isSubmitting has to be cleared in each
  // case, or the poll would look as if it were still being sent.
  it.each([
    ['a refusal', { kind: 'status', status: 500 }, pollRefusedText],
    ['no network', { kind: 'drop' }, pollOfflineText],
    ['an answer of status 200 that is not JSON', { kind: 'not_json' }, pollOfflineText],
  ] as const)('after %s shows its alert, clears isSubmitting and leaves isSubmitted', async (_label, fault, text) => {
    const store = configureStore();
    await store.dispatch(PollActions.fetchPoll(youth.question, youth.message));
    await ctx.fault({ route: 'poll_answer', count: 1, ...fault });
    await store.dispatch(PollActions.submitPoll({ text: 'q', uuid: youth.question }, { uuid: youth.thursday }, youth.message, false));
    expect(plain(store, youth.question)).toMatchObject({ isSubmitted: false, isSubmitting: false });
    expect(ctx.shell.dialogs.shown).toEqual([expect.objectContaining({ title: '', message: text, positive: expect.objectContaining({ text: 'OK' }) as unknown })]);
    expect((await stored(youth.question))).toMatchObject({ answered: null });
  });

  it('shows an accepted answer as submitted even when its marks could not be saved, and writes them at the next load', async () => {
    const store = configureStore();
    await store.dispatch(PollActions.fetchPoll(youth.question, youth.message));
    // Spies on the prototype because the actions create their own QuestionDao. Only the first call
    // rejects; the second reaches the real method and writes the mark.
    const setAnswered = vi.spyOn(QuestionDao.prototype, 'setAnswered').mockRejectedValueOnce(new Error('disk full'));
    await store.dispatch(PollActions.submitPoll({ text: 'q', uuid: youth.question }, { uuid: youth.thursday }, youth.message, false));
    expect(plain(store, youth.question)).toMatchObject({ isSubmitted: true, isSubmitting: false });
    expect(ctx.warnings.some((line) => line.includes('Could not save answers locally'))).toBe(true);
    // the refresh that followed reloaded the poll and wrote the marks again
    expect(setAnswered).toHaveBeenCalledTimes(2);
    expect(await stored(youth.question)).toMatchObject({ answered: 1 });
  });

  it('keeps an accepted poll submitted through every reload while the marks cannot be saved', async () => {
    const store = configureStore();
    await store.dispatch(PollActions.fetchPoll(youth.question, youth.message));
    // statement errors: the driver warns and yields no result
    vi.spyOn(QuestionDao.prototype, 'setAnswered').mockResolvedValue(undefined);
    // With both writes yielding nothing, the tables never learn of the answer, and no exception
    // tells the caller so.
    vi.spyOn(AnswerDao.prototype, 'setSelected').mockResolvedValue(undefined);
    await store.dispatch(PollActions.submitPoll({ text: 'q', uuid: youth.question }, { uuid: youth.thursday }, youth.message, false));
    // Reloads along two paths, from the server and through updatePoll. Both find a row whose
    // answered is null, so the submitted state can only come from the remembered acceptance.
    await new PollService().requestUpdatedQuestion(youth.message, store.dispatch);
    await store.dispatch(PollActions.updatePoll(youth.question));
    expect(isPollSubmitted(store.getState(), youth.question)).toBe(true);
    expect(await stored(youth.question)).toMatchObject({ answered: null });
    expect(plain(store, youth.question)).toMatchObject({ isLoaded: true });
    // A reloaded entry may lack the field or hold false; only true would be wrong.
    expect(plain(store, youth.question)?.isSubmitting).not.toBe(true);
  });

  it('stays submitted through the poll page timer\'s refreshes when the local marks fail after an accepted answer', async () => {
    const store = configureStore();
    await store.dispatch(PollActions.fetchPoll(youth.question, youth.message));
    const before = Number(plain(store, youth.question)?.count);
    // Here the write throws on every call, unlike the single rejection or the silent empty result
    // tested above.
    vi.spyOn(QuestionDao.prototype, 'setAnswered').mockRejectedValue(new Error('disk full'));
    vi.spyOn(AnswerDao.prototype, 'setSelected').mockResolvedValue(undefined);
    await store.dispatch(PollActions.submitPoll({ text: 'q', uuid: youth.question }, { uuid: youth.thursday }, youth.message, false));
    // Several rounds, because the submitted state could survive one refresh and be lost in the
    // next. The count must also stay at before + 1, so no round may add the member's vote again.
    for (let tick = 0; tick < 3; tick += 1) {
      await refreshQuestion(youth.message, store.dispatch);
      expect(plain(store, youth.question)).toMatchObject({ isLoaded: true, isSubmitted: true, count: before + 1 });
    }
    expect(await stored(youth.question)).toMatchObject({ answered: null });
  });
});
