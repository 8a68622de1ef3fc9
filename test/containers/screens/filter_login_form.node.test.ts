/*
 * Checks the steps a login form goes through for one flow. filterLoginForm picks the inputs by sub
 * type and marks copies of their answers, the user's edits land on those copies, and
 * writeBackAnswers carries them to the record's form. forgetPasswords then removes the typed
 * passwords from that form.
 */
import { describe, expect, it } from 'vitest';
import { filterLoginForm, forgetPasswords, newPasswordCaption, writeBackAnswers } from '../../../app/containers/screens/passport_login/filter_login_form';
import type { PassportForm } from '../../../app/reducers/passports';

const record = 'app';

function loginForm(): PassportForm {
  return {
    inputs: {
      mail: { uuid: 'mail', type: 'Text', sub_type: 'Email', input: 'email' },
      pass: { uuid: 'pass', type: 'Text', sub_type: 'Password', input: 'password' },
      name: { uuid: 'name', type: 'Text', sub_type: 'Name' },
    },
    items: { [record]: { mail: { active: true, match_value: 'a@b.c' }, pass: { active: true }, name: { active: false, match_value: 'Ann' } } },
  };
}

describe('filterLoginForm across flows', () => {
  // Each flow lists the sub types it shows, and the sub type becomes the inputRef mark on the
  // copy. Only the row with relabel set also gets the new-password caption. A sub type without an
  // input gives empty inputs and items, not the whole form.
  it.each<[string, string[], boolean, { inputs: string[]; items: Record<string, Record<string, unknown>> }]>([
    ['loginUser', ['Email', 'Password'], false, {
      inputs: ['mail', 'pass'],
      items: { mail: { active: true, inputRef: 'Email', match_value: 'a@b.c' }, pass: { active: true, inputRef: 'Password' } },
    }],
    ['forgotPass', ['Email'], false, { inputs: ['mail'], items: { mail: { active: true, inputRef: 'Email', match_value: 'a@b.c' } } }],
    ['resetPass', ['Password'], true, { inputs: ['pass'], items: { pass: { active: true, inputRef: 'Password', app_label: newPasswordCaption } } }],
    ['a sub type no input has', ['Phone'], false, { inputs: [], items: {} }],
  ])('%s shows its inputs, marked on copies', (_flow, subTypes, relabel, expected) => {
    const form = loginForm();
    // A deep copy taken beforehand, since a mark set on a nested answer would change form itself
    // and go unnoticed otherwise.
    const before = structuredClone(form);
    const shown = filterLoginForm(form, subTypes, record, relabel);
    expect(Object.keys(shown.inputs ?? {})).toEqual(expected.inputs);
    expect(shown.items?.[record]).toEqual(expected.items);
    // the record's own items carry no marks
    expect(form).toEqual(before);
  });

  it.each<[string, PassportForm, string[]]>([
    ['no sub types', loginForm(), []],
    ['a form without inputs', { items: {} }, ['Email']],
  ])('answers the form itself for %s', (_case, form, subTypes) => {
    // toBe asks for the same object, so in these two cases no copy is made.
    expect(filterLoginForm(form, subTypes, record)).toBe(form);
  });

  it('carries the form\'s error', () => {
    expect(filterLoginForm({ ...loginForm(), error: true }, ['Email'], record).error).toBe(true);
  });

  it('after "resetPass", the whole form has no new-password caption and no extra required field', () => {
    const form = loginForm();
    const reset = filterLoginForm(form, ['Password'], record, true);
    reset.items![record].pass.match_value = 'new-secret';
    reset.items![record].pass.error = 'Field is Required';
    writeBackAnswers(form, reset, record);
    // Only the value and the error have come back from the copy. Its inputRef and app_label stay
    // behind, and mail and name, which this flow did not show, are unchanged.
    expect(form.items![record]).toEqual({ mail: { active: true, match_value: 'a@b.c' }, pass: { active: true, match_value: 'new-secret', error: 'Field is Required' }, name: { active: false, match_value: 'Ann' } });
    // the edit that cleared the error on the copy clears it in the record
    delete reset.items![record].pass.error;
    // Merging the copy's keys would not be enough: the copy has no error key any more, so the old
    // error would stay in the record.
    writeBackAnswers(form, reset, record);
    expect(form.items![record].pass).toEqual({ active: true, match_value: 'new-secret' });
  });

  it('forgets only the values of password inputs', () => {
    const form = loginForm();
    form.items![record].pass.match_value = 'secret';
    forgetPasswords(form, record);
    // The password answer loses its value but keeps its active flag, while the values of mail and
    // name stay.
    expect(form.items![record]).toEqual({ mail: { active: true, match_value: 'a@b.c' }, pass: { active: true }, name: { active: false, match_value: 'Ann' } });
  });
});
