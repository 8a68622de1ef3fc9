// A poll's entry of the polls slice as the poll page and its answer area read it, and the
// numbers they draw from it.
import { Map as ImmutableMap } from 'immutable';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';

export interface PollAnswerView {
  uuid: string;
  text?: string | null;
  count?: string | number | null;
  question?: string | null;
  position?: number | null;
  selected?: number | null;
  response?: string | null;
  [field: string]: unknown;
}

export interface PollView {
  isLoaded: boolean;
  question: { text?: string | null; uuid: string } | '';
  answers: PollAnswerView[];
  count: number | null;
  selectedAnswer: false | PollAnswerView;
  response?: string;
  isSubmitted: boolean;
  isSubmitting: boolean;
}

export type PollEntry = ImmutableMap<string, unknown>;

/** The slice's entry as plain records; nothing when there is no entry. */
export function pollViewOf(entry: unknown): PollView | undefined {
  if (!ImmutableMap.isMap(entry)) return undefined;
  const plain = (entry as PollEntry).toJS() as Partial<PollView>;
  return {
    ...plain,
    isLoaded: plain.isLoaded === true,
    question: plain.question ?? '',
    answers: Array.isArray(plain.answers) ? plain.answers : [],
    count: typeof plain.count === 'number' ? plain.count : null,
    selectedAnswer: plain.selectedAnswer && typeof plain.selectedAnswer === 'object' ? plain.selectedAnswer : false,
    isSubmitted: plain.isSubmitted === true,
    isSubmitting: plain.isSubmitting === true,
  };
}

/** The name of a poll kind in analytics and in the submission. */
export function typeNameOf(bodyType: unknown): 'AttitudePoll' | 'OpenResponse' | 'Poll' {
  if (bodyType === 'attitude_poll') return 'AttitudePoll';
  if (bodyType === 'open_response') return 'OpenResponse';
  return 'Poll';
}

/** The height of every answer row, band and spinner of the answer area. */
export function rowHeightFor(answerCount: number): number {
  if (answerCount === 2) return 96;
  if (answerCount === 3) return 72;
  return 66;
}

/** An answer's count as a number; the user database keeps it as text, and a missing one is 0. */
export function countOf(count: unknown): number {
  if (count === null || count === undefined || count === '') return 0;
  const value = Number(count);
  return Number.isFinite(value) ? value : 0;
}

export interface AnswerShare {
  share: number;
  fraction: number;
  percentage: string;
}

/** An answer's share of the total, its bar fraction and its percentage text (halves rounded up). */
export function answerShare(count: unknown, total: unknown): AnswerShare {
  const all = countOf(total);
  // the count is scaled before the division, so 29 of 200 is 14.5 and rounds up
  const share = all !== 0 ? (countOf(count) * 100) / all : 0;
  return { share, fraction: share / 100, percentage: `${Math.floor(share + 0.5)}%` };
}

export function isPicked(answer: PollAnswerView, poll: PollView): boolean {
  return poll.selectedAnswer !== false && poll.selectedAnswer.uuid === answer.uuid;
}

/** What the poll page hands the answer area and the answer area hands every answer list. */
export interface AnswerAreaHandlers {
  onSelectAnswer: (answer: PollAnswerView) => void;
  onChangeResponse: (text: string) => void;
  onSubmitAnswer: () => void;
}

export interface AnswerListProps extends AnswerAreaHandlers {
  poll: PollView;
  bodyType?: string | null;
  settings: SettingsAccessor;
  defaultBgColor: string;
  rowHeight: number;
  primaryColor: string;
  separatorColor: string;
}
