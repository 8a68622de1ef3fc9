// Start-up through the login gate, campus and roots, and message delivery, in Chromium
// against this session's content server. Screenshots land in .data/screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { openApp, setPageVisibility, waitForLine, type AppSession } from './harness';

/**
 * Typed as optional because the page has this store only once the app has put it there; the login
 * test waits for it before writing.
 */
declare global {
  interface Window {
    __plovantTestStorage?: { setItem(key: string, value: string): Promise<void> };
  }
}

/**
 * The part of the app's state these tests read. The result of getState is cast to it, so a field
 * renamed in the app shows as undefined at run time and not as a type error.
 */
interface JourneyState {
  navigator: { type: string; uuid?: string }[];
  settings: { current: { rows: Record<string, unknown> } };
  roots: { collection: { name: string; uuid: string }[]; initialized: boolean; isFetching: boolean };
  campus: { selected?: string };
  favorites: { itemTypes: unknown[] };
  messages: { stack: Record<string, { title?: string }> };
  task_manager: { tasks: string[]; done: boolean };
}

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
/**
 * Taken by position, so the tests lean on the order of the sample: the second campus has to be the
 * one whose roots include "Riverside News".
 */
const [north, riverside] = organisation.campuses;
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Gives a copy serialised out of the page at the moment of the call, which does not follow later
 * changes; callers poll it or ask again. It is undefined while the test hook is not on the page.
 */
const state = (s: AppSession) => s.page.evaluate(() => window.__plovantTest?.getState() as JourneyState | undefined);
/**
 * The tail is part of the match, since the lines are compared by their ending. line('END',
 * 'ROOTS_INIT', '') gives "--- [TASK MANAGER] END TASK: ROOTS_INIT", while DEVICE_UUID_INIT needs
 * two spaces before the dashes; a wrong tail finds nothing and a wait for it runs out.
 */
const line = (kind: 'START' | 'END' | 'CONTINUING FROM', name: string, tail = ' ---') => `--- [TASK MANAGER] ${kind} TASK: ${name}${tail}`;
/**
 * Compares the ending only, because a logged line opens with a level and a time stamp that differ
 * from run to run.
 */
const ends = (text: string) => (entry: string) => entry.endsWith(text);
/**
 * The answer counts from the start of the whole list, not from `from`, so it can be passed back in
 * as the next `from`; it is -1 when nothing matches.
 */
const indexOf = (s: AppSession, text: string, from = 0) => s.consoleLines.findIndex((entry, index) => index >= from && entry.endsWith(text));

/** Every line the start-up tasks log, in the order each task writes them. */
const taskLines: [string, string[]][] = [
  ['DEVICE_UUID_INIT', [line('START', 'DEVICE_UUID_INIT', '  ---'), line('CONTINUING FROM', 'DEVICE_UUID_INIT'), line('END', 'DEVICE_UUID_INIT', '  ---')]], ['DB_BUNDLE_INIT', []], ['USER_DATA_DB_INIT', []], ['SETTINGS_INIT', []],
  ['STATUS_BAR_INIT', []], ['ANALYTICS_INIT', []],
  ['AUTH_INIT', [line('START', 'AUTH_INIT'), line('END', 'AUTH_INIT')]],
  ['PUSH_REGISTRATION_INIT', [line('START', 'PUSH_REGISTRATION_INIT'), line('CONTINUING FROM', 'PUSH_REGISTRATION_INIT'), line('END', 'PUSH_REGISTRATION_INIT')]],
  ['CAMPUS_INIT', [line('START', 'CAMPUS_INIT', ''), line('END', 'CAMPUS_INIT', '')]],
  ['ROOTS_INIT', [line('START', 'ROOTS_INIT', ''), line('END', 'ROOTS_INIT', '')]],
  ['KEEP_AWAKE_INIT', []],
  ['PUSH_CATEGORY_INIT', [line('START', 'PUSH_CATEGORY_INIT'), line('CONTINUING FROM', 'PUSH_CATEGORY_INIT'), line('END', 'PUSH_CATEGORY_INIT')]],
  ['FAVORITES_INIT', [line('START', 'FAVORITES_INIT'), line('CONTINUING FROM', 'FAVORITES_INIT'), line('END', 'FAVORITES_INIT')]],
  ['FILTERS_INIT', [line('START', 'FILTERS_INIT'), line('CONTINUING FROM', 'FILTERS_INIT'), line('END', 'FILTERS_INIT')]],
  ['APP_INIT', []],
  ['CHECK_MESSAGE_OPEN', [line('START', 'CHECK_MESSAGE_OPEN'), line('END', 'CHECK_MESSAGE_OPEN')]],
];

/**
 * Both END lines are needed before the state is read, because callers check the favourites as well
 * as the emptied queue. After a reload the old lines must have been cleared first, or those of the
 * earlier start would satisfy both waits.
 */
async function started(s: AppSession): Promise<JourneyState> {
  await waitForLine(s, ends(line('END', 'CHECK_MESSAGE_OPEN')), 30_000);
  await waitForLine(s, ends(line('END', 'FAVORITES_INIT')));
  return (await state(s))!;
}

/**
 * Needs a page already open on the app, since localStorage belongs to its origin. The lines are
 * cleared before the reload and not after it, so the new start loses none of its own.
 */
async function seedCampusAndReload(s: AppSession, campus: string): Promise<void> {
  await s.page.evaluate((uuid) => localStorage.setItem('CAMPUS_SELECTED', uuid), campus);
  s.consoleLines.length = 0;
  await s.page.reload();
}

describe('a cold start in the browser', () => {
  it('logs every task\'s lines as written and ends on the navigation page with settings, roots and favourites; two campuses and none stored open the campus page', async () => {
    session = await openApp();
    const after = await started(session);
    for (const [name, lines] of taskLines) {
      // An empty list in the table stands for the usual pair: SETTINGS_INIT is expected to log its
      // START and END lines, both with the default " ---" tail.
      const expected = lines.length > 0 ? lines : [line('START', name), line('END', name)];
      // The search begins again at 0 for each task, so order is checked within a task but not
      // between tasks, whose lines may interleave. A missing line gives -1, which is below any
      // `from` and fails with the task's name and text.
      let from = 0;
      for (const text of expected) {
        const at = indexOf(session, text, from);
        expect(at, `${name}: ${text}`).toBeGreaterThanOrEqual(from);
        from = at;
      }
    }
    // the asynchronous version check runs and releases at once
    expect(session.consoleLines.some((entry) => entry.includes('START TASK: VERSION_CHECK'))).toBe(true);
    expect(after.navigator.map((route) => route.type)).toEqual(['navigation', 'select_campus']);
    expect(after.campus.selected).toBeUndefined();
    expect(Object.keys(after.settings.current.rows).length).toBeGreaterThan(10);
    expect(after.roots).toMatchObject({ initialized: true, isFetching: false });
    // no campus yet: the roots are not filtered by campus
    expect(after.roots.collection.map((root) => root.name)).toEqual(expect.arrayContaining(['Welcome', 'Riverside News']));
    expect(after.favorites.itemTypes.length).toBeGreaterThan(0);
    expect(after.task_manager).toMatchObject({ tasks: [], done: true });
    expect(session.pageErrors).toEqual([]);
  });

  // The flag says whether "Riverside News" may appear: seeding the first campus must filter it
  // out, seeding the second must keep it. The title shows the index of the case, as the campus is
  // an object.
  it.each([
    [north, false],
    [riverside, true],
  ])('loads the roots of the seeded campus %#, and the drawer shows them', async (campus, riversideShown) => {
    session = await openApp();
    await started(session);
    await seedCampusAndReload(session, campus.uuid);
    const after = await started(session);
    expect(after.campus.selected).toBe(campus.uuid);
    expect(after.navigator.map((route) => route.type)).toEqual(['navigation']);
    const names = after.roots.collection.map((root) => root.name);
    expect(names).toContain('Welcome');
    expect(names.includes('Riverside News')).toBe(riversideShown);

    const { page } = session;
    await page.getByTestId('nav_side').waitFor({ state: 'visible', timeout: 20_000 });
    // Only the front part of the test id is matched, because its ending varies. Hidden matches are
    // dropped before first() chooses, so the click does not wait on a button that cannot be seen.
    await page.locator('[data-testid^="nav_side.page.toolbar.navigation."]').locator('visible=true').first().click();
    await page.getByTestId('drawer').waitFor({ state: 'visible' });
    // the drawer slides in; the picture is taken once it stands open
    await expect.poll(async () => (await page.getByTestId('drawer').boundingBox())?.x).toBe(0);
    await page.waitForTimeout(150);
    for (const root of after.roots.collection) {
      expect(await page.getByTestId(`drawer.row.${root.uuid}.name`).textContent()).toBe(root.name);
    }
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, `side_navigation_roots_${riversideShown ? 'riverside' : 'north'}.png`) });
  });

  it('inserts the version check, AUTH_INIT and ROOTS_INIT at position 0 when the page is shown again', async () => {
    session = await openApp();
    await started(session);
    // Here the earlier lines stay in the list, and this length marks where the new ones begin.
    const from = session.consoleLines.length;
    await setPageVisibility(session.page, 'hidden');
    await setPageVisibility(session.page, 'visible');
    // The first start logged the same END text, so the position decides. If `from` is 60 and the
    // old line stands at 40, it is turned down; the time stamp in front keeps the two lines from
    // being equal strings.
    await waitForLine(session, (entry) => session!.consoleLines.indexOf(entry) >= from && entry.endsWith(line('END', 'ROOTS_INIT', '')));
    const auth = indexOf(session, line('START', 'AUTH_INIT'), from);
    const roots = indexOf(session, line('START', 'ROOTS_INIT', ''), from);
    expect(auth).toBeGreaterThanOrEqual(from);
    expect(roots).toBeGreaterThan(auth);
    const after = (await state(session))!;
    expect(after.roots).toMatchObject({ isFetching: false });
    expect(after.task_manager).toMatchObject({ tasks: [], done: true });
  });
});

describe('the login gate in the browser', () => {
  it('holds at AUTH_INIT with the login page, keeps later insertions behind it, and passes with an accepted stored login', async () => {
    session = await openApp({}, { variant: 'login', seed: { authentication_required: true } });
    const { page } = session;
    await waitForLine(session, ends(line('START', 'AUTH_INIT')), 30_000);
    // The non-null mark is needed because TypeScript forgets inside a callback that the outer
    // variable was assigned.
    await expect.poll(async () => (await state(session!))?.navigator.map((route) => route.type)).toEqual(['navigation', 'auth']);
    // the version check's own follow-up tasks may already wait right behind the gate
    const held = (await state(session))?.task_manager.tasks ?? [];
    // A task stays at index 0 until it is done, so a shut gate shows as AUTH_INIT in front with
    // the rest of the start still queued behind it.
    expect(held[0]).toBe('AUTH_INIT');
    expect(held).toContain('PUSH_REGISTRATION_INIT');
    expect(session.consoleLines.some(ends('Authorization was not passed'))).toBe(true);

    // a return to the foreground while the gate holds: the three tasks wait right behind it
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    // Index 0 is the task that holds, and the new ones take 1 to 3. The second AUTH_INIT is the
    // one the return to the foreground added.
    await expect.poll(async () => (await state(session!))?.task_manager.tasks.slice(0, 4))
      .toEqual(['AUTH_INIT', 'VERSION_CHECK', 'AUTH_INIT', 'ROOTS_INIT']);
    expect(session.consoleLines.some(ends(line('START', 'PUSH_REGISTRATION_INIT')))).toBe(false);

    // a login through the app's own token service, kept as the login page keeps it
    await page.waitForFunction(() => Boolean(window.__plovantTestServices && window.__plovantTestStorage));
    // Runs inside the page and turns the service's two callbacks into a promise. A refused login
    // rejects, which makes evaluate throw here with the reason; both writes are awaited, so the
    // reload cannot overtake them.
    await page.evaluate(async () => {
      const services = window.__plovantTestServices!;
      const answer = await new Promise<{ token: string }>((resolve, reject) => {
        void new services.TokenService().validatePassword({ email: 'dana.reyes@harbourline.example', password: 'tide-pool-42' },
          { finish: (result) => resolve(result as { token: string }), error: (failure) => reject(new Error(String(failure))) });
      });
      await window.__plovantTestStorage!.setItem('AUTH_TOKEN', answer.token);
      await window.__plovantTestStorage!.setItem('USER_EMAIL', 'dana.reyes@harbourline.example');
    });
    // the token is protected: the plain store never holds it
    expect(await page.evaluate(() => localStorage.getItem('AUTH_TOKEN'))).toBeNull();
    session.consoleLines.length = 0;
    await page.reload();
    const after = await started(session);
    expect(session.consoleLines.some(ends('Reset password false'))).toBe(true);
    expect(after.navigator.map((route) => route.type)).not.toContain('auth');
    expect(after.roots.initialized).toBe(true);

    // an unreadable stored token keeps the gate shut
    session.consoleLines.length = 0;
    // Reads are made to fail in the running page, so it is the return to the foreground that tries
    // the gate again, not a fresh start.
    await page.evaluate(() => window.__plovantTest?.failStorageReads('AUTH_TOKEN'));
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await waitForLine(session, (entry) => entry.includes('The stored login could not be read'));
    await expect.poll(async () => (await state(session!))?.navigator.at(-1)?.type).toBe('auth');
    // There is no line to wait for when nothing should happen, so the queue gets a moment in which
    // it could wrongly move on before the two checks.
    await page.waitForTimeout(300);
    expect((await state(session))?.task_manager.tasks[0]).toBe('AUTH_INIT');
    expect(session.consoleLines.some(ends(line('START', 'ROOTS_INIT', '')))).toBe(false);
  });
});

/**
 * Sends from the test process, not the page. The uuid answered is the key under which the app
 * later holds the message and the one its route carries.
 */
async function publish(contentUrl: string, title: string): Promise<string> {
  const response = await fetch(`${contentUrl}/control/messages`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ title, body: 'From the harbour office' }),
  });
  return ((await response.json()) as { uuid: string }).uuid;
}

describe('messages pushed to the app', () => {
  it('asks "New Message" for a live push and View Message opens it; a message sent while closed is fetched at the next start', async () => {
    session = await openApp();
    const { page, contentUrl } = session;
    await started(session);
    // Kept in a variable because the server is still asked about this token after the page that
    // stored it is closed.
    const token = await page.evaluate(() => localStorage.getItem('plovant.shell.push_token'));
    const connected = async () => ((await (await fetch(`${contentUrl}/control/push/pending?token=${token}`)).json()) as { connected: boolean }).connected;
    // Publishing before the connection stands would leave the message pending and no dialog would
    // come.
    await expect.poll(connected).toBe(true);

    const live = await publish(contentUrl, 'Ferry times changed');
    await page.getByTestId('shell.dialog').waitFor({ state: 'visible' });
    expect(await page.getByTestId('shell.dialog.title').textContent()).toBe('New Message');
    expect(await page.getByTestId('shell.dialog.message').textContent()).toBe('Ferry times changed');
    expect(await page.getByTestId('shell.dialog.negative').textContent()).toBe('Ignore');
    await page.getByTestId('shell.dialog.positive').click();
    await expect.poll(async () => (await state(session!))?.navigator.at(-1)).toEqual({ type: 'message', uuid: live });
    expect((await state(session))?.messages.stack[live]?.title).toBe('Ferry times changed');

    // A page of the same context shares localStorage with the first, so the next start finds the
    // same token.
    const blank = await session.context.newPage();
    await page.close();
    // Until the server has noticed the closed page, a message could still go out as a live push.
    await expect.poll(connected).toBe(false);
    const waiting = await publish(contentUrl, 'Sent while closed');
    const lines: string[] = [];
    // Attached before the page is opened, so the earliest lines are caught too.
    blank.on('console', (message) => lines.push(message.text()));
    await blank.goto(session.appUrl);
    await expect.poll(() => lines.some((entry) => entry.endsWith('--- [PENDING MESSAGES] FETCH PENDING MESSAGES ---')), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => blank.evaluate((uuid) => (window.__plovantTest?.getState() as JourneyState | undefined)?.messages.stack[uuid]?.title, waiting))
      .toBe('Sent while closed');
    // A removed key and a stored empty list both count as nothing pending.
    expect(await blank.evaluate(() => JSON.parse(localStorage.getItem('plovant.shell.pending_messages') ?? '[]') as string[])).toEqual([]);
  });
});
