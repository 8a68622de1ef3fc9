// The answer options of the stored polls and the user's choice among them.
import { BaseUserData } from '../utils/db/base_user_data';
import type { ExecuteResult } from '../utils/db/drivers/sqlite_driver';
import type { PollAnswer } from './poll_types';

export class AnswerDao extends BaseUserData {
  readonly tableName = 'answers';

  /** The options of one question in display order; no result when the read failed. */
  async getAnswersForQuestion(questionUuid: string): Promise<PollAnswer[] | undefined> {
    const rows = await this.executeSQL('SELECT * FROM answers WHERE question = ? ORDER BY position ASC', [questionUuid]);
    return Array.isArray(rows) ? (rows as unknown as PollAnswer[]) : undefined;
  }

  setSelected(answer: Pick<PollAnswer, 'uuid'>): Promise<ExecuteResult> {
    return this.executeSQL('UPDATE answers SET selected = 1 WHERE uuid = ?', [answer.uuid]);
  }

  setSelectedResponse(answer: Pick<PollAnswer, 'uuid'>, response: string): Promise<ExecuteResult> {
    return this.executeSQL('UPDATE answers SET selected = 1, response = ? WHERE uuid = ?', [response, answer.uuid]);
  }
}
