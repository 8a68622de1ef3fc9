// Every route of the content server's mobile API that the lists, the directory, the
// messages and the login page use, under the run of faults in ./fault_run_support.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import '../shell/web/test_hooks';
import { waitForLine, type AppSession } from './harness';
import { openRoot } from './side_journey';
import { answerDialog, control, dana, logInSteps, loginRequired, pushRoute, requestsOf, resume, runFaults, stack, task, topList, type RouteCase } from './fault_run_support';

/**
 * The slice keeps two separate pairs of flags, its own and the one under `stencil`, so the two
 * directory routes below can fail and recover independently. The cast is unchecked: without the
 * test hook the evaluate gives undefined and reading `.directory` throws.
 */
const directoryState = async (s: AppSession) => ((await s.page.evaluate(() => window.__plovantTest?.getState())) as {
  directory: { failed: boolean; isFetching: boolean; stencil: { failed: boolean; isFetching: boolean } };
}).directory;
const directoryPage = (page: Page) => page.getByTestId('screen.DirectoryScreen').locator('visible=true');
const cleanUp = 'd0c1b2a3-2002-4f5e-9d8c-7b6a59483002';
const messagesState = async (s: AppSession) => ((await s.page.evaluate(() => window.__plovantTest?.getState())) as { messages: { isFetching: boolean } }).messages;

const resetFailed = 'Your password could not be reset. Please check your connection and try again.';
const resetDone = 'Your password has been reset. Please check your email for your temporary password';

const cases: RouteCase[] = [
  {
    route: 'version',
    async open(s) {
      await topList(s.page).getByText('About Harbourline', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
    },
    // A failed version request sends the rest of the run to the built-in address, and each
    // start clears that mark: the check that follows a failure is the next start's.
    async act(s) {
      await s.page.reload();
      // The reload restarts the app, so this step ends only once the new start has logged the end
      // of its CHECK_MESSAGE_OPEN task.
      await waitForLine(s, (line) => line.endsWith(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
    },
    async afterFault(s) {
      // Either line counts as the failure: the version request may fail, or the CHECK_DB_VERSION
      // task may end in an error. One wait takes both, so the step need not know which fault is in
      // force.
      await waitForLine(s, (line) => line.includes('VERSION_CHECK failed') || line.includes('ERROR ON TASK: CHECK_DB_VERSION'), 20_000);
      await topList(s.page).getByText('About Harbourline', { exact: true }).waitFor({ state: 'visible' });
    },
    async afterSuccess(s) {
      await waitForLine(s, (line) => line.endsWith(task('END', 'CHECK_DB_VERSION')), 20_000);
      await topList(s.page).getByText('About Harbourline', { exact: true }).waitFor({ state: 'visible' });
    },
  },
  {
    route: 'directory_profiles',
    async open(s) {
      await openRoot(s, 'Directory');
      await s.page.getByTestId('screen.DirectoryScreen').locator('visible=true').getByText('Ama Osei').waitFor({ state: 'visible', timeout: 20_000 });
    },
    async act(s) {
      // the directory reads its people as it opens
      await openRoot(s, 'Welcome');
      // Welcome comes first because the directory is already the open root: going away and back is
      // what makes it open anew and read again.
      await openRoot(s, 'Directory');
    },
    async afterFault(s) {
      // the people held before stay listed
      await s.page.getByTestId('screen.DirectoryScreen').locator('visible=true').getByText('Ama Osei').waitFor({ state: 'visible', timeout: 20_000 });
      // Ama Osei is listed whether or not the read failed, so this flag is what shows that the
      // failure reached the state. It is polled because nothing above waits for the request to
      // end.
      await expect.poll(async () => ((await s.page.evaluate(() => window.__plovantTest?.getState())) as { directory: { failed: boolean } }).directory.failed, { timeout: 20_000 }).toBe(true);
    },
    async afterSuccess(s) {
      // Both flags are matched in one snapshot: `failed` at false while `isFetching` is still true
      // would only be a read under way.
      await expect.poll(async () => ((await s.page.evaluate(() => window.__plovantTest?.getState())) as { directory: { failed: boolean; isFetching: boolean } }).directory, { timeout: 20_000 })
        .toMatchObject({ failed: false, isFetching: false });
      await s.page.getByTestId('screen.DirectoryScreen').locator('visible=true').getByText(`Ama Osei`).waitFor({ state: 'visible' });
    },
  },
  {
    route: 'directory_stencil',
    async open(s) {
      await openRoot(s, 'Directory');
      await directoryPage(s.page).getByText('Ama Osei').waitFor({ state: 'visible', timeout: 20_000 });
    },
    async act(s) {
      await openRoot(s, 'Welcome');
      await openRoot(s, 'Directory');
    },
    async afterFault(s) {
      await expect.poll(async () => (await directoryState(s)).stencil, { timeout: 20_000 }).toMatchObject({ failed: true, isFetching: false });
      await directoryPage(s.page).getByText('Ama Osei').waitFor({ state: 'visible' });
    },
    async afterSuccess(s) {
      await expect.poll(async () => (await directoryState(s)).stencil, { timeout: 20_000 }).toMatchObject({ failed: false, isFetching: false });
      // Opening a person shows that the directory works after the recovery, not only that its
      // flags are clear. Back must then remove the profile, which leaves the directory showing for
      // whatever runs next.
      await directoryPage(s.page).getByText('Ama Osei').click();
      await s.page.getByTestId('screen.ProfileScreen').locator('visible=true').waitFor({ state: 'visible', timeout: 10_000 });
      await s.page.evaluate(() => window.__plovantTest!.pressBack());
      await s.page.getByTestId('screen.ProfileScreen').waitFor({ state: 'detached' });
    },
  },
  {
    route: 'message_page',
    async open(s) {
      await openRoot(s, 'Messages');
      await s.page.getByTestId(`row.${cleanUp}`).locator('visible=true').waitFor({ state: 'visible', timeout: 20_000 });
      // The fetch that goes with opening the page must be over before the first action, or it
      // could be mistaken for the one the action causes.
      await expect.poll(async () => (await messagesState(s)).isFetching, { timeout: 20_000 }).toBe(false);
    },
    // the list syncs at every return to the foreground
    act: resume,
    async afterFault(s) {
      await expect.poll(async () => (await messagesState(s)).isFetching, { timeout: 20_000 }).toBe(false);
      await s.page.getByTestId(`row.${cleanUp}`).locator('visible=true').waitFor({ state: 'visible' });
    },
    async afterSuccess(s) {
      await expect.poll(async () => (await messagesState(s)).isFetching, { timeout: 20_000 }).toBe(false);
      await s.page.getByTestId(`row.${cleanUp}`).locator('visible=true').click();
      await s.page.getByTestId('message.page').locator('visible=true').waitFor({ state: 'visible', timeout: 10_000 });
      await s.page.evaluate(() => window.__plovantTest!.pressBack());
      await s.page.getByTestId('message.page').waitFor({ state: 'detached' });
    },
  },
  {
    route: 'token_login',
    ...logInSteps,
    // Written after the spread, so it takes the place of any step of the same name in logInSteps.
    // The request is awaited before the button because the opacity is 1 before the press as well;
    // only once a request was seen can a full opacity mean that the attempt is over.
    async afterFault(s) {
      // the page stays with its form, ready for another press (the browser itself may send a
      // request again once when its connection was closed under it)
      await expect.poll(async () => (await requestsOf(s, 'token_login')).length, { timeout: 20_000 }).toBeGreaterThan(0);
      // the button is inert (faded) while its request is out
      await expect.poll(() => s.page.locator('[data-testid="auth.login.submit"] > div').evaluate((box) => getComputedStyle(box).opacity), { timeout: 20_000 }).toBe('1');
      expect((await stack(s)).at(-1)).toBe('auth');
      expect(await s.page.getByTestId('auth.login.email').inputValue()).toBe(dana.email);
    },
    async afterSuccess(s) {
      await s.page.getByTestId('modal.auth').waitFor({ state: 'detached', timeout: 20_000 });
      expect(await stack(s)).not.toContain('auth');
    },
    // The accepted login took the page away, so it is pushed again for the next round, with the
    // email filled in because afterFault expects to find it kept.
    async reopen(s) {
      await pushRoute(s, { type: 'auth', overAuth: true });
      await s.page.getByTestId('modal.auth').waitFor({ state: 'visible' });
      await s.page.getByTestId('auth.login.email').fill(dana.email);
    },
  },
  {
    route: 'password_reset',
    start: loginRequired,
    async open(s) {
      await s.page.getByTestId('auth.login.forgot').click();
      await s.page.getByTestId('modal.password_reset').waitFor({ state: 'visible' });
    },
    async act(s) {
      // The email is typed at every attempt, because afterFault may have closed the page and
      // opened a new one since the last.
      await s.page.getByTestId('password_reset.email').fill(dana.email);
      await s.page.getByTestId('password_reset.submit').click();
    },
    async afterFault(s) {
      // no answer says so and keeps the page; a refusal reads as a success, so the page
      // never tells which addresses have an account
      const message = await answerDialog(s.page);
      expect([resetFailed, resetDone]).toContain(message);
      if (message === resetDone) {
        await s.page.getByTestId('modal.password_reset').waitFor({ state: 'detached' });
        // `this` is the case object, so the steps must be called as its methods; a detached
        // function would lose `open`. Opening the page again brings both outcomes to the same
        // three-entry stack checked below.
        await this.open(s);
      }
      expect(await stack(s)).toEqual(['navigation', 'auth', 'password_reset']);
    },
    async afterSuccess(s) {
      expect(await answerDialog(s.page)).toBe(resetDone);
      await s.page.getByTestId('modal.password_reset').waitFor({ state: 'detached' });
      // The dialog reads the same for a refused reset, so the server's outbox is what tells a real
      // success apart. At least one entry is asked for, not an exact count.
      expect(((await control(s, 'GET', 'outbox')) as unknown[]).length).toBeGreaterThan(0);
    },
    async reopen(s) {
      await this.open(s);
    },
  },
];

runFaults(cases);
