// A poll's state as the poll screen shows it, loaded from the user-data database; the poll
// service dispatches `updatePoll` after it stored fresh counts.
import { Actions } from '../constants';
import { AnswerDao, QuestionDao, type PollAnswer, type PollQuestion } from '../user_data';
import type { ActionFn } from './types';

export interface LoadedPollState {
  question: { text: string | null; uuid: string };
  answers: PollAnswer[];
  count: number;
  selectedAnswer: false;
  isSubmitted: boolean;
  isLoaded: true;
}

function countOf(answer: PollAnswer): number {
  const value = typeof answer.count === 'number' ? answer.count : Number(answer.count ?? Number.NaN);
  return Number.isFinite(value) ? value : 0;
}

export function pollStateOf(question: PollQuestion): LoadedPollState {
  // a stable sort keeps the database's order for equal positions
  const answers = [...(question.answers ?? [])].sort((a, b) => (a.position ?? 0) - (b.position ?? 0));
  return {
    question: { text: question.body, uuid: question.uuid },
    answers,
    count: answers.reduce((sum, answer) => sum + countOf(answer), 0),
    selectedAnswer: false,
    isSubmitted: Number(question.answered) === 1,
    isLoaded: true,
  };
}

/** An answer the server accepted during this run, and whether its marks are in the user database. */
interface AcceptedAnswer {
  answer: string;
  response?: string;
  marked: boolean;
}

const accepted = new Map<string, AcceptedAnswer>();

/**
 * Writes the marks of an accepted answer: the question answered, the answer selected (with
 * the response text). Resolves with whether both were stored; a failure is for the caller to log.
 */
async function writeMarks(questionUuid: string, entry: AcceptedAnswer): Promise<boolean> {
  const answered = await new QuestionDao().setAnswered({ uuid: questionUuid });
  const answers = new AnswerDao();
  const selected = entry.response !== undefined
    ? await answers.setSelectedResponse({ uuid: entry.answer }, entry.response)
    : await answers.setSelected({ uuid: entry.answer });
  entry.marked = answered === true && selected === true;
  return entry.marked;
}

/**
 * Remembers that the server accepted an answer, so the poll shows as submitted for the rest
 * of the run whatever the user database holds, and stores its marks. Resolves with whether
 * they were stored; marks not stored are written again at the poll's next load.
 */
export async function acceptAnswer(questionUuid: string, answerUuid: string, response?: string): Promise<boolean> {
  const entry: AcceptedAnswer = { answer: answerUuid, response, marked: false };
  accepted.set(questionUuid, entry);
  return writeMarks(questionUuid, entry);
}

/** Whether the server accepted an answer to this poll during this run. */
export function wasAccepted(questionUuid: string): boolean {
  return accepted.has(questionUuid);
}

/** Forgets the accepted answers; for tests that start a new run. */
export function forgetAcceptedAnswersForTests(): void {
  accepted.clear();
}

async function markAgainIfNeeded(questionUuid: string): Promise<void> {
  const entry = accepted.get(questionUuid);
  if (!entry || entry.marked) return;
  try {
    if (!(await writeMarks(questionUuid, entry))) console.warn('Could not save answers locally', questionUuid);
  } catch (error) {
    console.warn('Could not save answers locally', questionUuid, error);
  }
}

/** The stored poll state, or nothing when the question is not stored or cannot be read. */
export async function loadPollState(questionUuid: string): Promise<LoadedPollState | undefined> {
  await markAgainIfNeeded(questionUuid);
  const stored = await new QuestionDao().get(questionUuid);
  if (Array.isArray(stored)) return undefined;
  const state = pollStateOf(stored);
  if (accepted.has(questionUuid)) state.isSubmitted = true;
  return state;
}

export function updatePoll(questionUuid: string): ActionFn<Promise<void>> {
  return async (dispatch) => {
    try {
      const data = await loadPollState(questionUuid);
      dispatch(data === undefined ? { type: Actions.RECEIVE_POLL, uuid: questionUuid } : { type: Actions.RECEIVE_POLL, uuid: questionUuid, data });
    } catch (error) {
      console.warn('Could not load the poll', questionUuid, error);
    }
  };
}
