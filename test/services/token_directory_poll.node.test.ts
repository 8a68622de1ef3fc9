/*
 * Runs the token, directory and poll services against the test context `ctx`, which can make a
 * route fail and reports the requests that arrived. The token tests hand each call its own pair of
 * mock callbacks and look at which one fired; the directory and poll tests look at the resolved
 * value or the rejection. State passes between steps through stored keys such as `AUTH_TOKEN`,
 * `USER_UUID` and `DEVICE_UUID` and through the question table, so the order of steps inside a
 * test matters. Faults are set ahead of the call they should hit, with a count of 1, so later
 * calls get a normal answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { appPath, deviceUuid, logText, recordingDispatch, useServiceTest, like, anyOf } from './service_setup';
import { DirectoryService, PollService, TokenService } from '../../app/services';
import { prepareProfiles } from '../../app/services/directory_service';
import { KeyValueStore, Analytics } from '../../app/native/modules';
import { resetAnalyticsForTests } from '../../app/native/modules/analytics';
import { QuestionDao } from '../../app/user_data';
import { Actions } from '../../app/constants';

/**
 * Tests compare whole request lists or read them from index 0, so they count on a context that
 * starts empty for each test.
 */
const ctx = useServiceTest();
const dana = { email: 'dana.reyes@harbourline.example', password: 'tide-pool-42' };
/**
 * `message` is the id a poll is refreshed by; `question` and `thursday` are the ids that an answer
 * carries as question and option.
 */
const youthPoll = { message: 'd0c1b2a3-2003-4f5e-9d8c-7b6a59483003', question: 'f1e2d3c4-5003-4b6a-8c9d-0e1f2a3b5003', thursday: 'f1e2d3c4-6032-4b6a-8c9d-0e1f2a3b6032' };
const plainMessage = 'd0c1b2a3-2001-4f5e-9d8c-7b6a59483001';

/**
 * Makes a fresh pair for every service call, so that "not called" and "called once" speak of that
 * call alone.
 */
const direct = () => {
  const finish = vi.fn();
  const error = vi.fn();
  return { finish, error, callbacks: { finish, error } };
};

describe('TokenService', () => {
  it('trades e-mail and password for a token, checks it, and never logs it', async () => {
    const login = direct();
    await new TokenService().validatePassword(dana, login.callbacks);
    expect(login.error).not.toHaveBeenCalled();
    // Takes the first argument of the first `finish` call; the token in it feeds the two checks
    // below.
    const [answer] = login.finish.mock.calls[0] as [{ token: string; uuid: string; reset_password: boolean }];
    expect(answer).toMatchObject({ uuid: '0a1b2c3d-1001-4e5f-8a9b-c0d1e2f30001', reset_password: false });
    const check = direct();
    await new TokenService().validate(answer.token, check.callbacks);
    expect(check.finish).toHaveBeenCalledWith(like({ token: answer.token }));
    const refused = direct();
    await new TokenService().validate(`${answer.token}x`, refused.callbacks);
    expect(refused.error).toHaveBeenCalledWith(like({ status: 401 }));
    // The two checks look alike although they carried different tokens, because the recorded path
    // holds a placeholder instead. Comparing the whole list also shows that each call made one
    // request, with no retry after the 401.
    expect((await ctx.requests()).map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: 'POST', path: `${appPath}/token`, body: { email: dana.email, password: '[redacted]' } },
      { method: 'GET', path: `${appPath}/token/[redacted]`, body: null },
      { method: 'GET', path: `${appPath}/token/[redacted]`, body: null },
    ]);
    // The refused token is the good one plus "x", so this one search covers both. The next line
    // shows that the refusal was logged, so the log is not clean merely for being empty.
    expect(logText(ctx)).not.toContain(answer.token);
    expect(logText(ctx)).toContain('Error Token: get token');
  });

  it('gives the token check 30 s and the password login 60 s (shortened here alike)', async () => {
    // Both routes are held for the same 1200 ms, so only the limits differ: the shortened limit of
    // the check runs out before the answer, that of the login does not.
    await ctx.fault({ route: 'token_validate', kind: 'delay', ms: 1200, count: 1 });
    await ctx.fault({ route: 'token_login', kind: 'delay', ms: 1200, count: 1 });
    const check = direct();
    await new TokenService().validate('any-token', check.callbacks);
    expect(check.error).toHaveBeenCalledWith(like({ message: 'promise timeout' }));
    const login = direct();
    await new TokenService().validatePassword(dana, login.callbacks);
    expect(login.finish).toHaveBeenCalledOnce();
  });

  it.each([
    ['a dropped connection', { kind: 'drop' }],
    ['a body that does not parse', { kind: 'not_json', status: 200 }],
  ])('reports %s to the password calls through error, once', async (_label, fault) => {
    // Logs in before any fault is set. Without the stored token `setNewPassword` would end with
    // "stored token is missing", and the third call would pass without meeting the fault.
    const { token } = await ctx.client.login(dana.email, dana.password);
    await KeyValueStore.setItem('AUTH_TOKEN', token);
    // Functions rather than started promises, so that each request goes out only after its own
    // fault has been set in the loop.
    const calls = [
      (cb: ReturnType<typeof direct>['callbacks']) => new TokenService().validatePassword(dana, cb),
      (cb: ReturnType<typeof direct>['callbacks']) => new TokenService().resetPassword({ email: dana.email }, cb),
      (cb: ReturnType<typeof direct>['callbacks']) => new TokenService().setNewPassword({ password: 'harbour-mist-3', email: dana.email }, cb),
    ];
    for (const call of calls) {
      // Matched by path and not by route name, because the calls go to different endpoints below
      // `appPath`, such as `/token` and `/email/...`.
      await ctx.fault({ path: appPath, count: 1, ...fault });
      const outcome = direct();
      await call(outcome.callbacks);
      expect(outcome.finish).not.toHaveBeenCalled();
      expect(outcome.error).toHaveBeenCalledOnce();
      expect(outcome.error.mock.calls[0][0]).toBeInstanceOf(Error);
    }
  });

  it('sets a new password under the stored token, and refuses without one', async () => {
    const { token } = await ctx.client.login(dana.email, dana.password);
    await KeyValueStore.setItem('AUTH_TOKEN', token);
    const ok = direct();
    await new TokenService().setNewPassword({ password: 'harbour-mist-3', email: dana.email }, ok.callbacks);
    // An empty argument list is part of the check: success hands `finish` nothing.
    expect(ok.finish).toHaveBeenCalledWith();
    const short = direct();
    await new TokenService().setNewPassword({ password: 'abc', email: dana.email }, short.callbacks);
    expect(short.error).toHaveBeenCalledWith(like({ status: 400 }));
    expect(logText(ctx)).toContain('Error Token: Reset Password');
    await KeyValueStore.removeItem('AUTH_TOKEN');
    const none = direct();
    await new TokenService().setNewPassword({ password: 'harbour-mist-3', email: dana.email }, none.callbacks);
    expect(none.error).toHaveBeenCalledWith(like({ message: 'stored token is missing' }));
    // Two of the three calls reached the server: the accepted password and the one refused with
    // 400. The call without a stored token gave up before sending.
    expect((await ctx.requests()).filter((request) => request.method === 'PUT')).toHaveLength(2);
    expect(logText(ctx)).not.toContain(token);
  });

  it('asks for a mailed password: 204 is success, anything else hands error the parsed body', async () => {
    const service = new TokenService();
    const ok = direct();
    await service.resetPassword({ email: 'sam.okafor@harbourline.example' }, ok.callbacks);
    expect(ok.finish).toHaveBeenCalledWith();
    expect((await ctx.requests())[0]).toMatchObject({ method: 'PUT', path: `${appPath}/email/sam.okafor@harbourline.example`, body: { reset_password: true } });
    const unknown = direct();
    await service.resetPassword({ email: 'nobody+x@example.org' }, unknown.callbacks);
    // The error is the parsed body itself, with `message` as its one field; no status is added,
    // unlike the 401 and 400 errors of the other calls.
    expect(unknown.error).toHaveBeenCalledWith({ message: anyOf(String) });
    // Status 200 would pass an ordinary success check. It still goes to `error` here, because this
    // call takes 204 alone as success.
    await ctx.fault({ route: 'password_reset', kind: 'status', status: 200, body: { message: 'odd' }, count: 1 });
    const odd = direct();
    await service.resetPassword({ email: dana.email }, odd.callbacks);
    expect(odd.finish).not.toHaveBeenCalled();
    expect(odd.error).toHaveBeenCalledWith({ message: 'odd' });
  });
});

describe('DirectoryService', () => {
  it('hands on the stencil, and nothing after a refusal or a failure', async () => {
    const service = new DirectoryService();
    expect(await service.fetchStencil()).toHaveProperty('company');
    await ctx.fault({ route: 'directory_stencil', kind: 'status', status: 502, count: 1 });
    expect(await service.fetchStencil()).toBeUndefined();
    // Each warning is kept as its list of arguments, so the text and the status are separate
    // elements.
    expect(ctx.warnings).toContainEqual(['Failed to fetch stencil. Got HTTP status', 502]);
    await ctx.fault({ route: 'directory_stencil', kind: 'not_json', count: 1 });
    expect(await service.fetchStencil()).toBeUndefined();
    // Looks at the text alone, as a parse failure may bring further arguments along.
    expect(ctx.warnings.some(([text]) => text === 'Failed to fetch stencil')).toBe(true);
  });

  it('names, filters and sorts the people, timing the request in an analytics event', async () => {
    // The reset before `init` and the one at the end keep this test's analytics setup apart from
    // that of other tests.
    resetAnalyticsForTests();
    Analytics.init({ app_id: 'a', cognito_id: 'c', region: 'us-east-1' });
    const people = await new DirectoryService().fetchProfiles();
    // The order goes by the whole displayed name, first name first: "Ann Anderson" precedes "Ann
    // Smith", and "Bart Ainsley" follows both despite the earlier surname.
    expect(people?.map((person) => person.name)).toEqual(['Ama Osei', 'Ann Anderson', 'Ann Smith', 'Bart Ainsley', 'Bob Smith', 'Chris Lee', 'Dana Leeds',
      'Kit Marlow', 'Mere Tane', 'Ngaio Hale', 'Pat Quinn', 'Sione Fifita']);
    // The record may arrive after `fetchProfiles` has resolved, hence the polling. The full
    // comparison allows exactly one event so far.
    await vi.waitFor(() => expect(ctx.shell.analytics.map((record) => record.event.event)).toEqual(['FetchDirectoryProfilesSuccess']));
    expect(ctx.shell.analytics[0].event.attributes?.State).toMatch(/^\d+ms$/);
    await ctx.fault({ route: 'directory_profiles', kind: 'status', status: 500, count: 1 });
    expect(await new DirectoryService().fetchProfiles()).toBeUndefined();
    // The success event from the first fetch is still in the list, so this asks for membership and
    // not for equality.
    await vi.waitFor(() => expect(ctx.shell.analytics.map((record) => record.event.event)).toContain('FetchDirectoryProfilesFailure'));
    await ctx.fault({ route: 'directory_profiles', kind: 'drop', count: 1 });
    expect(await new DirectoryService().fetchProfiles()).toBeUndefined();
    expect(ctx.warnings.some(([text]) => text === 'Failed to fetch profiles')).toBe(true);
    resetAnalyticsForTests();
  });

  it('puts equal names in the server\'s order and compares in lower case', () => {
    // Person 3 has no last name and is dropped. Person 2 is named "xb Wv", as `preferred` takes
    // the place of `first`. Persons 1 and 4 are both "xa yo" in lower case, so they tie and keep
    // their input order, ahead of "xb wv".
    const result = prepareProfiles([
      { uuid: '1', first: 'Xa', last: 'Yo' },
      { uuid: '2', preferred: 'xb', first: 'Qz', last: 'Wv' },
      { uuid: '3', first: 'Only' },
      { uuid: '4', first: 'xa', last: 'yo' },
    ]);
    expect(result.map((person) => [person.uuid, person.name])).toEqual([['1', 'Xa Yo'], ['4', 'xa yo'], ['2', 'xb Wv']]);
  });
});

describe('PollService', () => {
  it('sends an answer with exactly question and option, adding the response and user only when there', async () => {
    const service = new PollService();
    // Sent before `USER_UUID` is stored, which is why the first recorded body below has no `user`.
    expect((await service.submitPollAnswer({ uuid: youthPoll.question }, { uuid: youthPoll.thursday })).status).toBe(200);
    await KeyValueStore.setItem('USER_UUID', 'user-9');
    await service.submitPollAnswer({ uuid: youthPoll.question }, { uuid: youthPoll.thursday }, 'Thursday works');
    // An empty response counts as none: the third body has `user` but no `response` field.
    await service.submitPollAnswer({ uuid: youthPoll.question }, { uuid: youthPoll.thursday }, '');
    expect((await ctx.requests()).map(({ path, body }) => ({ path, body }))).toEqual([
      { path: `${appPath}/device/${deviceUuid}/answer`, body: { question: youthPoll.question, option: youthPoll.thursday } },
      { path: `${appPath}/device/${deviceUuid}/answer`, body: { question: youthPoll.question, option: youthPoll.thursday, response: 'Thursday works', user: 'user-9' } },
      { path: `${appPath}/device/${deviceUuid}/answer`, body: { question: youthPoll.question, option: youthPoll.thursday, user: 'user-9' } },
    ]);
    // A refusal by the server still resolves, so callers have to look at `status`; the next test
    // covers the cases that reject.
    expect((await service.submitPollAnswer({ uuid: youthPoll.question }, { uuid: 'no-such-option' })).status).toBe(404);
  });

  it('rejects a poll answer whose request fails, so the caller can show the connectivity alert', async () => {
    await ctx.fault({ route: 'poll_answer', kind: 'drop', count: 1 });
    await expect(new PollService().submitPollAnswer({ uuid: youthPoll.question }, { uuid: youthPoll.thursday })).rejects.toThrow();
    // The single fault was used up by the call above, so this rejection comes from the missing
    // device uuid alone.
    await KeyValueStore.removeItem('DEVICE_UUID');
    await expect(new PollService().submitPollAnswer({ uuid: youthPoll.question }, { uuid: youthPoll.thursday })).rejects.toThrow('the device uuid is not stored yet');
  });

  it('refreshes a poll into the user database and reloads its state, keeping the user\'s own answer', async () => {
    const service = new PollService();
    const dao = new QuestionDao();
    // The first refresh, without a dispatch, puts the question into the database, so that
    // `setAnswered` has a row to mark.
    await service.requestUpdatedQuestion(youthPoll.message);
    await dao.setAnswered({ uuid: youthPoll.question });
    await service.submitPollAnswer({ uuid: youthPoll.question }, { uuid: youthPoll.thursday });
    const { dispatch, actions } = recordingDispatch();
    // Refreshes the same poll once more; `isSubmitted: true` below shows that the local mark
    // outlives the new data.
    await service.requestUpdatedQuestion(youthPoll.message, dispatch);
    // Functions can be dispatched as well as plain actions, so the first plain one is picked out.
    const received = actions.find((action) => typeof action !== 'function') as { type: string; uuid: string; data: { count: number; isSubmitted: boolean; answers: { text: string }[] } };
    expect(received).toMatchObject({ type: Actions.RECEIVE_POLL, uuid: youthPoll.question, data: { count: 14, isSubmitted: true, isLoaded: true, selectedAnswer: false } });
    expect(received.data.answers.map((answer) => answer.text)).toEqual(['Tuesday', 'Thursday', 'Friday']);
  });

  it.each([
    ['a message that is no poll', plainMessage, null, 'No message body object'],
    ['status 404', 'no-such-message', null, 'HTTP Response 404'],
    ['a dropped connection', youthPoll.message, { kind: 'drop' }, 'fetch failed'],
  ])('stores and dispatches nothing for %s', async (_label, uuid, fault, reason) => {
    if (fault) await ctx.fault({ route: 'message', count: 1, ...fault });
    const { dispatch, actions } = recordingDispatch();
    // Unlike `submitPollAnswer`, a failed refresh resolves; the warning, checked below with its
    // reason, is what tells of it.
    await expect(new PollService().requestUpdatedQuestion(uuid, dispatch)).resolves.toBeUndefined();
    expect(actions).toEqual([]);
    expect(ctx.warnings).toContainEqual(['Error: Could not update poll', reason]);
    expect(await new QuestionDao().all()).toEqual([]);
  });
});
