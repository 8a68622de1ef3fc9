// The text a user writes into the note property of an item. Notes kept by an earlier
// version of the app may be known only by their legacy id (the property's `v1_id`).
import { BaseUserData } from '../utils/db/base_user_data';
import type { ExecuteResult, Row } from '../utils/db/drivers/sqlite_driver';

export interface NoteRecord {
  id: number;
  /** The uuid of the note property. */
  uuid: string | null;
  text: string | null;
  item_name: string | null;
  created_at: number | null;
  updated_at: number | null;
}

export interface NewNote {
  uuid: string;
  text: string;
  item_name?: string | null;
  created_at?: number;
  updated_at?: number;
}

export interface NoteEdit {
  uuid: string;
  text: string;
  /**
   * The id of the row the note was read from. A row found only by its legacy id takes
   * the note's uuid (and item name) with this save, so later saves and the share text,
   * which look notes up by uuid, reach it.
   */
  id?: number | null;
  item_name?: string | null;
  updated_at?: number;
}

function asNotes(result: ExecuteResult): NoteRecord[] | undefined {
  if (!Array.isArray(result)) return undefined;
  return result.map(({ note, ...rest }: Row) => ({ ...rest, text: note }) as unknown as NoteRecord);
}

const hasLegacyId = (legacyId: unknown) => legacyId !== null && legacyId !== undefined && legacyId !== '';

export class NotesUserData extends BaseUserData {
  readonly tableName = 'sermon_note_user';

  async all(): Promise<NoteRecord[] | undefined> {
    return asNotes(await this.executeSQL('SELECT * FROM sermon_note_user ORDER BY id ASC'));
  }

  /** The rows of the uuid, then a row known only by the legacy id. */
  async get(uuid: string, legacyId?: number | string | null): Promise<NoteRecord[] | undefined> {
    if (!hasLegacyId(legacyId)) return asNotes(await this.executeSQL('SELECT * FROM sermon_note_user WHERE uuid = ? ORDER BY id ASC', [uuid]));
    return asNotes(await this.executeSQL(
      'SELECT * FROM sermon_note_user WHERE uuid = ? OR id = ? ORDER BY CASE WHEN uuid = ? THEN 0 ELSE 1 END, id ASC',
      [uuid, legacyId, uuid],
    ));
  }

  create(note: NewNote): Promise<ExecuteResult> {
    note.created_at = Date.now();
    note.updated_at = note.created_at;
    return this.executeSQL(
      'INSERT INTO sermon_note_user (uuid, note, item_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      [note.uuid, note.text, note.item_name, note.created_at, note.updated_at],
    );
  }

  delete(note: Pick<NoteRecord, 'id'>): Promise<ExecuteResult> {
    return this.executeSQL('DELETE FROM sermon_note_user WHERE id = ?', [note.id]);
  }

  /** Changes every row of the note's uuid, and the row it was read from when `id` is given. */
  update(note: NoteEdit): Promise<ExecuteResult> {
    note.updated_at = Date.now();
    const rowOfRead = note.id !== null && note.id !== undefined;
    return this.executeSQL(
      `UPDATE sermon_note_user SET note = ?, updated_at = ?, uuid = ?, item_name = COALESCE(?, item_name)
        WHERE uuid = ?${rowOfRead ? ' OR id = ?' : ''}`,
      [note.text, note.updated_at, note.uuid, note.item_name, note.uuid, ...(rowOfRead ? [note.id] : [])],
    );
  }
}
