/*
 * Checks the form rules without drawing anything. validateForm writes its verdict and texts into
 * the form it is given, while buildInputs merges inputs with the answers of one parent and returns
 * the fields in drawing order plus whether the form counts as empty. Both rest on the same idea of
 * a given value, isSet, and on the same grouping: inputs with combine true belong together, the
 * others are alternatives to one another.
 */
import { describe, expect, it } from 'vitest';
import { buildInputs, fieldRequiredText, isSet, validateForm } from '../../../app/components/form_builder/form_model';
import type { FormInput, FormItem, PassportForm } from '../../../app/components/form_builder/form_types';

const and = 'AND';
const or = '──────  OR  ──────';

type Answer = Partial<FormItem>;

/** A form of inputs a..e: combine per input, answers for the parent "stop". */
function formOf(inputs: Record<string, Partial<FormInput>>, answers: Record<string, Answer>, extra: Partial<PassportForm> = {}): PassportForm {
  // Each input gets its map key as uuid and the type 'Text' unless the case says otherwise. The
  // answers are placed under 'stop' without copying, so texts written by validation end up in the
  // case's own objects.
  return {
    inputs: Object.fromEntries(Object.entries(inputs).map(([uuid, input]) => [uuid, { uuid, type: 'Text', ...input }])),
    items: { stop: answers },
    ...extra,
  };
}

describe('isSet', () => {
  // Follows truthiness: 0 and an unticked box count as not given, whereas an empty object does
  // count as given.
  it.each([
    [undefined, false], [null, false], [false, false], [0, false], ['', false],
    ['x', true], [true, true], [1, true], [{}, true], [{ path: 'p' }, true],
  ])('%j → %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

describe('validateForm', () => {
  // A form is accepted when one alternative has a value or when the whole combined group has.
  // Missing combined inputs get a text, their own require_error or the default; missing
  // alternatives get none. With a filled and combined c empty, the form passes through a, yet c
  // still stores its text.
  it.each<[string, Record<string, Partial<FormInput>>, Record<string, Answer>, boolean | undefined, { error: boolean; texts: Record<string, unknown> }]>([
    ['one alternative filled of two', { a: {}, b: {} }, { a: { active: true, match_value: 'x' }, b: { active: true } }, false, { error: false, texts: {} }],
    ['no alternative filled: in error, no text anywhere', { a: {}, b: {} }, { a: { active: true }, b: { active: true, match_value: '' } }, false, { error: true, texts: {} }],
    ['combined all filled', { c: { combine: true }, d: { combine: true } }, { c: { active: true, match_value: 'x' }, d: { active: true, match_value: { latitude: 1, longitude: 2 } } }, false, { error: false, texts: {} }],
    ['combined one missing: its own or the default text', { c: { combine: true, require_error: 'Take a photo' }, d: { combine: true } }, { c: { active: true }, d: { active: true, match_value: 'y' } }, false, { error: true, texts: { c: 'Take a photo' } }],
    ['combined both missing', { c: { combine: true }, d: { combine: true } }, { c: { active: true }, d: { active: true } }, false, { error: true, texts: { c: fieldRequiredText, d: fieldRequiredText } }],
    ['an alternative filled and a combined input empty: accepted, text stored', { a: {}, c: { combine: true } }, { a: { active: true, match_value: 'x' }, c: { active: true } }, false, { error: false, texts: { c: fieldRequiredText } }],
    ['an unticked box is missing', { t: { type: 'Checkbox', combine: true } }, { t: { active: true, match_value: false } }, false, { error: true, texts: { t: fieldRequiredText } }],
    ['a ticked box is given', { t: { type: 'Checkbox', combine: true } }, { t: { active: true, match_value: true } }, false, { error: false, texts: {} }],
    ['answers not active exactly true are skipped', { a: {}, c: { combine: true } }, { a: { active: 1 as unknown as boolean, match_value: '' }, c: { match_value: '' } }, false, { error: false, texts: {} }],
    ['requireAll does not validate an answer whose own active is not true', { a: {}, c: { combine: true } }, { a: { active: true, match_value: 'x' }, c: {} }, true, { error: false, texts: {} }],
    ['the answer overrides the input: combine from the answer', { a: {} }, { a: { active: true, combine: true } }, false, { error: true, texts: { a: fieldRequiredText } }],
  ])('%s', (_case, inputs, answers, requireAll, expected) => {
    const form = formOf(inputs, answers);
    const result = validateForm(form, 'stop', requireAll);
    // The same object comes back, changed in place, so callers holding the form see the verdict
    // too.
    expect(result).toBe(form);
    // Boolean() lets an accepted form have error either false or undefined.
    expect(Boolean(form.error)).toBe(expected.error);
    const texts = Object.fromEntries(Object.entries(form.items!.stop).filter(([, answer]) => answer.error !== undefined).map(([uuid, answer]) => [uuid, answer.error]));
    expect(texts).toEqual(expected.texts);
  });

  it('leaves an earlier error when no required answer has a value and nothing is missing', () => {
    // The answer has a value but no active: true, so it is not looked at. With nothing to judge,
    // validation neither sets nor clears the verdict, and the old error stays.
    const form = formOf({ a: {} }, { a: { match_value: 'x' } }, { error: true });
    validateForm(form, 'stop');
    expect(form.error).toBe(true);
  });

  it('skips the name text of the answer map', () => {
    const form = formOf({ a: {} }, { a: { active: true, match_value: 'x' } });
    // The answer map may hold a plain text under 'name' beside the answers. The cast is needed
    // because the type knows just answers, and validation has to pass over the text instead of
    // treating it as an input.
    (form.items!.stop as Record<string, unknown>).name = 'Lighthouse stop';
    validateForm(form, 'stop');
    expect(form.error).toBeUndefined();
  });
});

describe('buildInputs: order, emptiness and join texts', () => {
  const combineText = [and, or] as const;
  // Flattens each shown entry to 'join text, uuid', with '-' where there is no join text, so order
  // and joins are compared in one go.
  const shownOf = (form: PassportForm | undefined, parent: string | undefined, options = {}) => {
    const built = buildInputs(form, parent, { combineText, ...options });
    return { order: built.shown.map((entry) => `${entry.joinText ?? '-'} ${entry.field.uuid}`), empty: built.empty };
  };

  it('puts alternatives above the combined group: A, OR, B, AND, C, AND, D', () => {
    const form = formOf({ c: { combine: true, position: 1 }, a: { combine: false, position: 2 }, d: { combine: true, position: 3 }, b: { combine: false, position: 4 } },
      { a: { active: true }, b: { active: true }, c: { active: true }, d: { active: true } });
    // Grouping outranks position: a (2) and b (4) come before c (1) and d (3), and position then
    // orders within each group. An entry's join text follows its own group, so the first combined
    // input after the alternatives gets AND, not OR.
    expect(shownOf(form, 'stop').order).toEqual(['- a', `${or} b`, `${and} c`, `${and} d`]);
  });

  it('orders by position stably, without a position last, and shows only answered inputs', () => {
    const form = formOf({ late: {}, two: { position: 2 }, oneA: { position: 1 }, oneB: { position: 1 }, unanswered: { position: 0 } },
      { late: {}, two: {}, oneA: {}, oneB: {} });
    // oneA and oneB share position 1 and keep the order in which they were written. The input at
    // position 0 would lead, but it has no answer under 'stop' and is left out.
    expect(shownOf(form, 'stop').order).toEqual(['- oneA', `${or} oneB`, `${or} two`, `${or} late`]);
  });

  it('with onlyRequired shows only answers whose active is exactly true', () => {
    // Input c is active itself, but its answer is not, and onlyRequired asks the answer. The text
    // 'yes' on b fails as well, since truthy is not enough.
    const form = formOf({ a: {}, b: {}, c: { active: true } }, { a: { active: true }, b: { active: 'yes' as unknown as boolean }, c: {} });
    expect(shownOf(form, 'stop', { onlyRequired: true }).order).toEqual(['- a']);
  });

  it('sorts combine false, true, null, then absent', () => {
    const form = formOf({ n: { combine: null }, x: {}, t: { combine: true }, f: { combine: false } }, { n: {}, x: {}, t: {}, f: {} });
    // Null and absent are joined with OR like false, but they sort behind the combined group, so
    // OR can appear below AND. A missing combine is therefore not the same as combine false.
    expect(shownOf(form, 'stop').order).toEqual(['- f', `${and} t`, `${or} n`, `${or} x`]);
  });

  it('draws no join texts without combineText', () => {
    const form = formOf({ a: {}, b: {} }, { a: {}, b: {} });
    expect(buildInputs(form, 'stop').shown.map((entry) => entry.joinText)).toEqual([undefined, undefined]);
  });

  // A form stops being empty under the same condition that makes it acceptable: one alternative
  // given, or the combined group complete. A single value is not enough when it belongs to a
  // group, so c given and d missing is still empty.
  it.each<[string, Record<string, Partial<FormInput>>, Record<string, Answer>, boolean]>([
    ['nothing given', { a: {}, c: { combine: true } }, { a: {}, c: {} }, true],
    ['an alternative given', { a: {}, c: { combine: true } }, { a: { match_value: 'x' }, c: {} }, false],
    ['every combined input given', { a: {}, c: { combine: true }, d: { combine: true } }, { a: {}, c: { match_value: 'x' }, d: { match_value: true } }, false],
    ['one combined input missing', { c: { combine: true }, d: { combine: true } }, { c: { match_value: 'x' }, d: {} }, true],
    ['an empty text and an unticked box', { a: {}, b: { type: 'Checkbox' } }, { a: { match_value: '' }, b: { match_value: false } }, true],
  ])('emptiness: %s', (_case, inputs, answers, empty) => {
    expect(shownOf(formOf(inputs, answers), 'stop').empty).toBe(empty);
  });

  it.each<[string, PassportForm | undefined, string | undefined]>([
    ['no parent', formOf({ a: {} }, { a: { match_value: 'x' } }), undefined],
    ['no form', undefined, 'stop'],
    ['no items', { inputs: { a: { uuid: 'a', type: 'Text' } } }, 'stop'],
    ['no inputs', { items: { stop: { a: { match_value: 'x' } } } }, 'stop'],
  ])('draws no input and counts as empty with %s', (_case, form, parent) => {
    // Two of these forms do hold a value 'x', but without a parent or without inputs it cannot be
    // matched to a field, so it does not count.
    expect(shownOf(form, parent)).toEqual({ order: [], empty: true });
  });

  it('builds each field from input and answer: answer wins, placeholder from sub_type, errors only while the form is in error', () => {
    const inputs = { a: { app_label: 'Code', sub_type: 'Email', input_placeholder: '', error: 'input text' }, b: { active: true } };
    const answers = { a: { app_label: 'Your code', error: 'answer text' }, b: {} };
    const calm = buildInputs(formOf(inputs, answers), 'stop').shown.map((entry) => entry.field);
    // The empty placeholder falls back to sub_type, giving 'Email', and the answer's label
    // replaces the input's.
    expect(calm[0]).toMatchObject({ app_label: 'Your code', input_placeholder: 'Email' });
    expect(calm[0]).not.toHaveProperty('error');
    // The answer says nothing about active, so the merged field takes it from the input.
    expect(calm[1].active).toBe(true);
    const failed = buildInputs(formOf(inputs, answers, { error: true }), 'stop', { requireAll: true }).shown.map((entry) => entry.field);
    // Once the form is in error, a shows its answer's text rather than 'input text'. Neither its
    // input nor its answer sets active; requireAll makes it true.
    expect(failed.map((field) => [field.error, field.active])).toEqual([['answer text', true], [undefined, true]]);
  });
});
