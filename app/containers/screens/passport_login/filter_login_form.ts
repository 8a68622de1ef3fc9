// The login record's form as one flow shows it, and how a flow's edits go back into the
// record. A flow's marks (active, inputRef, the new-password caption) sit on copies of the
// record's items, so they never leak into another flow; only the typed values and their
// error texts are written back, so values still carry across flows.
import type { FormItem, PassportForm } from '../../../reducers/passports';

export const newPasswordCaption = 'Enter New Password';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function filterLoginForm(form: PassportForm, subTypes: readonly string[], parent: string, relabel = false): PassportForm {
  if (!form.inputs || subTypes.length === 0) return form;
  const inputs: NonNullable<PassportForm['inputs']> = {};
  for (const [uuid, input] of Object.entries(form.inputs)) {
    if (isRecord(input) && typeof input.sub_type === 'string' && subTypes.includes(input.sub_type)) inputs[uuid] = input;
  }
  const items: Record<string, FormItem> = {};
  const own = form.items?.[parent] ?? {};
  for (const [uuid, item] of Object.entries(own)) {
    if (!isRecord(item) || !(uuid in inputs)) continue;
    const copy: FormItem = { ...item, active: true, inputRef: String(inputs[uuid].sub_type) };
    if (relabel) copy.app_label = newPasswordCaption;
    items[uuid] = copy;
  }
  const filtered: PassportForm = { inputs, items: { [parent]: items } };
  if (form.error !== undefined) filtered.error = form.error;
  return filtered;
}

/** Writes a flow's typed values and error texts back into the record's own items. */
export function writeBackAnswers(record: PassportForm, shown: PassportForm, parent: string): void {
  if (shown === record) return;
  const own = record.items?.[parent];
  const edited = shown.items?.[parent];
  if (!own || !edited) return;
  for (const [uuid, item] of Object.entries(edited)) {
    const target = own[uuid];
    if (!isRecord(target) || !isRecord(item)) continue;
    for (const field of ['match_value', 'error'] as const) {
      if (item[field] === undefined) delete target[field];
      else target[field] = item[field];
    }
  }
}

/** Empties the values of every password input, once a request that carried them has ended. */
export function forgetPasswords(record: PassportForm, parent: string): void {
  const own = record.items?.[parent];
  if (!own) return;
  for (const [uuid, input] of Object.entries(record.inputs ?? {})) {
    if (isRecord(input) && input.input === 'password' && own[uuid]) delete own[uuid].match_value;
  }
}
