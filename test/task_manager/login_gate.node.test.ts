// The login gate against the local content server, with the sample's login variant (the
// setting asks for a login) unless a case stores AUTH_ENABLED itself.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Storage } from '../../app/constants';
import { KeyValueStore } from '../../app/native/modules';
import { beginTaskManager, configureStore, type AppStore } from '../../app/store/configure_store';
import { taskTable } from '../../app/task_manager/task_table';
import { sharedSettingsDao } from '../../app/task_manager/tasks/startup_daos';
import { resetTaskRunner } from '../../app/task_manager/task_runner';
import { failReadsOf } from '../../shell/node/async_storage';
import { TaskManagerActions } from '../../app/actions/task_manager_actions';
import { logText, useServiceTest } from '../services/service_setup';

const context = useServiceTest({ variant: 'login' });

const dana = { email: 'dana.reyes@harbourline.example', password: 'tide-pool-42' };
const sam = { email: 'sam.okafor@harbourline.example', password: 'lighthouse-7' };

afterEach(() => {
  // Read faults and the runner's state are cleared after every case, so a fault set by one row
  // cannot decide the next.
  failReadsOf(null);
  context.shell.failProtectedReadsOf(null);
  resetTaskRunner();
});

/** A queue of the gate and one task behind it that holds the queue once it starts. */
function gateQueue(routes: string[] = ['navigation']): AppStore {
  // A throwaway store supplies a complete initial state; only the route stack and the queue are
  // then replaced, and the other slices keep their defaults.
  const state = configureStore().getState();
  const store = configureStore({ ...state, navigator: routes.map((type) => ({ type })), task_manager: { tasks: ['AUTH_INIT', 'BEHIND_GATE'], done: false, lastAction: undefined } });
  // BEHIND_GATE does nothing and never releases, so once the gate lets go the queue stops with it
  // at the head. That makes the head alone enough to tell held from passed.
  beginTaskManager(store, { AUTH_INIT: taskTable.AUTH_INIT, BEHIND_GATE: { run: () => undefined } });
  return store;
}

/** Waits until the gate decided: the login page is up or the queue moved on. */
async function gateOutcome(store: AppStore) {
  // Throwing makes waitFor try again. The gate is undecided while no auth route is up and
  // AUTH_INIT is still at the head; either change ends the wait, and 4000 ms without one fails the
  // case.
  await vi.waitFor(() => {
    const { navigator, task_manager } = store.getState();
    if (!navigator.some((route) => route.type === 'auth') && task_manager.tasks[0] === 'AUTH_INIT') throw new Error('undecided');
  }, { timeout: 4000 });
  // a late release would show up here
  await new Promise((resolve) => setTimeout(resolve, 50));
  // The state is read again after the pause, because the values seen inside waitFor are those of
  // the first moment of decision.
  const { navigator, task_manager, auth } = store.getState();
  return { routes: navigator.map((route) => route.type), head: task_manager.tasks[0], auth };
}

/**
 * Logs in at the content server for a token it will accept, then stores token and address under
 * their two keys. The gate needs both: a token alone leads to the login page.
 */
async function storeLogin(account: { email: string; password: string }) {
  const { token } = await context.client.login(account.email, account.password);
  await KeyValueStore.setItem(Storage.AUTH_TOKEN, token);
  await KeyValueStore.setItem(Storage.USER_EMAIL, account.email);
  return token;
}

/**
 * toMatchObject ignores the extra auth field of the outcome but compares arrays in full, so a
 * doubled or left-over route fails the match.
 */
const held = { routes: ['navigation', 'auth'], head: 'AUTH_INIT' };
const passed = { routes: ['navigation'], head: 'BEHIND_GATE' };

describe('AUTH_INIT', () => {
  it('passes at once when AUTH_ENABLED says "false", without reading the token', async () => {
    await KeyValueStore.setItem(Storage.AUTH_ENABLED, 'false');
    // A failed token read ends on the login page, as a case further down shows. Passing with this
    // fault set therefore proves that the token is not needed here.
    context.shell.failProtectedReadsOf(Storage.AUTH_TOKEN);
    expect(await gateOutcome(gateQueue())).toMatchObject(passed);
  });

  it('stores the setting\'s answer when AUTH_ENABLED is empty and holds without a stored login', async () => {
    expect(await gateOutcome(gateQueue())).toMatchObject(held);
    expect(logText(context)).toContain('Authorization was not passed');
    // Polled, because the write of the answer may finish after the login page is already up.
    await vi.waitFor(async () => expect(await KeyValueStore.getItem(Storage.AUTH_ENABLED)).toBe('true'));
  });

  it('passes with a stored token the server accepts, and sends the user name', async () => {
    await storeLogin(dana);
    expect(await gateOutcome(gateQueue())).toMatchObject(passed);
    expect(logText(context)).toContain('Reset password false');
    // The user name request is waited for on its own, since the queue can move on before the
    // server has recorded it. The pattern takes the @ of the address either raw or as %40.
    await vi.waitFor(async () => expect((await context.requests()).map((request) => request.method + ' ' + request.path))
      .toContainEqual(expect.stringMatching(/^PUT .*\/username\/dana\.reyes(@|%40)harbourline\.example$/)));
  });

  it('opens the new-password form when the account must set one', async () => {
    // This token is a good one too, yet the queue stays held: the account's duty to set a password
    // outweighs an accepted token.
    await storeLogin(sam);
    const outcome = await gateOutcome(gateQueue());
    expect(outcome).toMatchObject(held);
    expect(outcome.auth).toMatchObject({ activateResetPassword: true });
  });

  // Each row is a description and a step that prepares storage or faults. The step has to finish
  // before gateQueue, which sets the gate running.
  it.each([
    ['the server refuses the token', async () => {
      await KeyValueStore.setItem(Storage.AUTH_TOKEN, 'not-a-token');
      await KeyValueStore.setItem(Storage.USER_EMAIL, dana.email);
    }],
    ['a token without an e-mail address', async () => {
      await KeyValueStore.setItem(Storage.AUTH_TOKEN, 'some-token');
    }],
    // the gate's faults: none of them may let the user in
    ['the stored token cannot be read', async () => {
      await storeLogin(dana);
      context.shell.failProtectedReadsOf(Storage.AUTH_TOKEN);
    }],
    ['the stored e-mail address cannot be read', async () => {
      await storeLogin(dana);
      failReadsOf(Storage.USER_EMAIL);
    }],
    ['AUTH_ENABLED cannot be read while the setting asks for a login', async () => {
      // If it could be read, this "false" would open the gate. The failed read must not count as
      // "no login needed"; the setting decides instead, and with no token stored the gate holds.
      await KeyValueStore.setItem(Storage.AUTH_ENABLED, 'false');
      failReadsOf(Storage.AUTH_ENABLED);
    }],
    ['the setting cannot be read (the driver answers nothing)', () => {
      // Nothing is stored under AUTH_ENABLED in this row, so the gate has only the setting to ask,
      // and an undefined answer must end in a hold.
      vi.spyOn(sharedSettingsDao(), 'getAll').mockResolvedValue(undefined);
    }],
    ['the server cannot be reached', async () => {
      await storeLogin(dana);
      // The login comes first, so a good token is in storage and only its validation is cut off.
      await context.fault({ route: 'token_validate', kind: 'drop' });
    }],
  ])('shows the login page and keeps the queue held when %s', async (_case, arrange: () => Promise<void> | void) => {
    await arrange();
    expect(await gateOutcome(gateQueue())).toMatchObject(held);
  });

  it('decides from the setting when AUTH_ENABLED cannot be read, as for an empty key', async () => {
    // the setting of this content asks for a login; with a good login stored the gate opens
    failReadsOf(Storage.AUTH_ENABLED);
    // The counterpart of the row above with the same failed read: here a good login is stored, so
    // the result shows that the gate went on to check it and did not simply refuse.
    await storeLogin(dana);
    expect(await gateOutcome(gateQueue())).toMatchObject(passed);
  });

  it('keeps holding with the login page when the task throws as it starts', async () => {
    // With "false" stored the gate would normally pass, so a held queue can only come from the
    // throw below.
    await KeyValueStore.setItem(Storage.AUTH_ENABLED, 'false');
    // Only the gate's START line throws; other lines are still collected in context.logs.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      if (String(args[0]).includes('START TASK: AUTH_INIT')) throw new Error('the log is down');
      context.logs.push(args);
    });
    expect(await gateOutcome(gateQueue())).toMatchObject(held);
  });

  it('adds no second login page when the gate runs again while one is up', async () => {
    const store = gateQueue();
    expect(await gateOutcome(store)).toMatchObject(held);
    // Runs the gate a second time past the task runner, while the first run still holds the queue.
    taskTable.AUTH_INIT.run(store.dispatch, store.getState);
    // A page that must not appear gives nothing to wait for, so a fixed pause leaves time for it
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(store.getState().navigator.map((route) => route.type)).toEqual(['navigation', 'auth']);
  });

  it('takes away a passport login page left on the stack when it asks for the login, which is the passport\'s too', async () => {
    // The passport login is on top of the stack. It alone goes; passport_checkin beneath it stays,
    // and the auth page is put on top.
    const store = gateQueue(['navigation', 'passport_checkin', 'passport_login']);
    expect(await gateOutcome(store)).toMatchObject({ routes: ['navigation', 'passport_checkin', 'auth'], head: 'AUTH_INIT' });
  });
});

describe('the login gate\'s release', () => {
  /** The gate, a task behind it that holds once started, and one more that must wait. */
  function gateWithWaiting(started: string[]): AppStore {
    const state = configureStore().getState();
    const store = configureStore({ ...state, navigator: [{ type: 'navigation' }], task_manager: { tasks: ['AUTH_INIT', 'BEHIND_GATE', 'LATER'], done: false, lastAction: undefined } });
    // LATER makes a double release visible: a second one that took effect would remove BEHIND_GATE
    // and start LATER.
    beginTaskManager(store, {
      AUTH_INIT: taskTable.AUTH_INIT,
      BEHIND_GATE: { run: () => { started.push('BEHIND_GATE'); } },
      LATER: { run: () => { started.push('LATER'); } },
    });
    return store;
  }

  it.each([
    ['a run that shows the login page', () => undefined],
    ['a run that threw as it started (fail-closed)', () => {
      // Makes the run fail as it starts, so the release is also tested for the login page that the
      // failure path puts up.
      vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
        if (String(args[0]).includes('START TASK: AUTH_INIT')) throw new Error('the log is down');
        context.logs.push(args);
      });
    }],
  ])('lets %s go once however often it is called', async (_case, arrange: () => void) => {
    arrange();
    const warn = vi.spyOn(console, 'warn');
    const started: string[] = [];
    const store = gateWithWaiting(started);
    expect(await gateOutcome(store)).toMatchObject(held);
    // Taking the release changes nothing yet; the queue moves when the returned function is
    // called.
    const first = TaskManagerActions.loginGateRelease();
    first();
    first();
    // a page that takes the release only after the run was let go finds it spent
    TaskManagerActions.loginGateRelease()();
    // Three calls in all: the first removes AUTH_INIT and starts BEHIND_GATE, the other two only
    // warn, hence the count of 2 below.
    expect(store.getState().task_manager.tasks).toEqual(['BEHIND_GATE', 'LATER']);
    expect(started).toEqual(['BEHIND_GATE']);
    expect(warn.mock.calls.filter(([text]) => String(text).includes('AUTH_INIT was already released'))).toHaveLength(2);
  });

  it('releases nothing and warns when no gate run was kept', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const started: string[] = [];
    const state = configureStore().getState();
    // The queue starts without AUTH_INIT, so no gate run exists whose release could be kept.
    const store = configureStore({ ...state, task_manager: { tasks: ['BEHIND_GATE', 'LATER'], done: false, lastAction: undefined } });
    beginTaskManager(store, { BEHIND_GATE: { run: () => { started.push('BEHIND_GATE'); } }, LATER: { run: () => { started.push('LATER'); } } });
    TaskManagerActions.loginGateRelease()();
    // A release that acted on whatever task is at the head would have dropped BEHIND_GATE and
    // started LATER.
    expect(store.getState().task_manager.tasks).toEqual(['BEHIND_GATE', 'LATER']);
    expect(started).toEqual(['BEHIND_GATE']);
    expect(warn).toHaveBeenCalledWith('No login gate run is held; nothing was released');
  });
});
