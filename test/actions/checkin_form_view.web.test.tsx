/*
 * Renders a small view bound to the active passport and checks that it redraws after each change,
 * although the check-in form stays one and the same object throughout. Each step changes the form
 * through the store, then reads the view's texts by test id. The dispatches run inside `act`, so
 * React has flushed its redraws before the next expectation reads the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider, useSelector } from 'react-redux';
import { Text, View } from 'react-native';
import { PassportsActions, FormActions, PhotoActions } from '../../app/actions';
import { Actions } from '../../app/constants';
import type { RootState } from '../../app/reducers';
import type { PassportForm } from '../../app/reducers/passports';
import { selectActivePassport } from '../../app/reducers/selectors';
import { configureStore } from '../../app/store/configure_store';

afterEach(cleanup);

/** A check-in page's inputs, bound to the active passport as the form builder is. */
function CheckinValues({ item }: { item: string }) {
  // Selects the whole passport, not its form: `useSelector` compares by reference, and the form
  // record keeps its identity, so a selector returning `checkin_form` would never cause a redraw.
  const passport = useSelector((state: RootState) => selectActivePassport(state));
  const entries = passport.checkin_form?.items?.[item] ?? {};
  return (
    <View>
      {Object.entries(entries).map(([input, entry]) => (
        <Text key={input} testID={`checkin.${input}`}>{JSON.stringify(entry.match_value ?? null)}</Text>
      ))}
      <Text testID="checkin.has_img">{passport.hasImg ? 'photo taken' : 'no photo'}</Text>
    </View>
  );
}

/**
 * Reads JSON text: an unset input shows as `null`, a typed string keeps its quotes. `getByTestId`
 * throws if the input has no entry on the page.
 */
const shown = (input: string) => screen.getByTestId(`checkin.${input}`).textContent;

describe('the shared check-in form', () => {
  it('redraws a bound view after every change to the one form record', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const form: PassportForm = { inputs: { code: {}, photo: {}, where: {} }, items: { stop: { code: {}, photo: {}, where: {} } } };
    const store = configureStore();
    store.dispatch({ type: Actions.ACTIVE_PASSPORT, passport: { uuid: 'pp', checkin_form: form } });
    store.dispatch(PassportsActions.openCheckIn('stop'));
    render(<Provider store={store}><CheckinValues item="stop" /></Provider>);
    expect([shown('code'), shown('photo'), shown('where'), shown('has_img')]).toEqual(['null', 'null', 'null', 'no photo']);

    // the form builder writes typed text into the form itself, then hands the same record back
    act(() => {
      // Changes the record in place before the dispatch, so the action carries no new object that
      // could reveal the change by itself.
      form.items!.stop.code.match_value = 'lighthouse';
      store.dispatch(PassportsActions.updateCheckIn(form));
    });
    expect(shown('code')).toBe('"lighthouse"');

    act(() => {
      // The active input decides which entry the next capture fills, so it has to be set first.
      store.dispatch(FormActions.setActiveInput('photo'));
      store.dispatch(PhotoActions.capture({ path: 'file:///photos/1.jpg' }));
    });
    expect([shown('photo'), shown('has_img')]).toEqual(['{"path":"file:///photos/1.jpg"}', 'photo taken']);

    act(() => {
      store.dispatch(FormActions.setActiveInput('where'));
      store.dispatch({ type: Actions.RECEIVE_POSITION, body: { coords: { latitude: 51.5, longitude: -0.12 } } });
    });
    // Compared as text, so key order counts: longitude comes first here although the position was
    // dispatched with latitude first.
    expect(shown('where')).toBe('{"longitude":-0.12,"latitude":51.5}');
    // `toBe` checks identity: the redraws above happened without the form being replaced by a
    // copy.
    expect(store.getState().passports.activePassport.checkin_form).toBe(form);

    act(() => {
      store.dispatch(PassportsActions.clearCheckinScreen());
      store.dispatch(PassportsActions.clearCheckinItem());
    });
    expect([shown('code'), shown('photo'), shown('where'), shown('has_img')]).toEqual(['null', 'null', 'null', 'no photo']);
    // Looks at the test's own `form`, so the clearing has to empty the shared record itself and
    // not a copy.
    expect(form.items!.stop.code).toEqual({});
  });
});
