// The browser has no address book: a new contact is offered as a vCard file, which the
// person opens with their contacts application. Success means offered.
import type { ShellContactsModule } from '../../../app/native/contracts';
import { contactFile } from '../formats/vcard';
import type { FileOffer } from './file_offer';

export function createShellContacts(files: FileOffer): ShellContactsModule {
  return {
    addContact(contact, cb) {
      try {
        files.offer(contactFile(contact));
      } catch (error) {
        cb(error instanceof Error ? error.message : String(error));
        return;
      }
      cb(null);
    },
  };
}
