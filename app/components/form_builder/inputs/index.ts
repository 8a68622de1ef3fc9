// The input type table: the component that draws each kind of form input.
import type { ComponentType } from 'react';
import type { FormFieldProps } from '../form_types';
import CheckboxFormInput from './checkbox';
import GeolocationFormInput from './geolocation';
import ImageUploadFormInput from './image_upload';
import TextFormInput from './text';

export const formInputs: Readonly<Record<string, ComponentType<FormFieldProps>>> = {
  Geolocation: GeolocationFormInput,
  Text: TextFormInput,
  Checkbox: CheckboxFormInput,
  ImageUpload: ImageUploadFormInput,
};

/** The component of an input type; none for a type outside the table, which draws nothing. */
export function inputComponent(type: unknown): ComponentType<FormFieldProps> | null {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(formInputs, type) ? formInputs[type] : null;
}

export { CheckboxFormInput, GeolocationFormInput, ImageUploadFormInput, TextFormInput };
