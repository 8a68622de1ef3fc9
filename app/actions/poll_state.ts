// A poll's state as the poll screen shows it, loaded from the user-data database; the poll
// service dispatches `updatePoll` after it stored fresh counts.
import { Actions } from '../constants';
import { QuestionDao, type PollAnswer, type PollQuestion } from '../user_data';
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

/** The stored poll state, or nothing when the question is not stored or cannot be read. */
export async function loadPollState(questionUuid: string): Promise<LoadedPollState | undefined> {
  const stored = await new QuestionDao().get(questionUuid);
  return Array.isArray(stored) ? undefined : pollStateOf(stored);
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
