// The records between a data-described form, the form builder and its inputs.
import type { TextInput } from 'react-native';
import type { FormItem, PassportForm } from '../../reducers/passports';

export type { FormItem, PassportForm };

/** One input definition of a form, shared by every parent. */
export interface FormInput {
  uuid: string;
  type: string;
  sub_type?: string;
  input?: string;
  position?: number;
  input_placeholder?: string;
  app_label?: string;
  combine?: boolean | null;
  require_error?: string;
  active?: boolean;
  error?: unknown;
  [field: string]: unknown;
}

/** What an input reports: a new value, or a device step it may start. */
export interface FormChange {
  uuid: string;
  match_value?: unknown;
  type?: 'open_photo' | 'photo_error' | 'get_geo';
}

/** What an input component receives: its definition with the parent's answer over it. */
export interface FormFieldProps extends Record<string, unknown> {
  uuid: string;
  type: string;
  active?: unknown;
  match_value?: unknown;
  error?: unknown;
  input?: string;
  input_placeholder?: unknown;
  app_label?: unknown;
  combine?: unknown;
  onChange: (change: FormChange) => void;
  onFocus?: (entry: TextInput | null) => void;
  settings?: unknown;
  primaryColor: string;
  primaryColorRGBA: string;
  inputPlaceholder?: string;
}
