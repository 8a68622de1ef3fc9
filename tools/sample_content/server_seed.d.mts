/**
 * Types the starting data of the local content server, gathered in one ServerSeed object. A
 * passport user points to its passport by uuid and carries an email as an account does, but both
 * are plain strings, so the compiler can't check that they match.
 */
export interface SeedAccount { uuid: string; email: string; password: string; name?: string; reset_password?: boolean; /** a token the server accepts for the account from the start */ token?: string }
export interface SeedPassport { uuid: string; name: string; levels: { uuid: string; name: string; amount: number; url?: string }[]; review_items?: string[]; items?: string[]; login_inputs?: Record<string, string> }
export interface SeedPassportUser { uuid: string; email: string; passport: string; items?: Record<string, Record<string, { match_value: unknown; valid: boolean }>> }
export interface ServerSeed {
  version: Record<string, unknown>;
  regions: Record<string, unknown>[];
  accounts: SeedAccount[];
  messages: Record<string, unknown>[];
  directory: { stencil: Record<string, unknown>; profiles: Record<string, unknown>[] };
  passports: SeedPassport[];
  passportUsers: SeedPassportUser[];
}
export const serverSeed: ServerSeed;
