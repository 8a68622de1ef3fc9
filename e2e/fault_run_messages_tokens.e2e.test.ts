// The routes of the polls, the single messages and the login tokens under the run of
// faults in ./fault_run_support: a poll's vote, a message fetched when its push arrives,
// the messages list under a stored login, the stored token's check at a return to the
// foreground and the new password a login demands.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import '../shell/web/test_hooks';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { serverSeed } from '../tools/sample_content/server_seed.mjs';
import { openApp, waitForLine, type AppSession } from './harness';
import { shortTimeoutBundle } from './global_setup';
import { openRoot } from './side_journey';
import { userData } from './user_data_snapshot';
import { answerDialog, control, dana, pushRoute, requestsOf, resume, runFaults, stack, task, type Fault, type RouteCase } from './fault_run_support';

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
const [north] = organisation.campuses;
const [news, , youth] = organisation.pushCategories.map((category) => category.uuid);
const cleanUp = 'd0c1b2a3-2002-4f5e-9d8c-7b6a59483002';

const refusedVote = 'There was an error submitting a response.';
const offlineVote = 'Submitting a response to this poll requires network connectivity. Please check that you are connected to the Internet and try again.';

interface RecordedAnswer { question: string; option: string; response?: string }
interface Poll { message: string; question: string; pick: string; response?: string }

// one poll per round of the run: an accepted vote closes a poll for good
const extraPoll = {
  uuid: 'd0c1b2a3-2008-4f5e-9d8c-7b6a59483008', title: 'Which day suits the boat trip?', body: 'Pick a day.',
  created_at: '2025-03-16T09:00:00.000Z', updated_at: '2025-03-16T09:00:00.000Z', created_by: 'Office', updated_by: 'Office', deleted: 0,
  body_type: 'question', body_type_uuid: 'f1e2d3c4-5008-4b6a-8c9d-0e1f2a3b5008', actions: [],
  body_type_object: {
    question: { uuid: 'f1e2d3c4-5008-4b6a-8c9d-0e1f2a3b5008', body: 'Which day suits the boat trip?' },
    options: [['f1e2d3c4-6081-4b6a-8c9d-0e1f2a3b6081', 'Saturday', 5], ['f1e2d3c4-6082-4b6a-8c9d-0e1f2a3b6082', 'Sunday', 3]]
      .map(([uuid, text, count], position) => ({ uuid, text, count, question: 'f1e2d3c4-5008-4b6a-8c9d-0e1f2a3b5008', position })),
  },
  channels: [{
    uuid: 'd0c1b2a3-3008-4f5e-9d8c-7b6a59483008', message: 'd0c1b2a3-2008-4f5e-9d8c-7b6a59483008', type: 'push', status: 'sent',
    scheduled_at: '2025-03-16T09:00:00.000Z', scheduled_by: 'Office', data: { push_categories: [youth] },
  }],
};
const polls: Poll[] = [
  { message: 'd0c1b2a3-2003-4f5e-9d8c-7b6a59483003', question: 'f1e2d3c4-5003-4b6a-8c9d-0e1f2a3b5003', pick: 'f1e2d3c4-6032-4b6a-8c9d-0e1f2a3b6032' },
  { message: 'd0c1b2a3-2004-4f5e-9d8c-7b6a59483004', question: 'f1e2d3c4-5004-4b6a-8c9d-0e1f2a3b5004', pick: 'f1e2d3c4-6042-4b6a-8c9d-0e1f2a3b6042', response: 'A lullaby for the boats' },
  { message: 'd0c1b2a3-2005-4f5e-9d8c-7b6a59483005', question: 'f1e2d3c4-5005-4b6a-8c9d-0e1f2a3b5005', pick: 'f1e2d3c4-6054-4b6a-8c9d-0e1f2a3b6054' },
  { message: extraPoll.uuid, question: extraPoll.body_type_uuid, pick: 'f1e2d3c4-6082-4b6a-8c9d-0e1f2a3b6082' },
];

// accounts whose login demands a new password, one per round
const forced = ['ana', 'ben', 'cai', 'dee'].map((name, index) => ({
  uuid: `0a1b2c3d-20${index + 11}-4e5f-8a9b-c0d1e2f300${index + 11}`, email: `${name}.fairweather@harbourline.example`,
  password: `temporary-${name}-${index + 1}`, name, reset_password: true,
}));

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(shots, `fault_run_${name}.png`) });
}

/** The fault in force while `afterFault` runs. */
const activeFault = async (s: AppSession) => ((await control(s, 'GET', 'faults')) as Fault[])[0];
// where the console stood when the user's action began
let actedAt = 0;
/** The user's action, with the console marked where it began. */
const acting = (act: (s: AppSession) => Promise<void>) => (s: AppSession) => {
  actedAt = s.consoleMessages.length;
  return act(s);
};
/** The page's own console errors since the action; the browser reports every failed load on its own. */
const appErrors = (s: AppSession) => s.consoleMessages.slice(actedAt).filter((entry) => entry.type === 'error' && !entry.text.startsWith('Failed to load resource'));
/** The tokens the server issued or accepts that the page printed; the token travels in these routes' paths. */
const printedTokens = async (s: AppSession) => {
  const text = s.consoleMessages.map((entry) => entry.text).join('\n');
  return ((await control(s, 'GET', 'tokens')) as string[]).filter((token) => text.includes(token));
};
const visible = (page: Page, id: string) => page.getByTestId(id).locator('visible=true');
const messagesState = async (s: AppSession) => ((await s.page.evaluate(() => window.__plovantTest?.getState())) as { messages: { isFetching: boolean } }).messages;
const pendingMessages = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('plovant.shell.pending_messages') ?? '[]') as string[]);
/** The opacity of a form button's box: 0.3 while it is inert. */
const buttonOpacity = (page: Page, id: string) => page.locator(`[data-testid="${id}"] > div`).evaluate((box) => getComputedStyle(box).opacity);
/** Whether the element lies within the phone's window (the other form waits beside it). */
const inView = async (page: Page, id: string) => {
  const box = await page.getByTestId(id).boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width <= 412;
};

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('auth.login.email').fill(email);
  await page.getByTestId('auth.login.password').fill(password);
  await page.getByTestId('auth.login.submit').click();
}

/** The login variant with a required login, logged in as Dana, with a campus chosen. */
async function loggedIn(): Promise<AppSession> {
  const s = await openApp({}, { variant: 'login', seed: { authentication_required: true } }, { bundle: shortTimeoutBundle });
  await s.page.getByTestId('modal.auth').waitFor({ state: 'visible', timeout: 30_000 });
  await logIn(s.page, dana.email, dana.password);
  await s.page.getByTestId('modal.auth').waitFor({ state: 'detached', timeout: 20_000 });
  const campusPage = s.page.getByTestId('screen.CampusScreen');
  await campusPage.getByTestId(`row.${north.uuid}`).click({ timeout: 30_000 });
  await campusPage.waitFor({ state: 'detached' });
  await waitForLine(s, (line) => line.endsWith(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
  return s;
}

async function openMessages(s: AppSession): Promise<void> {
  await openRoot(s, 'Messages');
  await visible(s.page, `row.${cleanUp}`).waitFor({ state: 'visible', timeout: 20_000 });
  await expect.poll(async () => (await messagesState(s)).isFetching, { timeout: 20_000 }).toBe(false);
}

let round = 0;
let picked = false;

async function openPoll(s: AppSession): Promise<void> {
  picked = false;
  await visible(s.page, `row.${polls[round].message}`).click({ timeout: 20_000 });
  await visible(s.page, 'poll.page').waitFor({ state: 'visible', timeout: 15_000 });
}

const answersAt = async (s: AppSession, question: string) => ((await control(s, 'GET', 'answers')) as RecordedAnswer[]).filter((answer) => answer.question === question);

const pollAnswer: RouteCase = {
  route: 'poll_answer',
  start: async () => {
    const s = await openApp({}, { seed: { messages: [...serverSeed.messages, extraPoll] } }, { bundle: shortTimeoutBundle });
    await waitForLine(s, (line) => line.endsWith(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
    await s.page.evaluate((uuid) => localStorage.setItem('CAMPUS_SELECTED', uuid), north.uuid);
    s.consoleLines.length = 0;
    await s.page.reload();
    await waitForLine(s, (line) => line.endsWith(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
    return s;
  },
  async open(s) {
    round = 0;
    await openMessages(s);
    await openPoll(s);
  },
  act: acting(async (s) => {
    const poll = visible(s.page, 'poll.page');
    const { pick, response } = polls[round];
    // after a failed send the pick and the text are kept: the user only sends again
    if (!picked) {
      await poll.getByTestId(`poll.answer.${pick}`).click();
      if (response !== undefined) await poll.getByTestId('poll.response.field').fill(response);
      picked = true;
    }
    await poll.getByTestId(response !== undefined ? 'poll.response.send' : 'poll.submit').click();
  }),
  async afterFault(s) {
    const { kind } = await activeFault(s);
    const { question, pick, response } = polls[round];
    if (round === 0) {
      await s.page.getByTestId('shell.dialog').waitFor({ state: 'visible', timeout: 20_000 });
      await screenshot(s.page, `poll_answer_${kind}`);
    }
    // a refusal says so; no answer, or one that cannot be read, asks for a connection
    expect(await answerDialog(s.page)).toBe(kind === 'status' ? refusedVote : offlineVote);
    const poll = visible(s.page, 'poll.page');
    // the vote is still there to send again
    const send = poll.getByTestId(response !== undefined ? 'poll.response.send' : 'poll.submit');
    await send.waitFor({ state: 'visible' });
    expect(await send.getAttribute('aria-disabled')).not.toBe('true');
    if (response !== undefined) expect(await poll.getByTestId('poll.response.field').inputValue()).toBe(response);
    else if (question !== polls[2].question) expect(await poll.getByTestId(`poll.answer.${pick}`).getAttribute('aria-selected')).toBe('true');
    expect(await poll.getByTestId('poll.results.total').count()).toBe(0);
    expect(await answersAt(s, question)).toEqual([]);
    expect(appErrors(s)).toEqual([]);
  },
  async afterSuccess(s) {
    const { question, pick, response } = polls[round];
    const poll = visible(s.page, 'poll.page');
    await poll.getByTestId('poll.results.total').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await s.page.getByTestId('shell.dialog').count()).toBe(0);
    expect(await answersAt(s, question)).toEqual([expect.objectContaining({ option: pick, ...(response !== undefined ? { response } : {}) })]);
    // the vote's mark is stored with the poll
    await expect.poll(async () => ((await userData(s.page)).answers as { uuid: string; selected: unknown }[])
      .filter((row) => Number(row.selected) === 1).map((row) => row.uuid)).toContain(pick);
  },
  async reopen(s) {
    await s.page.evaluate(() => window.__plovantTest!.pressBack());
    await s.page.getByTestId('poll.page').waitFor({ state: 'detached' });
    round += 1;
    if (round < polls.length) await openPoll(s);
  },
  // the votes' marks and the polls' counts, checked after each success
  ownRows: (table, row) => table === 'answers' && polls.some((poll) => poll.question === row.question),
};

let published = '';
const failedMessages: string[] = [];
let sent = 0;

const message: RouteCase = {
  route: 'message',
  async open(s) {
    failedMessages.length = 0;
    await openMessages(s);
  },
  // a message published while the app is open: its push makes the app fetch it
  act: acting(async (s) => {
    sent += 1;
    published = ((await control(s, 'POST', 'messages', { title: `Tide tables, issue ${sent}`, body: 'The new tide tables are at the office.', push_categories: [news] })) as { uuid: string }).uuid;
  }),
  async afterFault(s) {
    const { kind } = await activeFault(s);
    await waitForLine(s, (line) => line.includes('Error: Could not fetch message') && line.includes(published), 20_000);
    // nothing is offered to open, and the shell keeps the message for the next return
    await expect.poll(() => pendingMessages(s.page)).toContain(published);
    expect(await s.page.getByTestId('shell.dialog').count()).toBe(0);
    expect(await stack(s)).toEqual(['navigation']);
    await visible(s.page, `row.${cleanUp}`).waitFor({ state: 'visible' });
    expect(appErrors(s)).toEqual([]);
    failedMessages.push(published);
    if (failedMessages.length === 1) await screenshot(s.page, `message_${kind}`);
  },
  async afterSuccess(s) {
    expect(await answerDialog(s.page)).toBe(`Tide tables, issue ${sent}`);
    const page = s.page.getByTestId('screen.MessageRouter').locator('visible=true').last();
    await expect.poll(() => page.getByTestId('item_header.title').textContent(), { timeout: 15_000 }).toBe(`Tide tables, issue ${sent}`);
    await s.page.evaluate(() => window.__plovantTest!.pressBack());
    await expect.poll(() => stack(s)).toEqual(['navigation']);
    // the message that could not be fetched comes at the next return to the foreground
    await resume(s);
    await expect.poll(() => pendingMessages(s.page), { timeout: 20_000 }).toEqual([]);
    await visible(s.page, `row.${failedMessages.at(-1)}`).waitFor({ state: 'visible', timeout: 20_000 });
  },
};

const messagePageToken: RouteCase = {
  route: 'message_page_token',
  start: loggedIn,
  open: openMessages,
  // the list syncs at every return to the foreground
  act: acting(resume),
  async afterFault(s) {
    await expect.poll(async () => (await messagesState(s)).isFetching, { timeout: 20_000 }).toBe(false);
    await visible(s.page, `row.${cleanUp}`).waitFor({ state: 'visible' });
    expect(await stack(s)).toEqual(['navigation']);
    expect(appErrors(s)).toEqual([]);
    expect(await printedTokens(s)).toEqual([]);
  },
  async afterSuccess(s) {
    await expect.poll(async () => (await messagesState(s)).isFetching, { timeout: 20_000 }).toBe(false);
    const [request] = await requestsOf(s, 'message_page_token');
    expect(request.method).toBe('GET');
    await visible(s.page, `row.${cleanUp}`).click();
    await visible(s.page, 'message.page').waitFor({ state: 'visible', timeout: 10_000 });
    await s.page.evaluate(() => window.__plovantTest!.pressBack());
    await s.page.getByTestId('message.page').waitFor({ state: 'detached' });
  },
};

const tokenValidate: RouteCase = {
  route: 'token_validate',
  start: loggedIn,
  async open(s) {
    await openMessages(s);
  },
  act: acting(resume),
  async afterFault(s) {
    const { kind } = await activeFault(s);
    // a token the server could not confirm holds the app at the login page
    await s.page.getByTestId('modal.auth').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await inView(s.page, 'auth.login')).toBe(true);
    expect(appErrors(s)).toEqual([]);
    expect(await printedTokens(s)).toEqual([]);
    if (kind === 'status') await screenshot(s.page, 'token_validate');
    // a login brings the user back where they were
    await logIn(s.page, dana.email, dana.password);
    await s.page.getByTestId('modal.auth').waitFor({ state: 'detached', timeout: 20_000 });
    await waitForLine(s, (line) => line.endsWith('END TASK: ROOTS_INIT'), 20_000);
    await visible(s.page, `row.${cleanUp}`).waitFor({ state: 'visible', timeout: 20_000 });
  },
  async afterSuccess(s) {
    await waitForLine(s, (line) => line.endsWith('Reset password false'), 20_000);
    await waitForLine(s, (line) => line.endsWith('END TASK: ROOTS_INIT'), 20_000);
    expect(await stack(s)).toEqual(['navigation']);
    await visible(s.page, `row.${cleanUp}`).waitFor({ state: 'visible' });
  },
};

const newPassword = (index: number) => `new-harbour-${index + 1}`;

async function setNewPassword(page: Page, password: string): Promise<void> {
  await page.getByTestId('auth.new_password.password').fill(password);
  await page.getByTestId('auth.new_password.confirmation').fill(password);
  await page.getByTestId('auth.new_password.submit').click();
}

async function forcedLogin(s: AppSession): Promise<void> {
  await logIn(s.page, forced[round].email, forced[round].password);
  await expect.poll(() => inView(s.page, 'auth.new_password'), { timeout: 20_000 }).toBe(true);
}

const tokenNewPassword: RouteCase = {
  route: 'token_new_password',
  async start() {
    const s = await openApp({}, { variant: 'login', seed: { authentication_required: true, accounts: [...serverSeed.accounts, ...forced] } }, { bundle: shortTimeoutBundle });
    await s.page.getByTestId('modal.auth').waitFor({ state: 'visible', timeout: 30_000 });
    return s;
  },
  async open(s) {
    round = 0;
    await forcedLogin(s);
  },
  act: acting((s) => setNewPassword(s.page, newPassword(round))),
  async afterFault(s) {
    const { kind } = await activeFault(s);
    // the form stays, ready for another press, and the gate stays shut
    await expect.poll(() => buttonOpacity(s.page, 'auth.new_password.submit'), { timeout: 20_000 }).toBe('1');
    expect((await stack(s)).at(-1)).toBe('auth');
    expect(await inView(s.page, 'auth.new_password')).toBe(true);
    expect(s.consoleLines.filter((line) => line.endsWith(task('END', 'AUTH_INIT')))).toEqual([]);
    expect(appErrors(s)).toEqual([]);
    expect(await printedTokens(s)).toEqual([]);
    if (round === 0) await screenshot(s.page, `token_new_password_${kind}`);
  },
  async afterSuccess(s) {
    await s.page.getByTestId('modal.auth').waitFor({ state: 'detached', timeout: 20_000 });
    const [request] = await requestsOf(s, 'token_new_password') as unknown as { body?: unknown }[];
    expect(request.body).toEqual({ password: '[redacted]', email: forced[round].email });
    expect(s.consoleLines.join('\n')).not.toContain(newPassword(round));
    // the account now takes the new password, and asks for none
    const login = await fetch(`${s.contentUrl}/mobile/application/${organisation.applicationUuid}/token`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: forced[round].email, password: newPassword(round) }),
    });
    expect(login.status).toBe(200);
    expect(await login.json()).toMatchObject({ reset_password: false });
  },
  async reopen(s) {
    round += 1;
    if (round >= forced.length) return;
    await pushRoute(s, { type: 'auth', overAuth: true });
    await s.page.getByTestId('modal.auth').waitFor({ state: 'visible' });
    await forcedLogin(s);
  },
};

runFaults([pollAnswer, message, messagePageToken, tokenValidate, tokenNewPassword]);
