// The buttons of the stored messages.
import { BaseUserData } from '../utils/db/base_user_data';
import type { ExecuteResult, SqlStatement } from '../utils/db/drivers/sqlite_driver';
import { jsonText } from './json_text';
import type { MessageAction } from './message_types';

/**
 * On a clash with a unique key SQLite deletes the old row and inserts this one, so a column not
 * listed here would lose its value.
 */
const saveAction = 'INSERT OR REPLACE INTO actions (uuid, message, position, label, icon, type, actions, bos) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

export class MessageActionDao extends BaseUserData {
  readonly tableName = 'actions';

  getActionsByMessage(messageUuid: string): Promise<ExecuteResult> {
    return this.executeSQL('SELECT * FROM actions WHERE message = ? ORDER BY position ASC', [messageUuid]);
  }

  getAction(uuid: string): Promise<ExecuteResult> {
    return this.executeSQL('SELECT * FROM actions WHERE uuid = ?', [uuid]);
  }

  /**
   * Only builds the statements, so MessageDao can run them in the same batch as the rest of a
   * message. Null or undefined gives an empty list. Nested actions and bos are stored as JSON
   * text, while strings and null pass unchanged.
   */
  getSaveActionSQLQuery(actions: readonly MessageAction[] | null | undefined): SqlStatement[] {
    return (actions ?? []).map((action) => ({
      statement: saveAction,
      params: [action.uuid, action.message, action.position, action.label, action.icon, action.type, jsonText(action.actions), jsonText(action.bos)],
    }));
  }

  saveActions(actions: readonly MessageAction[] | null | undefined): Promise<true | undefined> {
    return this.executeBatchSQL(this.getSaveActionSQLQuery(actions));
  }
}
