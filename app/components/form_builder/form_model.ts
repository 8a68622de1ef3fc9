// The rules of a data-described form: which inputs show and in what order, when the form
// counts as empty, the join line above each input and validation at submit. Forms are
// changed in place: the one record is shared with the store.
import type { FormInput, FormItem, PassportForm } from './form_types';

/** Present and not null, false, 0 or empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer laid over its input, with the active flag it is drawn with. */
export function mergeAnswer(item: FormItem, input: FormInput, requireAll: boolean | undefined): FormInput & FormItem {
  const merged: FormInput & FormItem = { ...input, ...item };
  merged.active = requireAll ? true : isSet(item.active) ? item.active : input.active;
  return merged;
}

export interface ShownInput {
  field: FormInput & FormItem;
  /** the text of the line above it; absent for the first input or without join texts */
  joinText?: string;
}

export interface BuiltInputs {
  shown: ShownInput[];
  empty: boolean;
}

export interface BuildOptions {
  requireAll?: boolean;
  onlyRequired?: boolean;
  combineText?: readonly string[];
}

function byPosition(inputs: FormInput[]): FormInput[] {
  const placed = inputs.map((input, index) => ({ input, index }));
  placed.sort((a, b) => {
    const pa = typeof a.input.position === 'number' ? a.input.position : undefined;
    const pb = typeof b.input.position === 'number' ? b.input.position : undefined;
    if (pa === undefined && pb === undefined) return a.index - b.index;
    if (pa === undefined) return 1;
    if (pb === undefined) return -1;
    return pa - pb || a.index - b.index;
  });
  return placed.map(({ input }) => input);
}

// Alternatives first, then the combined group, then the undecided.
function combineRank(field: Record<string, unknown>): number {
  if (!('combine' in field) || field.combine === undefined) return 3;
  if (field.combine === false) return 0;
  if (field.combine === true) return 1;
  if (field.combine === null) return 2;
  return isSet(field.combine) ? 1 : 0;
}

/** The inputs drawn for the parent, in order, with their join texts, and whether the form is empty. */
export function buildInputs(form: PassportForm | undefined, parent: string | undefined, options: BuildOptions = {}): BuiltInputs {
  const answers = parent && form?.items && form.inputs ? form.items[parent] : undefined;
  if (!form?.inputs || !isRecord(answers)) return { shown: [], empty: true };
  const inputs = byPosition(Object.values(form.inputs).filter(isRecord) as FormInput[]);
  const fields: (FormInput & FormItem)[] = [];
  for (const input of inputs) {
    const answer = answers[input.uuid];
    if (!isRecord(answer)) continue;
    if (options.onlyRequired && answer.active !== true) continue;
    const field = mergeAnswer(answer, input, options.requireAll);
    if (!isSet(field.input_placeholder)) field.input_placeholder = field.sub_type;
    if (!form.error) delete field.error;
    fields.push(field);
  }
  const combined = fields.filter((field) => isSet(field.combine));
  const alternativeGiven = fields.some((field) => !isSet(field.combine) && isSet(field.match_value));
  const groupComplete = combined.length > 0 && combined.every((field) => isSet(field.match_value));
  const ordered = fields.map((field, index) => ({ field, index })).sort((a, b) => combineRank(a.field) - combineRank(b.field) || a.index - b.index);
  const shown = ordered.map(({ field }, place) => {
    const texts = options.combineText;
    if (place === 0 || !texts) return { field };
    return { field, joinText: isSet(field.combine) ? texts[0] : texts[1] };
  });
  return { shown, empty: !(alternativeGiven || groupComplete) };
}

export const fieldRequiredText = 'Field is Required';

/**
 * Marks the form in error unless one required alternative is filled or every required
 * combined input is; an empty combined input gets its required text. Returns the same form.
 */
export function validateForm(form: PassportForm, parent: string, requireAll?: boolean): PassportForm {
  const answers = form.items?.[parent];
  if (!isRecord(answers)) return form;
  let given = false;
  let alternativeFilled = false;
  let combinedMissing = 0;
  for (const [uuid, answer] of Object.entries(answers)) {
    if (!isRecord(answer) || answer.active !== true) continue;
    const input = (isRecord(form.inputs?.[uuid]) ? form.inputs[uuid] : { uuid, type: '' }) as FormInput;
    const field = mergeAnswer(answer, input, requireAll);
    if (!isSet(field.match_value)) {
      form.error = true;
      if (isSet(field.combine)) {
        combinedMissing += 1;
        answer.error = isSet(field.require_error) ? field.require_error : fieldRequiredText;
      }
    } else {
      given = true;
      if (!isSet(field.combine)) alternativeFilled = true;
    }
  }
  if (given && (alternativeFilled || combinedMissing === 0)) delete form.error;
  return form;
}
