// Passport users as the content server sends them and as the user database hands them out.

/** A level of a passport: reached at `amount` check-ins; `url` is the page shown then. */
export interface PassportLevel {
  uuid?: string;
  name?: string;
  amount?: number;
  url?: string;
}

/** A check-in answer of one form input. */
export interface ValidItemEntry {
  match_value?: unknown;
  valid?: unknown;
}

/** Item uuid to input uuid to the check-in answer. */
export type ValidItems = Record<string, Record<string, ValidItemEntry>>;

/** The passport user of a server answer (token validation, login, registration, check-in). */
export interface ServerPassportUser {
  uuid: string;
  user?: string | null;
  passport?: string | null;
  responses?: { items?: ValidItems | null; [field: string]: unknown } | null;
  level?: PassportLevel | string | null;
  token?: string;
  email?: string;
  reset_password?: boolean;
  /** Set by the conversion for storage. */
  items?: string;
  [field: string]: unknown;
}

/** A stored passport user. */
export interface PassportUser {
  uuid: string;
  user: string | null;
  passport: string | null;
  valid_items: ValidItems;
  level: PassportLevel;
  created_at: number;
  updated_at: number;
  [field: string]: unknown;
}
