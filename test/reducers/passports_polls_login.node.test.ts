/*
 * Covers the reducers behind check-in, polls, login, position, photo and start-up, mostly by
 * calling them directly with a state and an action. The passports cases share one fixture whose
 * form object the reducer writes into, so they often look at the form rather than at the returned
 * state. The polls cases rely on the opposite: an Immutable map whose earlier versions stay as
 * they were. One case goes through a configured store instead, because the route stack there
 * depends on what was dispatched before.
 */
import { describe, expect, it } from 'vitest';
import { Map as ImmutableMap } from 'immutable';
import { passportsReducer, initialPassportsState, locationPermissionText, type PassportsState, type PassportForm } from '../../app/reducers/passports';
import { pollsReducer } from '../../app/reducers/polls';
import { authReducer } from '../../app/reducers/auth';
import { geolocationReducer, initialGeolocationState } from '../../app/reducers/geolocation';
import { photoReducer, initialPhotoState } from '../../app/reducers/photo';
import { PhotoActions, cameraPermissionText } from '../../app/actions/photo_actions';
import { NoteActions } from '../../app/actions/note_actions';
import { NavigatorActions } from '../../app/actions/navigator_actions';
import { configureStore } from '../../app/store/configure_store';

const passports = (patch: Partial<PassportsState>): PassportsState => ({ ...initialPassportsState(), ...patch });

/**
 * Returns the form next to the state that holds it. Both are the same object, so a test can read
 * from form what the reducer wrote through state.activePassport.checkin_form. The active entry is
 * item1 with the input 'photo', which decides where values and error texts land.
 */
function checkinState(open = true): { state: PassportsState; form: PassportForm } {
  const form: PassportForm = {
    inputs: { photo: {}, where: {} },
    items: { item1: { photo: { active: true }, where: { active: true } } },
    error: false,
  };
  return { form, state: passports({ activePassport: { uuid: 'pp', checkin_form: form }, checkinItem: 'item1', activeInput: 'photo', checkinScreen: open }) };
}

describe('passports reducer', () => {
  // With the check on, going from amount 5 to 10 opens the level page and going from 5 to 3 does
  // not. The last row opens it although 1 is less than 5, because the current level has no uuid.
  // With the check off, even 5 to 10 leaves the flag as it was.
  it.each([
    ['a higher level', { uuid: 'a', amount: 5 }, { uuid: 'b', amount: 10 }, true, true],
    ['a lower amount', { uuid: 'a', amount: 5 }, { uuid: 'b', amount: 3 }, true, false],
    ['no level check (keeps the flag)', { uuid: 'a', amount: 5 }, { uuid: 'b', amount: 10 }, false, false],
    ['a current user without a level', undefined, { uuid: 'b', amount: 10 }, true, false],
    ['a current level without a uuid', { amount: 5 }, { uuid: 'b', amount: 1 }, true, true],
  ])('PASSPORT_USER with %s', (_case, current, next, levelCheck, expected) => {
    // A missing current level gives a user without the level key, which is how a user who has not
    // reached a level is modelled here.
    const state = passports({ user: current ? { level: current } : {} });
    const after = passportsReducer(state, { type: 'PASSPORT_USER', user: { level: next }, levelCheck });
    expect(after.openLevelUrl).toBe(expected);
    expect(after.user).toEqual({ level: next });
  });

  it('writes a photo into the shared form in place and marks the passport', () => {
    const { state, form } = checkinState();
    const after = passportsReducer(state, { type: 'CAPTURE_PHOTO', path: '/photos/1.jpg' });
    // The passport is a new object while the form inside it stays the same one. Code that compares
    // passports by reference notices the photo; code that compares forms does not.
    expect(after.activePassport).not.toBe(state.activePassport);
    expect(after.activePassport.checkin_form).toBe(form);
    expect(form.items!.item1.photo.match_value).toEqual({ path: '/photos/1.jpg' });
    expect(after.activePassport.hasImg).toBe(true);
  });

  it.each([
    ['a camera refusal', { type: 'PHOTO_ERROR', error: cameraPermissionText }, cameraPermissionText],
    ['a position error', { type: 'GEO_POS_ERROR', error: { code: 1 } }, locationPermissionText],
  ])('marks the input and the form on %s', (_case, action, text) => {
    const { state, form } = checkinState();
    // The returned state is dropped on purpose, since the error text goes into the shared form.
    // The position error is also written to 'photo', as that is the active input in the fixture.
    passportsReducer(state, action);
    expect(form.inputs!.photo.error).toBe(text);
    expect(form.error).toBe(true);
  });

  it.each([
    ['a photo after a camera refusal', 'photo', { type: 'PHOTO_ERROR', error: cameraPermissionText }, { type: 'CAPTURE_PHOTO', path: '/p.jpg' }],
    ['a position after a failed fix', 'where', { type: 'GEO_POS_ERROR', error: { code: 3 } }, { type: 'RECEIVE_POSITION', body: { coords: { latitude: 1, longitude: 2 } } }],
  ])('%s removes the text from the input, so a later failed submit does not show it again', (_case, input, failure, value) => {
    const { state, form } = checkinState();
    // The failure has to hit the same input as the value that follows, so activeInput is replaced
    // before the first call and carried along in failed.
    const failed = passportsReducer({ ...state, activeInput: input }, failure);
    expect(form.inputs![input].error).toEqual(expect.any(String));
    passportsReducer(failed, value);
    // The key itself must be gone. An error of undefined would still fail this check.
    expect(form.inputs![input]).not.toHaveProperty('error');
    expect(form.items!.item1[input].match_value).toBeTruthy();
  });

  it('writes a position and ignores one for an input without an entry', () => {
    const { state, form } = checkinState();
    // Only the two coordinates are kept as the match value; the accuracy of 3 is left out.
    passportsReducer({ ...state, activeInput: 'where' }, { type: 'RECEIVE_POSITION', body: { coords: { latitude: 1, longitude: 2, accuracy: 3 } } });
    expect(form.items!.item1.where.match_value).toEqual({ longitude: 2, latitude: 1 });
    // item1 has no entry called 'nothing', so the position is dropped and no new key appears
    // beside photo and where.
    passportsReducer({ ...state, activeInput: 'nothing' }, { type: 'RECEIVE_POSITION', body: { coords: { latitude: 5, longitude: 6 } } });
    expect(Object.keys(form.items!.item1)).toEqual(['photo', 'where']);
  });

  it.each([
    ['CLEAR_PASSPORT with the page open', 'CLEAR_PASSPORT', true, { checkinScreen: false, activePassportKept: true }],
    ['CLEAR_PASSPORT with the page closed', 'CLEAR_PASSPORT', false, { checkinScreen: false, activePassportKept: false }],
  ])('%s', (_case, type, open, expected) => {
    const { state } = checkinState(open);
    // Clearing works in two stages. While the page is open the action only closes it and the
    // passport object stays; when the page is already closed the action lets go of the passport.
    const after = passportsReducer(state, { type });
    expect(after.checkinScreen).toBe(expected.checkinScreen);
    expect(after.activePassport === state.activePassport).toBe(expected.activePassportKept);
  });

  it('CLEAR_CHECKIN_ITEM clears only the input while the page is open, the entered values once it is closed', () => {
    const { state, form } = checkinState(true);
    const photoTaken = passportsReducer(state, { type: 'CAPTURE_PHOTO', path: '/p.jpg' });
    // While the page is open, only activeInput is cleared. The item and the photo taken stay, so
    // the user can go on with the same check-in.
    const stillOpen = passportsReducer(photoTaken, { type: 'CLEAR_CHECKIN_ITEM' });
    expect(stillOpen).toMatchObject({ activeInput: undefined, checkinItem: 'item1' });
    expect(form.items!.item1.photo.match_value).toEqual({ path: '/p.jpg' });
    // The page is closed by hand here, so that the same action now takes its other branch and
    // wipes the item, the photo mark and the entered value in the shared form.
    const closed = passportsReducer({ ...stillOpen, checkinScreen: false }, { type: 'CLEAR_CHECKIN_ITEM' });
    expect(closed).toMatchObject({ checkinItem: undefined, activeInput: undefined, openLevelUrl: false });
    expect(closed.activePassport.hasImg).toBe(false);
    expect(form.items!.item1.photo.match_value).toBeUndefined();
    expect(form.response_error).toBeNull();
  });

  it('PASSPORT_LOGIN_FORM takes a known flow or a login record, else nothing', () => {
    const state = initialPassportsState();
    expect(passportsReducer(state, { type: 'PASSPORT_LOGIN_FORM', login_state: 'forgotPass' }).loginState).toBe('forgotPass');
    // An unknown flow name must hand back the very same state object, not a copy with an unchanged
    // loginState.
    expect(passportsReducer(state, { type: 'PASSPORT_LOGIN_FORM', login_state: 'other' })).toBe(state);
    expect(passportsReducer(state, { type: 'PASSPORT_LOGIN_FORM', passport_login: { uuid: 'x' } }).passportLogin).toEqual({ uuid: 'x' });
  });

  it('LOG_OUT forgets the user and the check-in, keeps the passport and the login record', () => {
    const { state } = checkinState();
    // Fills the fields that a log-out has to reset as well as the login record it has to keep,
    // because the fixture alone would leave most of them at their initial values and prove little.
    const after = passportsReducer({ ...state, user: { token: 't' }, passportLogin: { uuid: 'l' }, loginState: 'loginUser' }, { type: 'LOG_OUT' });
    expect(after).toMatchObject({ user: {}, loginState: 'registerUser', checkinItem: undefined, activeInput: undefined, checkinScreen: false, passportLogin: { uuid: 'l' } });
    expect(after.activePassport).toBe(state.activePassport);
  });
});

describe('polls reducer', () => {
  it('replaces a poll on RECEIVE_POLL, creates entries on field updates, and removes on reset', () => {
    let state = pollsReducer(undefined, { type: 'RECEIVE_POLL', uuid: 'q', data: { question: { text: 'Q', uuid: 'q' }, answers: [{ uuid: 'a' }], isLoaded: true } });
    const before = state;
    state = pollsReducer(state, { type: 'SUBMIT_POLL_START', uuid: 'q' });
    // The earlier map is looked at after the update to show that SUBMIT_POLL_START made a new map
    // and did not write into the old one.
    expect(before.getIn(['q', 'isSubmitting'])).toBeUndefined();
    state = pollsReducer(state, { type: 'SUBMIT_POLL_SUCCESS', uuid: 'q' });
    expect(state.getIn(['q', 'isSubmitting'])).toBe(false);
    expect(state.getIn(['q', 'isSubmitted'])).toBe(true);
    // The index 0 in the path works only if the answers were converted to Immutable collections on
    // the way in, along with the poll itself.
    expect(state.getIn(['q', 'answers', 0, 'uuid'])).toBe('a');
    // No poll 'r' was received before. The update makes an entry that holds the response and
    // nothing else, so readers cannot count on a question being there.
    const fresh = pollsReducer(undefined, { type: 'SET_POLL_RESPONSE', uuid: 'r', response: 'text' });
    expect((fresh.get('r') as ImmutableMap<string, unknown>).toJS()).toEqual({ response: 'text' });
    expect(pollsReducer(state, { type: 'RESET_POLL_STATE', uuid: 'q' }).has('q')).toBe(false);
    const empty = pollsReducer(undefined, { type: 'RECEIVE_POLL', uuid: 'z' });
    // A poll received without data still gets its key, with undefined as the value. has() being
    // true therefore does not mean there is a poll to read.
    expect(empty.has('z')).toBe(true);
    expect(empty.get('z')).toBeUndefined();
  });
});

describe('login, position and photo slices', () => {
  it('AUTH_RESET_PASSWORD then LOG_OUT', () => {
    const reset = authReducer(undefined, { type: 'AUTH_RESET_PASSWORD', email: 'a@b.org' });
    expect(reset).toEqual({ activateResetPassword: true, email: 'a@b.org' });
    expect(authReducer(reset, { type: 'LOG_OUT' })).toEqual({ activateResetPassword: false, email: '' });
  });

  // In the table a null expectation means that the same state object must come back. The watch id
  // of 0 guards against a truthiness test, which would treat it as no id and lose the running
  // watch.
  it.each([
    ['a position without coords changes nothing', { type: 'RECEIVE_POSITION', body: { timestamp: 1 } }, null],
    ['a position with coords is kept', { type: 'RECEIVE_POSITION', body: { coords: { latitude: 1, longitude: 2 }, timestamp: 9 } },
      { coords: { latitude: 1, longitude: 2 }, dateUpdate: 9, watchID: undefined }],
    ['a watch id of 0 is a real id', { type: 'REQUEST_START_WATCH_POSITION', body: { watchID: 0 } },
      { coords: {}, dateUpdate: undefined, watchID: 0 }],
  ])('geolocation: %s', (_case, action, expected) => {
    const state = initialGeolocationState();
    const after = geolocationReducer(state, action);
    if (expected === null) expect(after).toBe(state);
    else expect(after).toEqual(expected);
  });

  it('photo keeps a path only when one is given', () => {
    const state = initialPhotoState();
    // A capture without a path must leave the slice untouched, so a photo kept earlier is not
    // replaced by undefined.
    expect(photoReducer(state, PhotoActions.capture({}))).toBe(state);
    expect(photoReducer(state, PhotoActions.capture({ path: '/a.jpg' })).path).toBe('/a.jpg');
  });

  it('opens the camera and the notes export once after start-up', () => {
    const store = configureStore();
    store.dispatch(NavigatorActions.immediatelyResetRouteStack([{ type: 'navigation' }]));
    // Before GLOBAL_APP_INITIALIZED both opens add a route, which gives two 'open_photo' entries.
    // After it, two exports add a single 'notes_export', and a further photo open adds nothing,
    // although 'open_photo' is then no longer on top of the stack.
    store.dispatch(PhotoActions.open());
    store.dispatch(PhotoActions.open());
    expect(store.getState().navigator.map((route) => route.type)).toEqual(['navigation', 'open_photo', 'open_photo']);
    store.dispatch({ type: 'GLOBAL_APP_INITIALIZED' });
    store.dispatch(NoteActions.exportNotes());
    store.dispatch(NoteActions.exportNotes());
    store.dispatch(PhotoActions.open());
    expect(store.getState().navigator.map((route) => route.type)).toEqual(['navigation', 'open_photo', 'open_photo', 'notes_export']);
  });
});

describe('global slice', () => {
  it('marks start-up complete, keeps the online flag and forgets a database version not given again', async () => {
    const { globalReducer } = await import('../../app/reducers/global');
    const { GlobalActions } = await import('../../app/actions/global_actions');
    let state = globalReducer(undefined, GlobalActions.initialized());
    state = globalReducer(state, GlobalActions.isOnline(true));
    state = globalReducer(state, GlobalActions.hasBundleReload('2', '5'));
    expect(state).toEqual({ initialized: true, bundleReload: '2', dbVersion: '5', isOnline: true });
    // The database version belongs to the latest reload message. With '3' alone the earlier '5' is
    // dropped rather than kept beside a bundle it was not sent with.
    expect(globalReducer(state, GlobalActions.hasBundleReload('3')).dbVersion).toBeUndefined();
  });
});
