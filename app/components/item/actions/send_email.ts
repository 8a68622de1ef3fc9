// Starts an e-mail to the entry's address in the mail application.
import { openApp } from '../../../utils/open_app';
import { textField, type ActionRequest } from './types';

/**
 * The address is one recipient, whatever content puts into it: "?", "&", "," and the rest
 * are encoded, so no "bcc", "body" or second address reaches the mail application.
 */
export function emailAddress(request: ActionRequest): string {
  return `mailto:${encodeURIComponent(textField(request.data).trim()).replace(/%40/g, '@')}`;
}

export function sendEmailAction(request: ActionRequest): void {
  void openApp(emailAddress(request));
}
