/*
 * Checks the check-in overlay, one shared state that setCheckinProgress and showCheckinResult
 * write and that overlayOf hands to the page owning it. The last group checks how a filled form
 * becomes the check-in request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CheckinOverlay, overlayOf, resetCheckinOverlay, setCheckinProgress, showCheckinResult } from '../../../app/containers/screens/passport_checkin/checkin_overlay';
import { buildCheckinPayload } from '../../../app/containers/screens/passport_checkin/checkin_payload';

// The overlay lives at module level, so without this reset one case would start from the state the
// last one left.
beforeEach(resetCheckinOverlay);

const owner = { page: 7, item: 'stop' };
const view = () => ({ show: CheckinOverlay.show, type: CheckinOverlay.type, progress: CheckinOverlay.progress, message: CheckinOverlay.message });

describe('setCheckinProgress', () => {
  it.each<[string, unknown, string | undefined, ReturnType<typeof view>]>([
    ['-1: the spinner', -1, undefined, { show: true, type: 'standard', progress: 0.5, message: 'Checking In' }],
    ['-0.2: a bar that cannot run backwards', -0.2, undefined, { show: true, type: 'progress', progress: 0, message: 'Checking In' }],
    ['0: an empty bar', 0, undefined, { show: true, type: 'progress', progress: 0, message: 'Checking In' }],
    ['a fraction: the bar at it', 0.42, 'Sending', { show: true, type: 'progress', progress: 0.42, message: 'Sending' }],
    ['1: hidden', 1, undefined, { show: false, type: '', progress: 0, message: '' }],
    ['100: hidden', 100, undefined, { show: false, type: '', progress: 0, message: '' }],
    ['not a number: only the message', 'x', 'Later', { show: true, type: 'progress', progress: 0.5, message: 'Later' }],
    ['NaN: only the message', Number.NaN, undefined, { show: true, type: 'progress', progress: 0.5, message: 'Checking In' }],
  ])('%s', (_case, value, message, expected) => {
    // Starts each case from a half-full bar, so that 0.5 in the result means the progress was left
    // alone. That happens for 'x' and NaN, where only the message is set, and for -1, which
    // changes the kind to the spinner. The value -0.2 is raised to 0, and 1 or more clears
    // everything. A message left undefined becomes 'Checking In'.
    setCheckinProgress(0.5, undefined, owner);
    setCheckinProgress(value, message, owner);
    expect(view()).toEqual(expected);
  });
});

describe('the overlay belongs to its submit', () => {
  it('is drawn only by the page instance that caused it', () => {
    setCheckinProgress(-1, undefined, owner);
    expect(overlayOf(7)).toMatchObject({ type: 'standard', item: 'stop' });
    expect(overlayOf(8)).toBeNull();
  });

  it.each(['checkin', 'pending', 'standard', 'progress', 'error', 'something new'])('keeps the server result %j apart from the overlay kind', (result) => {
    setCheckinProgress(0.3, undefined, owner);
    showCheckinResult('Thanks', result, false, owner);
    // Results such as 'standard' and 'progress' are also names of overlay kinds, so the server's
    // word is kept in result while type stays 'result'.
    expect(overlayOf(7)).toMatchObject({ show: true, type: 'result', result, message: 'Thanks' });
    // Hiding works without an owner.
    showCheckinResult('', '', true);
    expect(overlayOf(7)).toBeNull();
  });
});

describe('buildCheckinPayload', () => {
  it('sends the user, no_img, the item, then every answer in order with the name text', () => {
    const form = { inputs: {}, items: { stop: { code: { active: true, match_value: 'anchor', error: 'x' }, name: 'Lighthouse stop', where: { active: false } } } };
    const user = { token: 't', uuid: 'u', email: 'e@x', user: 'acc', passport: 'pp', level: { amount: 1 } };
    const request = buildCheckinPayload(form as never, { user, checkinItem: 'stop', activePassport: { hasImg: false } });
    // toEqual ignores the order of keys, so the order is checked here by itself.
    expect(Object.keys(request)).toEqual(['user', 'no_img', 'item', 'code', 'name', 'where']);
    // The level of the user and the error of the answer are left out, an answer without a value is
    // sent as null, and a plain text goes through unchanged. no_img is the opposite of hasImg.
    expect(request).toEqual({
      user: { token: 't', uuid: 'u', email: 'e@x', user: 'acc', passport: 'pp' }, no_img: true, item: 'stop',
      code: { match_value: 'anchor', active: true }, name: 'Lighthouse stop', where: { match_value: null, active: false },
    });
    expect(buildCheckinPayload(form as never, { user, checkinItem: 'stop', activePassport: { hasImg: true } }).no_img).toBe(false);
  });
});
