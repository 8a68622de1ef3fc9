// Starts an e-mail to the entry's address in the mail application.
import { openApp } from '../../../utils/open_app';
import { textField, type ActionRequest } from './types';

export function emailAddress(request: ActionRequest): string {
  return `mailto:${textField(request.data)}`;
}

export function sendEmailAction(request: ActionRequest): void {
  void openApp(emailAddress(request));
}
