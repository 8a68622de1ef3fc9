/**
 * Describes a contact and the call that adds it to the device. Every top-level field is optional,
 * and the list fields pair each value with a label.
 */
export interface ContactRecord {
  givenName?: string;
  familyName?: string;
  middleName?: string;
  namePrefix?: string;
  nameSuffix?: string;
  prevFamilyName?: string;
  phoneticGivenName?: string;
  phoneticMiddleName?: string;
  phoneticFamilyName?: string;
  nickname?: string;
  birthday?: string;
  departmentName?: string;
  jobTitle?: string;
  organizationName?: string;
  note?: string;
  image?: string;
  postalAddresses?: { label: string; address: { street?: string; city?: string; state?: string; zip?: string } }[];
  emailAddresses?: { label: string; email: string }[];
  phoneNumbers?: { label: string; number: string }[];
  urlAddresses?: { label: string; url: string }[];
  dates?: { label: string; date: string }[];
  instantMessageAddresses?: { service: string; label: string; username: string }[];
}

/** A new device contact; the callback gets an error text, empty or absent on success. */
export interface ShellContactsModule {
  /**
   * Unlike a NodeCallback, this one passes plain text and no result, so a truthiness test on its
   * single argument tells failure from success.
   */
  addContact(contact: ContactRecord, cb: (error?: string | null) => void): void;
}
