// New device contacts through the shell's contacts module.
import type { ContactRecord } from '../contracts';
import { requireNativeModule } from '../native_modules';

export const Contacts = {
  /** Resolves with the shell's error text, "" when the contact was saved; rejects without a contacts module. */
  addContact(contact: ContactRecord): Promise<string> {
    return new Promise((resolve, reject) => {
      try {
        requireNativeModule('ShellContacts').addContact(contact, (error) => resolve(error === null || error === undefined ? '' : String(error)));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  },
};
