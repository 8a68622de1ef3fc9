// One journey per poll kind in Chromium against this session's content server: pick,
// a refused and an unreachable submission, the accepted one with its results, counts set on
// the server, and the answered poll after a reload. Screenshots land in .data/screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import { uid } from '../tools/sample_content/source.mjs';
import type { AppSession } from './harness';
import { control, openRoot, startEnded as ended, startWithCampus, topPage } from './journey_helpers';

interface RecordedRequest { route: string | null; path: string; received_at: string; method: string }
interface RecordedAnswer { question: string; option: string; response?: string }

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
const messagesRoot = uid('messages');
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Opens the poll from the messages list and is used again after a reload, so it assumes nothing
 * about the page shown before. Working on the top page keeps rows and polls of pages underneath
 * out of the match.
 */
async function openPoll(s: AppSession, message: string): Promise<Locator> {
  await openRoot(s.page, messagesRoot);
  await topPage(s.page).getByTestId(`row.${message}`).click({ timeout: 20_000 });
  const poll = topPage(s.page).getByTestId('poll.page');
  await poll.waitFor({ state: 'visible', timeout: 15_000 });
  return poll;
}

/** Submits and answers the alert the submission shows, returning its text. */
async function submitToAlert(page: Page, submit: Locator): Promise<string> {
  await submit.click();
  await page.getByTestId('shell.dialog').waitFor({ state: 'visible', timeout: 15_000 });
  const text = (await page.getByTestId('shell.dialog.message').textContent()) ?? '';
  await page.getByTestId('shell.dialog.positive').click();
  // The alert must be gone before returning, or the wait in the next submission could be met by
  // the old one and return its text.
  await page.getByTestId('shell.dialog').waitFor({ state: 'detached' });
  return text;
}

interface Kind {
  name: string;
  message: string;
  question: string;
  pick: string;
  /** the counts the control endpoint sets, and the total they make */
  counts: Record<string, number>;
  /**
   * The counts replace those of the options named, and the others keep theirs. For the
   * multiple-choice poll that is 10 and 12 plus the picked option's 8, 7 and this vote, which
   * makes 30.
   */
  total: number;
  /**
   * Its presence marks a poll that takes text. It decides which button submits, whether a field is
   * filled and whether the total reads "Total Responses" or "Total Count".
   */
  response?: string;
  /** what the area shows once the answer is in */
  results(poll: Locator): Promise<void>;
}

const kinds: Kind[] = [
  {
    name: 'a multiple-choice poll', message: 'd0c1b2a3-2003-4f5e-9d8c-7b6a59483003', question: 'f1e2d3c4-5003-4b6a-8c9d-0e1f2a3b5003', pick: 'f1e2d3c4-6032-4b6a-8c9d-0e1f2a3b6032',
    counts: { 'f1e2d3c4-6031-4b6a-8c9d-0e1f2a3b6031': 10, 'f1e2d3c4-6033-4b6a-8c9d-0e1f2a3b6033': 12 }, total: 30,
    // The results appear some time after the press, so the first check polls; the total can then
    // be read directly. 4, 8 and 2 of 14 are 28.6, 57.1 and 14.3 percent, rounded to the texts
    // below.
    async results(poll) {
      // 4, 7 + this vote and 2 of 14: the bars' percentages
      await expect.poll(() => poll.getByTestId('poll.result.percentage').allTextContents()).toEqual(['29%', '57%', '14%']);
      expect(await poll.getByTestId('poll.results.total').textContent()).toBe('Total Count: 14');
    },
  },
  {
    name: 'an open-response poll', message: 'd0c1b2a3-2004-4f5e-9d8c-7b6a59483004', question: 'f1e2d3c4-5004-4b6a-8c9d-0e1f2a3b5004', pick: 'f1e2d3c4-6042-4b6a-8c9d-0e1f2a3b6042',
    counts: { 'f1e2d3c4-6041-4b6a-8c9d-0e1f2a3b6041': 8 }, total: 10, response: 'A lullaby for the boats',
    async results(poll) {
      await expect.poll(() => poll.getByTestId('poll.results.response').textContent()).toBe('A lullaby for the boats');
      expect(await poll.getByTestId('poll.results.total').textContent()).toBe('Total Responses: 5');
    },
  },
  {
    name: 'an attitude poll', message: 'd0c1b2a3-2005-4f5e-9d8c-7b6a59483005', question: 'f1e2d3c4-5005-4b6a-8c9d-0e1f2a3b5005', pick: 'f1e2d3c4-6054-4b6a-8c9d-0e1f2a3b6054',
    counts: { 'f1e2d3c4-6055-4b6a-8c9d-0e1f2a3b6055': 20 }, total: 30,
    async results(poll) {
      await expect.poll(() => poll.getByTestId('poll.results.total').textContent()).toBe('Total Count: 19');
      // Once the results are in, the options to pick from must be gone, so no second answer can be
      // given.
      expect(await poll.locator('[data-testid^="poll.answer."]').count()).toBe(0);
    },
  },
];

describe('polls in the browser', () => {
  it.each(kinds)('$name: a refused and an offline submission keep the pick, the accepted one shows results that follow the server, also after a reload', async (kind) => {
    mkdirSync(shots, { recursive: true });
    session = await startWithCampus();
    const { page } = session;
    let poll = await openPoll(session, kind.message);
    await poll.getByTestId(`poll.answer.${kind.pick}`).click();
    const submit = kind.response !== undefined ? poll.getByTestId('poll.response.send') : poll.getByTestId('poll.submit');
    if (kind.response !== undefined) await poll.getByTestId('poll.response.field').fill(kind.response);
    await page.waitForTimeout(300);
    // The last four characters of the question keep the pictures of the kinds apart: the first
    // poll gives poll_5003_picked.png.
    await page.screenshot({ path: join(shots, `poll_${kind.question.slice(-4)}_picked.png`) });

    // The count of 1 lets the fault expire with this submission. The drop that follows has none
    // and stays until the faults are deleted, so that deletion must come before the submission
    // meant to succeed.
    await control(session, 'POST', 'faults', { route: 'poll_answer', kind: 'status', status: 500, count: 1 });
    expect(await submitToAlert(page, submit)).toBe('There was an error submitting a response.');
    // no count: the browser sends a request again by itself when a kept connection closes unanswered
    await control(session, 'POST', 'faults', { route: 'poll_answer', kind: 'drop' });
    expect(await submitToAlert(page, submit)).toBe('Submitting a response to this poll requires network connectivity. Please check that you are connected to the Internet and try again.');
    await control(session, 'DELETE', 'faults');
    // the pick and the text are still there to submit again
    if (kind.response !== undefined) expect(await poll.getByTestId('poll.response.field').inputValue()).toBe(kind.response);
    else expect(await poll.getByTestId(`poll.answer.${kind.pick}`).getAttribute('aria-selected')).toBe('true');

    await submit.click();
    // The same checks run for the accepted vote as the kind defines them, and they include this
    // vote in the totals, so a refused attempt counted by mistake would show here.
    await kind.results(poll);
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(shots, `poll_${kind.question.slice(-4)}_results.png`) });
    await control(session, 'PATCH', `polls/${kind.question}`, { counts: kind.counts });
    const totalText = kind.response !== undefined ? `Total Responses: ${kind.total}` : `Total Count: ${kind.total}`;
    // Nothing is pressed after the counts change on the server, so the new total can only come
    // from the page refreshing itself within the timeout.
    await expect.poll(() => poll.getByTestId('poll.results.total').textContent(), { timeout: 8_000 }).toBe(totalText);

    // Emptied in place, so the session keeps the same array and it holds just the lines logged
    // from the reload on.
    session.consoleLines.length = 0;
    await page.reload();
    await ended(session);
    poll = await openPoll(session, kind.message);
    await expect.poll(() => poll.getByTestId('poll.results.total').textContent()).toBe(totalText);
    expect(await poll.locator('[data-testid="poll.submit"], [data-testid="poll.response.send"]').count()).toBe(0);
    const answers = ((await control(session, 'GET', 'answers')) as RecordedAnswer[]).filter((answer) => answer.question === kind.question);
    // One entry proves that neither the refused nor the dropped submission was recorded. The
    // response is compared for the open-response poll alone, since the other kinds send no text to
    // check.
    expect(answers).toEqual([expect.objectContaining({ option: kind.pick, ...(kind.response !== undefined ? { response: kind.response } : {}) })]);
    expect(session.pageErrors).toEqual([]);
  }, 150_000);

  it('never has two refreshes of one poll page at the server at once while its message route is slow', async () => {
    const attitude = kinds[2];
    session = await startWithCampus();
    const { page } = session;
    const poll = await openPoll(session, attitude.message);
    await poll.getByTestId(`poll.answer.${attitude.pick}`).click();
    await poll.getByTestId('poll.submit').click();
    await attitude.results(poll);
    // Clears the log, so the requests made while opening and answering the poll are not counted as
    // refreshes.
    await control(session, 'DELETE', 'requests');
    await control(session, 'POST', 'faults', { route: 'message', kind: 'delay', ms: 10_000 });
    // three intervals and more pass while the first slow refresh is out
    await page.waitForTimeout(13_000);
    const refreshes = ((await control(session, 'GET', 'requests')) as RecordedRequest[])
      .filter((request) => request.route === 'message' && request.path.endsWith(attitude.message))
      .map((request) => Date.parse(request.received_at));
    expect(refreshes.length).toBeGreaterThan(0);
    // With replies held for 10 seconds, a second refresh can start after about 10 and a third
    // after about 20, beyond the 13 second window. More than 2 would mean that refreshes overlap.
    expect(refreshes.length).toBeLessThanOrEqual(2);
    // Neighbouring arrivals must lie a full delay apart; 9,900 leaves 100 ms for timing
    // differences. With a single refresh there is no pair to compare and the loop does not run.
    for (let index = 1; index < refreshes.length; index += 1) expect(refreshes[index] - refreshes[index - 1]).toBeGreaterThanOrEqual(9_900);
  }, 120_000);
});
