// Poll questions. A save from the server replaces the texts, counts and positions but keeps
// what the user did (answered, answered_at, selected, response): those values are taken
// from the stored rows by sub-selects inside the same statements.
import { BaseUserData } from '../utils/db/base_user_data';
import type { ExecuteResult, SqlStatement } from '../utils/db/drivers/sqlite_driver';
import { AnswerDao } from './answer_dao';
import type { PollQuestion, ServerPollOption, ServerPollQuestion } from './poll_types';

const saveQuestion = `INSERT OR REPLACE INTO questions (uuid, body, answered, answered_at) VALUES (?, ?,
  (SELECT answered FROM questions WHERE uuid = ?), (SELECT answered_at FROM questions WHERE uuid = ?))`;

const saveAnswer = `INSERT OR REPLACE INTO answers (uuid, text, count, question, position, selected, response) VALUES (?, ?, ?, ?, ?,
  (SELECT selected FROM answers WHERE uuid = ?), (SELECT response FROM answers WHERE uuid = ?))`;

export class QuestionDao extends BaseUserData {
  readonly tableName = 'questions';
  private readonly answers = new AnswerDao();

  all(): Promise<ExecuteResult> {
    return this.executeSQL('SELECT * FROM questions');
  }

  /**
   * The question with its answers; an empty list when it is not stored or cannot be read
   * (callers then fetch the poll from the server). `answers` is absent when only the
   * answers could not be read.
   */
  async get(uuid: string): Promise<PollQuestion | []> {
    const rows = await this.executeSQL('SELECT * FROM questions WHERE uuid = ? LIMIT 1', [uuid]);
    if (!Array.isArray(rows) || rows.length === 0) return [];
    const question = { ...rows[0] } as unknown as PollQuestion;
    const answers = await this.answers.getAnswersForQuestion(uuid);
    if (answers) question.answers = answers;
    return question;
  }

  save(question: ServerPollQuestion, options: readonly ServerPollOption[] | null | undefined, execute: false): SqlStatement[];
  save(question: ServerPollQuestion, options?: readonly ServerPollOption[] | null, execute?: true): Promise<true | undefined>;
  save(question: ServerPollQuestion, options: readonly ServerPollOption[] | null | undefined = [], execute = true): SqlStatement[] | Promise<true | undefined> {
    const statements: SqlStatement[] = [
      { statement: saveQuestion, params: [question.uuid, question.body, question.uuid, question.uuid] },
      ...(options ?? []).map((option) => ({
        statement: saveAnswer,
        params: [option.uuid, option.text, option.count, option.question, option.position, option.uuid, option.uuid],
      })),
    ];
    return execute ? this.executeBatchSQL(statements) : statements;
  }

  /** Marks the question answered now; the caller's record gets the same `answered_at`. */
  setAnswered(question: Pick<PollQuestion, 'uuid'> & Partial<Pick<PollQuestion, 'answered_at'>>): Promise<ExecuteResult> {
    question.answered_at = Date.now();
    return this.executeSQL('UPDATE questions SET answered = 1, answered_at = ? WHERE uuid = ?', [question.answered_at, question.uuid]);
  }
}
