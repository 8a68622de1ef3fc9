/*
 * Renders FormBuilder inside a small holding component connected to a real store, and uses it as a
 * person would: typing, ticking, taking photos and sharing a position. A change goes from the
 * input to onChange, which dispatches the form to the store, and the selectors then hand it back
 * for the next drawing. The node shell stands behind this, answering permission requests and
 * recording requests and dialogs. Answers are written into the same form object the test passed
 * in, which is why tests read results straight from form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider, useSelector } from 'react-redux';
import FormBuilder from '../../../app/components/form_builder';
import type { FormInput, PassportForm } from '../../../app/components/form_builder/form_types';
import { PassportsActions } from '../../../app/actions';
import { cameraPermissionText } from '../../../app/actions/photo_actions';
import { Actions } from '../../../app/constants';
import type { RootState } from '../../../app/reducers';
import { selectActivePassport } from '../../../app/reducers/selectors';
import { configureStore, type AppStore } from '../../../app/store/configure_store';
import { bindNodeShell } from '../../helpers/node_shell';

afterEach(cleanup);

/**
 * Just the primary colour has a value; other ids give undefined, so the inputs must also draw
 * without those settings.
 */
const settings = { get: (id: string) => (id === 'ui.color.primary' ? '#1f5f8b' : undefined) };
const input = (uuid: string, fields: Partial<FormInput>): FormInput => ({ uuid, type: 'Text', ...fields });

/** A holding screen as the check-in page is: it stores the form again after each change. */
function Holder({ onSubmit, submitText, hideSubmitOnEmpty = true }: { onSubmit?: (form: PassportForm) => void; submitText?: string; hideSubmitOnEmpty?: boolean }) {
  // The form comes from the store on each drawing, not from a prop, so a change becomes visible
  // once onChange has dispatched it.
  const passport = useSelector((state: RootState) => selectActivePassport(state));
  const checkinItem = useSelector((state: RootState) => state.passports.checkinItem);
  const form = passport.checkin_form;
  return (
    <FormBuilder parent={checkinItem} form={form} settings={settings} onlyRequired showJoinText hideSubmitOnEmpty={hideSubmitOnEmpty} hideSubmitOnError
      error={form?.response_error} submitText={submitText} combineText={['AND', '──────  OR  ──────']} inputPlaceholder="Enter location check-in code"
      onChange={(changed) => store.dispatch(PassportsActions.updateCheckIn(changed))} onSubmit={onSubmit} />
  );
}

/**
 * Holder's onChange reads this variable when a change happens, so setUp must have assigned a store
 * before anything is typed or clicked.
 */
let store: AppStore;

/**
 * Binds a shell, fills a new store with one passport and its open check-in, then renders. The
 * check-in item is 'stop', so a form's answers must sit under items.stop to be found. The API
 * level defaults to 26, which is in the range where permissions are asked for at run time.
 */
function setUp(form: PassportForm, options: { apiLevel?: number; hideSubmitOnEmpty?: boolean } = {}) {
  const shell = bindNodeShell({ apiLevel: options.apiLevel ?? 26 });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  store = configureStore();
  store.dispatch({ type: Actions.ACTIVE_PASSPORT, passport: { uuid: 'pp', checkin_form: form } });
  store.dispatch({ type: Actions.PASSPORT_OPEN_CHECKIN, checkin_item: 'stop' });
  const onSubmit = vi.fn();
  // When a test leaves hideSubmitOnEmpty out, undefined is passed on and Holder's default of true
  // applies.
  render(<Provider store={store}><Holder onSubmit={onSubmit} hideSubmitOnEmpty={options.hideSubmitOnEmpty} /></Provider>);
  return { shell, onSubmit, form };
}

/**
 * Tells the states apart by the blocked marker alone, so 'ready' also results if no submit control
 * is drawn at all; tests that click form.submit prove its presence.
 */
const submitState = () => (screen.queryByTestId('form.submit.blocked') ? 'blocked' : 'ready');
const joins = () => screen.queryAllByTestId(/^form\.join\./).map((node) => node.textContent);

describe('FormBuilder with its inputs', () => {
  it('types into a text input, and submit opens only once the combined group is complete', () => {
    const { onSubmit, form } = setUp({
      inputs: { code: input('code', { position: 1, combine: true }), tick: input('tick', { type: 'Checkbox', position: 2, combine: true, input_placeholder: 'I was here' }) },
      items: { stop: { code: { active: true }, tick: { active: true } } },
    });
    // The first input has a join element too, but with empty text; 'AND' belongs to the second.
    expect(joins()).toEqual(['', 'AND']);
    expect(screen.getByPlaceholderText('Enter location check-in code')).toBeTruthy();
    expect(submitState()).toBe('blocked');
    fireEvent.change(screen.getByTestId('form.code.entry'), { target: { value: 'anchor' } });
    expect(screen.getByTestId<HTMLInputElement>('form.code.entry').value).toBe('anchor');
    // The code alone is not enough: both inputs have combine true, so the group stays incomplete
    // until the box is ticked as well.
    expect(submitState()).toBe('blocked');
    // ticked twice is back to false, which counts as missing
    fireEvent.click(screen.getByTestId('form.tick.box'));
    fireEvent.click(screen.getByTestId('form.tick.box'));
    expect(form.items!.stop.tick.match_value).toBe(false);
    expect(submitState()).toBe('blocked');
    fireEvent.click(screen.getByTestId('form.tick.box'));
    expect(submitState()).toBe('ready');
    fireEvent.click(screen.getByTestId('form.submit'));
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith(form);
    expect(form.error).toBeUndefined();
  });

  it('shows only the item\'s required inputs, alternatives above the combined group, and draws nothing for an unknown type', () => {
    setUp({
      inputs: {
        c: input('c', { position: 1, combine: true, input_placeholder: 'Code' }), a: input('a', { type: 'Checkbox', position: 2, combine: false, input_placeholder: 'Tick' }),
        odd: input('odd', { type: 'Signature', position: 3, combine: false }), hidden: input('hidden', { position: 4 }),
      },
      items: { stop: { c: { active: true }, a: { active: true }, odd: { active: true }, hidden: { active: false } } },
    });
    // The two alternatives a and odd come first, although c has the lowest position. The unknown
    // type draws no input but keeps its place, which is why there are three join texts: an empty
    // one for a, OR for odd and AND for c.
    expect(joins()).toEqual(['', '──────  OR  ──────', 'AND']);
    expect(screen.queryByTestId('form.a')).toBeTruthy();
    expect(screen.queryByTestId('form.c')).toBeTruthy();
    expect(screen.queryByTestId('form.odd')).toBeNull();
    expect(screen.queryByTestId('form.hidden')).toBeNull();
  });

  it('a refused camera shows one alert and the refusal text, which goes for good once a photo arrives', async () => {
    const { shell, onSubmit, form } = setUp({
      inputs: { photo: input('photo', { type: 'ImageUpload', position: 1, combine: true, input_placeholder: 'Take a photo' }), code: input('code', { position: 2, combine: true }) },
      items: { stop: { photo: { active: true }, code: { active: true } } },
    }, { hideSubmitOnEmpty: false });
    // -1 stands for a refusal of CAMERA; emptying the answers further down lets the next request
    // be granted.
    shell.permissions.answers = { CAMERA: -1 };
    // The request is answered asynchronously, so the async act waits for the updates that follow
    // the click before anything is checked.
    await act(async () => {
      fireEvent.click(screen.getByTestId('form.photo.button'));
    });
    expect(shell.permissions.requests).toEqual([['CAMERA', 'WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE']]);
    expect(shell.dialogs.shown.map((dialog) => [dialog.title, dialog.message])).toEqual([['Permission Denied', 'Turn on Camera and Storage Pemissions in Device Settings to use this feature!']]);
    expect(form.inputs!.photo.error).toBe(cameraPermissionText);
    expect(screen.getByTestId('form.photo.error').textContent).toBe(cameraPermissionText);
    // This form is set up with hideSubmitOnEmpty false, so the missing answers do not block submit
    // here; the refusal's error does.
    expect(submitState()).toBe('blocked');

    // granted now: the camera page opens for this input, and its photo lands in the answer
    shell.permissions.answers = {};
    await act(async () => {
      fireEvent.click(screen.getByTestId('form.photo.button'));
    });
    expect(store.getState().navigator.at(-1)).toMatchObject({ type: 'open_photo', name: 'Camera' });
    expect(store.getState().passports.activeInput).toBe('photo');
    // Stands in for the camera page: the photo's path is dispatched without an input id, and it
    // reaches the right answer because activeInput was set to 'photo' when the camera opened.
    act(() => {
      store.dispatch({ type: Actions.CAPTURE_PHOTO, path: 'captures/photo-00000000-0000-4000-8000-000000000001.jpg' });
    });
    expect(screen.getByText('Retake Photo')).toBeTruthy();
    // a later submit fails for the empty code: the code's text shows, the camera's never again
    fireEvent.click(screen.getByTestId('form.submit'));
    expect(onSubmit).toHaveBeenCalledWith(form);
    // onSubmit is a mock that stores nothing, so the test stores the form itself to have the
    // validation texts drawn.
    act(() => {
      store.dispatch(PassportsActions.updateCheckIn(form));
    });
    // The photo now has a value, so just the empty code is missing. The refusal text must not come
    // back merely because the form is in error again.
    expect(screen.queryByTestId('form.photo.error')).toBeNull();
    expect(screen.getByTestId('form.code.error').textContent).toBe('Field is Required');
  });

  it.each([
    ['API level 22 opens the camera without asking', 22, [] as string[][]],
    ['API level 23 asks first', 23, [['CAMERA', 'WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE']]],
  ])('%s', async (_case, apiLevel, requests) => {
    // Level 22 and level 23 are the two sides of the boundary: Android grants permissions at
    // install up to 22 and asks at run time from 23. Both cases must still end with the camera
    // page open.
    const { shell } = setUp({ inputs: { photo: input('photo', { type: 'ImageUpload', input_placeholder: 'Take a photo' }) }, items: { stop: { photo: { active: true } } } }, { apiLevel });
    await act(async () => {
      fireEvent.click(screen.getByTestId('form.photo.button'));
    });
    expect(shell.permissions.requests).toEqual(requests);
    expect(store.getState().navigator.at(-1)).toMatchObject({ type: 'open_photo' });
  });

  it('takes a position, shows "Reset Location", and keeps it after a refused reset', async () => {
    const { shell, form } = setUp({ inputs: { where: input('where', { type: 'Geolocation', input_placeholder: 'Share my location' }) }, items: { stop: { where: { active: true } } } });
    shell.position.moveTo(51.5, -0.12);
    await act(async () => {
      fireEvent.click(screen.getByTestId('form.where.button'));
      // The position arrives after the click has been handled, so a timer turn inside act lets it
      // be stored and drawn.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(form.items!.stop.where.match_value).toEqual({ latitude: 51.5, longitude: -0.12 });
    expect(screen.getByText('Reset Location')).toBeTruthy();
    expect(submitState()).toBe('ready');
    shell.permissions.answers = { ACCESS_FINE_LOCATION: -1 };
    await act(async () => {
      fireEvent.click(screen.getByTestId('form.where.button'));
    });
    expect(shell.dialogs.shown.map((dialog) => dialog.message)).toEqual(['Turn on Location Permission in Device Settings to use this feature!']);
    // A refused reset must leave the earlier answer alone: the old coordinates stay and the
    // refusal is told in a dialog.
    expect(form.items!.stop.where.match_value).toEqual({ latitude: 51.5, longitude: -0.12 });
  });
});

describe('text input kinds', () => {
  it.each([
    ['password', 'password', 'text'],
    ['number', 'text', 'numeric'],
    ['email', 'email', 'text'],
    ['word', 'text', 'text'],
  ])('input %j is an entry of type %s, input mode %s', (kind, type, inputMode) => {
    setUp({ inputs: { a: input('a', { input: kind }) }, items: { stop: { a: { active: true } } } });
    const entry = screen.getByTestId<HTMLInputElement>('form.a.entry');
    expect(entry.type).toBe(type);
    // An entry without an input mode reads as empty, which is treated as the plain 'text' mode.
    expect(entry.inputMode || 'text').toBe(inputMode);
    expect(entry.getAttribute('autocorrect')).toBe('off');
    expect(entry.getAttribute('autocapitalize')).toBe('none');
  });
});
