// Dials the entry's number in the phone application.
import { openApp } from '../../../utils/open_app';
import { textField, type ActionRequest } from './types';

export function callAddress(request: ActionRequest): string {
  return `tel:${textField(request.data)}`;
}

export function callAction(request: ActionRequest): void {
  void openApp(callAddress(request));
}
