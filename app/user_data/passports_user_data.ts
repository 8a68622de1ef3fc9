// Per passport user, the check-ins the server counted and the level reached, as the
// server last reported them.
import { BaseUserData } from '../utils/db/base_user_data';
import type { ExecuteResult } from '../utils/db/drivers/sqlite_driver';
import type { PassportLevel, PassportUser, ServerPassportUser, ValidItems } from './passport_types';

const insertColumns = 'INSERT INTO passports_user (uuid, user, passport, items, level, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)';

function parsedOr<T>(text: string, fallback: T, what: string): T {
  try {
    return (JSON.parse(text) as T) ?? fallback;
  } catch (error) {
    console.warn(`Unreadable ${what} of a stored passport user`, error);
    return fallback;
  }
}

/** Turns a stored row into the record handed out; a record already converted passes unchanged. */
export function passportUserForReading(row: Record<string, unknown>): PassportUser {
  const user: Record<string, unknown> = { ...row };
  if (typeof user.items === 'string') {
    user.valid_items = parsedOr<ValidItems>(user.items, {}, 'check-ins');
    delete user.items;
  }
  if (typeof user.level === 'string') user.level = parsedOr<PassportLevel>(user.level, {}, 'level');
  return user as PassportUser;
}

/** Readies the server's record for storage, in place: `items` and `level` become JSON text. */
export function passportUserForStorage(user: ServerPassportUser): ServerPassportUser & { items: string; level: string } {
  if (!user.responses) user.responses = { items: {} };
  if (!user.responses.items) user.responses.items = {};
  user.items = JSON.stringify(user.responses.items);
  user.level = typeof user.level === 'string' ? user.level : JSON.stringify(user.level ?? {});
  return user as ServerPassportUser & { items: string; level: string };
}

export class PassportsUserData extends BaseUserData {
  readonly tableName = 'passports_user';

  async getByUuid(uuid: string): Promise<PassportUser | null> {
    const rows = await this.executeSQL('SELECT * FROM passports_user WHERE uuid = ? LIMIT 1', [uuid]);
    return Array.isArray(rows) && rows.length > 0 ? passportUserForReading(rows[0]) : null;
  }

  async getByUserPass(user: string, passport: string): Promise<PassportUser | null> {
    const rows = await this.executeSQL('SELECT * FROM passports_user WHERE user = ? AND passport = ? LIMIT 1', [user, passport]);
    return Array.isArray(rows) && rows.length > 0 ? passportUserForReading(rows[0]) : null;
  }

  getAll(): Promise<ExecuteResult> {
    return this.executeSQL('SELECT * FROM passports_user');
  }

  /**
   * Stores a user the server registered; a user already stored stays as it is. Rejects
   * when nothing can be read back, so the caller reports a failure instead of a record.
   */
  async create(user: ServerPassportUser): Promise<PassportUser> {
    const stored = await this.getByUuid(user.uuid);
    if (stored) return stored;
    await this._makePassportUser(user);
    return this.readBack(user.uuid);
  }

  /**
   * Stores the server's latest check-ins and level. One upsert, so of two overlapping
   * answers for a new user the one begun later is what stays; the stamps stay as at the
   * insert. Rejects when nothing can be read back.
   */
  async updateContent(user: ServerPassportUser): Promise<PassportUser> {
    await this._updatePassportUser(user);
    return this.readBack(user.uuid);
  }

  /** The insert; a uuid already stored keeps its row. */
  _makePassportUser(user: ServerPassportUser): Promise<ExecuteResult> {
    const now = Date.now();
    const row = passportUserForStorage(user);
    return this.executeSQL(insertColumns.replace('INSERT', 'INSERT OR IGNORE'), [row.uuid, row.user, row.passport, row.items, row.level, now, now]);
  }

  /** The insert of a new user, or the new `items` and `level` on the stored one. */
  _updatePassportUser(user: ServerPassportUser): Promise<ExecuteResult> {
    const now = Date.now();
    const row = passportUserForStorage(user);
    return this.executeSQL(`${insertColumns} ON CONFLICT (uuid) DO UPDATE SET items = excluded.items, level = excluded.level`, [row.uuid, row.user, row.passport, row.items, row.level, now, now]);
  }

  private async readBack(uuid: string): Promise<PassportUser> {
    const stored = await this.getByUuid(uuid);
    if (!stored) throw new Error(`The passport user ${uuid} could not be stored`);
    return stored;
  }
}
