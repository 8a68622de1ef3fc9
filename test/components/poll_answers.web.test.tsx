/*
 * Renders the answer area of a poll and follows it from choosing an answer through submitting to
 * the results, for the body types question, attitude_poll and open_response. The area takes its
 * state from the poll it is given, so a test moves it on by rerendering with changed fields and
 * reads picks, typed text and submissions from the handler mocks. Row heights and percentages are
 * checked twice, once from the helper functions and once in the drawn page. The keyboard events go
 * through the global DeviceEventEmitter, which outlives a mounted area.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DeviceEventEmitter } from 'react-native';
import { bindNodeShell } from '../helpers/node_shell';
import { settingRows } from '../helpers/app_fixture';
import { SettingsAccessor, type SettingEntry } from '../../app/utils/settings/settings_accessor';
import Options, { areaColors } from '../../app/components/poll/options';
import { answerShare, rowHeightFor, type PollAnswerView, type PollView } from '../../app/components/poll/poll_view';

/**
 * Uuids count from 1 and positions from 0, so 'a2' is the element at index 1. Answers beyond the
 * end of the given counts get 0.
 */
const answers = (n: number, counts: (number | string | null)[] = []): PollAnswerView[] => Array.from({ length: n }, (_, i) => ({
  uuid: `a${i + 1}`, text: `Answer ${i + 1}`, count: counts[i] ?? 0, question: 'q', position: i, selected: 0, response: null,
}));

/**
 * The total is summed with Number, so the text counts '3' and '1' give 4 instead of being joined.
 * The given fields are spread last and can replace anything, the total included.
 */
function poll(fields: Partial<PollView> = {}): PollView {
  const list = fields.answers ?? answers(3);
  return {
    isLoaded: true, question: { text: 'Which?', uuid: 'q' }, answers: list, count: list.reduce((sum, answer) => sum + Number(answer.count ?? 0), 0),
    selectedAnswer: false, isSubmitted: false, isSubmitting: false, ...fields,
  };
}

const settingsWith = (primaryEnabled: boolean) => {
  const rows: Record<string, SettingEntry> = settingRows({ 'ui.color.separator': '#d0d7de' });
  // The colour value is present in both cases and only its enabled flag differs, so a test can
  // tell a switched-off setting from a missing one.
  rows['ui.color.primary'] = { id: 'ui.color.primary', val: '#1f5f8b', val_type: 'string', enabled: primaryEnabled ? 1 : 0 };
  return new SettingsAccessor(rows);
};

const handlers = () => ({ onSelectAnswer: vi.fn(), onChangeResponse: vi.fn(), onSubmitAnswer: vi.fn() });

function area(p: PollView, bodyType: string | null = 'question', settings = settingsWith(true), h = handlers()) {
  const view = render(<Options poll={p} bodyType={bodyType} settings={settings} defaultBgColor="white" {...h} />);
  // Rerenders the mounted area with the same handlers and settings, so calls add up on the same
  // mocks and the poll is the one thing that changes.
  return { ...view, h, again: (next: PollView) => view.rerender(<Options poll={next} bodyType={bodyType} settings={settings} defaultBgColor="white" {...h} />) };
}

const height = (testId: string) => screen.getAllByTestId(testId).map((node) => getComputedStyle(node).height);
const colour = (node: HTMLElement, property: 'color' | 'backgroundColor') => getComputedStyle(node)[property];

beforeEach(() => {
  bindNodeShell();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the answer area sizes its rows by the number of answers', () => {
  // The height does not shrink steadily with the count: one answer gets 66, two get 96, three get
  // 72, and four or five get 66 again.
  it.each([
    [1, 66], [2, 96], [3, 72], [4, 66], [5, 66],
  ])('%i answers give rows %i high', (count, px) => {
    expect(rowHeightFor(count)).toBe(px);
    const { again } = area(poll({ answers: answers(count) }));
    const answersHigh = screen.getAllByTestId(/^poll\.answer\./).map((node) => getComputedStyle(node).height);
    expect(answersHigh).toEqual(Array(count).fill(`${px}px`));
    expect(height('poll.submit')).toEqual([`${px}px`]);
    // the spinner band and, once submitted, the result rows and the total band are as high
    again(poll({ answers: answers(count), isSubmitting: true }));
    expect(height('poll.submitting')).toEqual([`${px}px`]);
    again(poll({ answers: answers(count), isSubmitted: true }));
    // The pattern asks for an 'a' after the dot, which matches the rows a1, a2 and so on but not
    // the bars and percentages inside them.
    expect(screen.getAllByTestId(/^poll\.result\.a/).map((node) => getComputedStyle(node).height)).toEqual(Array(count).fill(`${px}px`));
    expect(height('poll.results.band')).toEqual([`${px}px`]);
  });

  it('works the height out again when a loaded poll with another number of answers arrives', () => {
    // The area mounts before any answers exist, so a height worked out once at mounting would be
    // wrong for the two answers that follow.
    const { again } = area(poll({ answers: [], isLoaded: false }));
    again(poll({ answers: answers(2) }));
    expect(height('poll.submit')).toEqual(['96px']);
  });
});

describe('shares of the multiple-choice results', () => {
  // Each share is rounded by itself, so the texts need not add up to 100: 1 of 8 is 12.5 and 7 of
  // 8 is 87.5, giving 13% and 88%. For 29 of 200, dividing first gives 0.145, and times 100 that
  // lands just below 14.5 in floating point and would round to 14. Multiplying before dividing
  // gives exactly 14.5, hence 15%.
  it.each([
    ['three equal counts', [1, 1, 1], ['33%', '33%', '33%']],
    ['one and two', [1, 2], ['33%', '67%']],
    ['halves round up', [1, 7], ['13%', '88%']],
    ['a total of nought', [0, 0, 0], ['0%', '0%', '0%']],
    ['a count kept as text', ['3', '1'], ['75%', '25%']],
    ['an answer without a count', [null, 4], ['0%', '100%']],
    ['a half that the division would lose', [29, 171], ['15%', '86%']],
  ] as const)('%s', (_case, counts, texts) => {
    // The table is declared as const, so its tuples are readonly and are copied into a plain array
    // for the helper.
    const list = answers(counts.length, [...counts]);
    const total = list.reduce((sum, answer) => sum + Number(answer.count ?? 0), 0);
    expect(list.map((answer) => answerShare(answer.count, total).percentage)).toEqual(texts);
    area(poll({ answers: list, count: total, isSubmitted: true }));
    expect(screen.getAllByTestId('poll.result.percentage').map((node) => node.textContent)).toEqual(texts);
  });

  it('gives empty bars for a total of nought, and the fraction of the row otherwise', () => {
    // Nought divided by nought would be NaN, which could be neither a bar width nor a text, so a
    // total of 0 gives 0 throughout.
    expect(answerShare(0, 0)).toEqual({ share: 0, fraction: 0, percentage: '0%' });
    // The fraction stays unrounded at 0.125, although the percentage text for the same share would
    // be 13%.
    expect(answerShare(1, 8).fraction).toBe(0.125);
    expect(answerShare('2', 4).share).toBe(50);
  });
});

describe('the submit controls', () => {
  it.each([
    ['with the primary colour on', true, 'rgb(31, 95, 139)'],
    // switched off, the built-in colour stands in: a white label on a white band could not be seen
    ['with the primary colour off', false, 'rgb(0, 155, 223)'],
  ])('%s: the band is white with a separator label until a pick, then primary with a white label', (_case, enabled, primary) => {
    const settings = settingsWith(enabled);
    expect(areaColors(settings).primaryColor).toBe(enabled ? '#1f5f8b' : '#009bdf');
    const { again, h } = area(poll(), 'question', settings);
    // Nothing is picked yet, so the press must not reach the handler; the same press after the
    // pick counts as the first call.
    fireEvent.click(screen.getByTestId('poll.submit'));
    expect(h.onSubmitAnswer).not.toHaveBeenCalled();
    expect(colour(screen.getByTestId('poll.submit'), 'backgroundColor')).toBe('rgb(255, 255, 255)');
    expect(colour(screen.getByTestId('poll.submit.text'), 'color')).toBe('rgb(208, 215, 222)');
    const list = answers(3);
    // The list is passed along with the pick so that the selected answer is one of the very
    // objects in the poll.
    again(poll({ answers: list, selectedAnswer: list[1] }));
    expect(colour(screen.getByTestId('poll.submit'), 'backgroundColor')).toBe(primary);
    expect(colour(screen.getByTestId('poll.submit.text'), 'color')).toBe('rgb(255, 255, 255)');
    fireEvent.click(screen.getByTestId('poll.submit'));
    expect(h.onSubmitAnswer).toHaveBeenCalledTimes(1);

    // the open response's send button follows the text
    const open = answers(2);
    // The first area has to go before the second is mounted, otherwise both would be on the page
    // with the same kinds of test ids.
    cleanup();
    const second = area(poll({ answers: open, selectedAnswer: open[0], response: '' }), 'open_response', settings);
    expect(colour(screen.getByTestId('poll.response.send'), 'backgroundColor')).toBe('rgb(255, 255, 255)');
    // A single space already counts as text: the entry is not trimmed before the button takes the
    // primary colour.
    second.again(poll({ answers: open, selectedAnswer: open[0], response: ' ' }));
    expect(colour(screen.getByTestId('poll.response.send'), 'backgroundColor')).toBe(primary);
    expect(colour(screen.getByTestId('poll.response.send.icon'), 'color')).toBe('rgb(255, 255, 255)');
  });
});

describe('the answer lists', () => {
  it('picks an answer, marks the picked row and shows the kind of results each body type has after submission', () => {
    const list = answers(3, [1, 2, 3]);
    const { h, again } = area(poll({ answers: list }));
    fireEvent.click(screen.getByTestId('poll.answer.a2'));
    expect(h.onSelectAnswer).toHaveBeenCalledWith(list[1]);
    again(poll({ answers: list, selectedAnswer: list[1] }));
    expect(colour(screen.getByTestId('poll.answer.a2'), 'backgroundColor')).toBe('rgb(242, 242, 242)');
    expect(colour(screen.getByTestId('poll.answer.a1'), 'backgroundColor')).toBe('rgb(255, 255, 255)');
    expect(screen.getByTestId('poll.submit.text').textContent).toBe('VOTE');
    cleanup();

    // The third answer is marked as the user's own and carries the typed response, which the open
    // response results read back.
    const submitted = answers(3, [1, 2, 3]).map((answer, i) => ({ ...answer, selected: i === 2 ? 1 : 0, response: i === 2 ? 'Sea shanties' : null }));
    area(poll({ answers: submitted, isSubmitted: true }), 'question');
    expect(screen.getByTestId('poll.results.total').textContent).toBe('Total Count: 6');
    // The row marked as the user's is the one with the faint bar at 0.2, while the others keep
    // full opacity.
    expect(screen.getAllByTestId('poll.result.bar').map((node) => getComputedStyle(node).opacity)).toEqual(['1', '1', '0.2']);
    cleanup();
    area(poll({ answers: submitted, isSubmitted: true }), 'attitude_poll');
    // The pattern needs a dot right after 'result', so 'poll.results.total' does not match it. The
    // attitude poll thus shows its total but no result rows.
    expect(screen.queryAllByTestId(/^poll\.(result|answer)\./)).toEqual([]);
    expect(screen.getByTestId('poll.results.total').textContent).toBe('Total Count: 6');
    cleanup();
    area(poll({ answers: submitted, isSubmitted: true }), 'open_response');
    expect(screen.getByTestId('poll.results.response').textContent).toBe('Sea shanties');
    expect(screen.getByTestId('poll.results.total').textContent).toBe('Total Responses: 6');
    cleanup();
    // no answer marked as the user's: an empty text under "Your response"
    area(poll({ answers: answers(2), isSubmitted: true }), 'open_response');
    expect(screen.getByTestId('poll.results.response').textContent).toBe('');
  });

  it('draws the attitude scale with a "SUBMIT" band and picks a point by its circle', () => {
    const list = answers(5);
    const { h } = area(poll({ answers: list }), 'attitude_poll');
    expect(screen.getByTestId('poll.submit.text').textContent).toBe('SUBMIT');
    fireEvent.click(screen.getByTestId('poll.answer.a4'));
    // The fourth circle stands for index 3, and the handler receives the whole answer object
    // rather than its uuid or position.
    expect(h.onSelectAnswer).toHaveBeenCalledWith(list[3]);
  });

  it('moves the response entry to the second picked row, keeps the typed text and listens to the keyboard only while shown', () => {
    const list = answers(3);
    const { h, again } = area(poll({ answers: list, selectedAnswer: list[0], response: 'Hello' }), 'open_response');
    const field = () => screen.getByTestId<HTMLTextAreaElement>('poll.response.field');
    expect(field().value).toBe('Hello');
    const others = vi.fn();
    // This listener plays another part of the app on the same emitter. It must still be called
    // after the entry has removed its own listeners.
    const foreign = DeviceEventEmitter.addListener('keyboardWillShow', others);
    // The event changes the entry's state, so it is sent inside act to have the new margin drawn
    // before it is read.
    act(() => { DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } }); });
    expect(getComputedStyle(screen.getByTestId('poll.response')).marginBottom).toBe('300px');
    act(() => { DeviceEventEmitter.emit('keyboardWillHide', {}); });
    expect(getComputedStyle(screen.getByTestId('poll.response')).marginBottom).toBe('0px');
    // The typed text is only reported here. It stays in the field because the next rerender hands
    // it back as the poll's response.
    fireEvent.change(field(), { target: { value: 'Hello there' } });
    expect(h.onChangeResponse).toHaveBeenCalledWith('Hello there');

    again(poll({ answers: list, selectedAnswer: list[2], response: 'Hello there' }));
    expect(screen.getByTestId('poll.answer.a1')).toBeTruthy();
    // The entry takes the place of the picked answer's row, so a3 disappears and a1, picked
    // before, is an ordinary row again.
    expect(screen.queryByTestId('poll.answer.a3')).toBeNull();
    expect(field().value).toBe('Hello there');
    expect(colour(screen.getByTestId('poll.response.send'), 'backgroundColor')).toBe('rgb(31, 95, 139)');
    fireEvent.click(screen.getByTestId('poll.response.send'));
    expect(h.onSubmitAnswer).toHaveBeenCalledTimes(1);

    // the submission starts: the entry goes, and with it its two listeners, no other
    again(poll({ answers: list, selectedAnswer: list[2], response: 'Hello there', isSubmitting: true }));
    expect(screen.queryByTestId('poll.response')).toBeNull();
    // Hiding is the event to count, since the foreign listener is on keyboardWillShow and would
    // keep that count above zero.
    expect(DeviceEventEmitter.listenerCount('keyboardWillHide')).toBe(0);
    act(() => { DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 200 } }); });
    // Once while the entry was shown and once after it had gone, so removing the entry left the
    // foreign listener in place.
    expect(others).toHaveBeenCalledTimes(2);
    // The emitter is shared by the whole test run, and unmounting does not remove a listener added
    // by hand.
    foreign.remove();
  });
});
