/*
 * Drives the passport login check against stored keys, the local progress database and a test
 * server whose requests are recorded. A test first arranges the login and its expiry, then runs
 * initPassport, checkPassportUser or checkActivePassport, and looks at four results: the resolved
 * user, the store, the stored keys and the number of token validations. The expiry and the stored
 * progress decide whether the server is asked, while the route stack and task queue decide whether
 * a login page may open. Setup order matters, because each check reads what was stored before it.
 */
import { describe, expect, it } from 'vitest';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PassportsActions } from '../../app/actions';
import { Actions } from '../../app/constants';
import { tokenLifetimeMs } from '../../app/actions/passport_login_store';
import { KeyValueStore } from '../../app/native/modules';
import { requireNativeModule } from '../../app/native/native_modules';
import { configureStore, type AppStore } from '../../app/store/configure_store';
import { PassportsService } from '../../app/services';
import type { StoredPassportUser } from '../../app/services/passports_service';
import { PassportsUserData } from '../../app/user_data';
import { organisation } from '../../tools/sample_content/organisation.mjs';
import { useServiceTest } from '../services/service_setup';

const ctx = useServiceTest();
const passport = organisation.passportUuid;
const walker = { email: 'passport.walker@harbourline.example', password: 'compass-rose-9', account: '0a1b2c3d-1003-4e5f-8a9b-c0d1e2f30003' };
const hour = 3_600_000;

/**
 * Narrows the recorded requests to token validations. Cases that expect 0 after loggedIn() rely on
 * the login's own request not matching this path.
 */
const validations = async () => (await ctx.requests()).filter((request) => request.path.includes('/token/'));
const stack = (store: AppStore) => store.getState().navigator.map((route) => route.type);

/**
 * A null expire skips the key instead of clearing it, so a test of a missing expiry must not have
 * stored one earlier.
 */
async function storeLogin(token: string, expire: string | null, uuid = walker.account): Promise<void> {
  await KeyValueStore.setItem('AUTH_TOKEN', token);
  await KeyValueStore.setItem('USER_UUID', uuid);
  await KeyValueStore.setItem('USER_EMAIL', walker.email);
  if (expire !== null) await KeyValueStore.setItem('USER_TOKEN_EXPIRE', expire);
}

/** A passport login that also stores the walker's progress, as the login page leaves it. */
async function loggedIn(): Promise<StoredPassportUser> {
  let user: StoredPassportUser | undefined;
  await new PassportsService().loginUser({
    passport_id: passport,
    login: { email: { match_value: walker.email, inputRef: 'Email' }, password: { match_value: walker.password, inputRef: 'Password' } },
  }, { finish: (answer) => void (user = answer), error: () => undefined });
  // The error callback does nothing, so a failed login would otherwise surface only later as a
  // puzzling mismatch; this stops the test at its cause. It also makes the token assertions in the
  // callers hold.
  if (!user?.token) throw new Error('the passport login failed');
  return user;
}

/**
 * Reads the whole login at once, so one comparison can show that a failed check left all four keys
 * as they were.
 */
const storedLogin = async () => ({
  token: await KeyValueStore.getItem('AUTH_TOKEN'), uuid: await KeyValueStore.getItem('USER_UUID'),
  email: await KeyValueStore.getItem('USER_EMAIL'), expire: await KeyValueStore.getItem('USER_TOKEN_EXPIRE'),
});

const options = (store: AppStore, isOnline = true, levelCheck?: boolean) => ({ dispatch: store.dispatch, passport, isOnline, levelCheck });

describe('PassportsActions.initPassport', () => {
  it('without a stored token makes the passport active, opens the passport login page and resolves with nothing', async () => {
    const store = configureStore();
    await expect(PassportsActions.initPassport(options(store))).resolves.toBeNull();
    expect(store.getState().passports.activePassport).toMatchObject({ uuid: passport, checkin_levels: [{ name: 'Explorer' }, { name: 'Harbour Navigator' }] });
    // toEqual pins the complete route. overAuth matters here, since it is what lets a pushed page
    // lie above the app's own login page.
    expect(store.getState().navigator.at(-1)).toEqual({ type: 'passport_login', name: 'Passport Login', title: 'Passport Login', overAuth: true, dismissable: true });
    expect(await validations()).toEqual([]);
  });

  it('with a token but no stored progress takes the server\'s progress, stores the login and renews its expiry', async () => {
    const { token } = await ctx.client.login(walker.email, walker.password);
    // The expiry is still an hour ahead, yet one validation is expected below: without stored
    // progress there is no user to build locally, so the server has to be asked.
    await storeLogin(token, new Date(Date.now() + hour).toISOString());
    const store = configureStore();
    // Taken before the call, so the renewed expiry, counted from a later moment, can't be lower
    // than this time plus tokenLifetimeMs.
    const before = Date.now();
    const user = await PassportsActions.initPassport(options(store));
    expect(user).toMatchObject({ uuid: '3c2b1a0f-0001-4d5e-8f9a-0b1c2d3e4f01', user: walker.account, token, email: walker.email });
    expect(store.getState().passports.user).toBe(user);
    expect(await validations()).toHaveLength(1);
    expect(await new PassportsUserData().getByUserPass(walker.account, passport)).toMatchObject({ uuid: user?.uuid });
    const login = await storedLogin();
    // A missing expiry parses to NaN, which fails the comparison instead of slipping through.
    expect(Date.parse(login.expire ?? '')).toBeGreaterThanOrEqual(before + tokenLifetimeMs);
    expect(stack(store)).not.toContain('passport_login');
  });
});

describe('PassportsActions.checkPassportUser', () => {
  // The third value is the expected number of validations. A numeric expiry is an offset from now
  // in milliseconds, so -60_000 is a minute ago; a string is stored as it stands and null stores
  // none. The server is asked only when online and without a readable expiry that is still ahead.
  // Offline, even a passed expiry leaves the stored login usable.
  it.each([
    ['an expiry a minute past, online', 1, -60_000, true],
    ['an expiry a minute past, offline', 0, -60_000, false],
    ['an expiry an hour ahead, online', 0, hour, true],
    ['no stored expiry, online', 1, null, true],
    ['an expiry that does not parse, online', 1, 'next tuesday-ish', true],
  ] as const)('with stored progress and %s sends %i validations', async (_label, count, expire, isOnline) => {
    const user = await loggedIn();
    await storeLogin(user.token!, typeof expire === 'number' ? new Date(Date.now() + expire).toISOString() : expire);
    const store = configureStore();
    const checked = await PassportsActions.checkPassportUser(options(store, isOnline, true));
    expect(checked).toMatchObject({ uuid: user.uuid, user: walker.account, token: user.token, email: walker.email });
    expect(await validations()).toHaveLength(count);
  });

  // Both rows reach the server for different reasons: the first has an expiry ahead but no
  // progress, the second an expiry an hour past. Neither a 401 nor a dropped connection may erase
  // the login.
  it.each([
    ['refuses the token while the stored expiry is ahead and no progress is stored', { kind: 'status', status: 401 }, hour],
    ['cannot be reached after the expiry passed', { kind: 'drop' }, -hour],
  ] as const)('keeps the stored login and opens the passport login page when the server %s', async (_label, fault, expireIn) => {
    const { token } = await ctx.client.login(walker.email, walker.password);
    const expire = new Date(Date.now() + expireIn).toISOString();
    await storeLogin(token, expire);
    await ctx.fault({ route: 'passport_validate', count: 1, ...fault });
    const store = configureStore();
    await expect(PassportsActions.checkPassportUser(options(store, true, true))).resolves.toBeNull();
    // Includes the expiry: a check that failed must not extend it either.
    expect(await storedLogin()).toEqual({ token, uuid: walker.account, email: walker.email, expire });
    expect(store.getState().passports.user).toEqual({});
    expect(stack(store)).toContain('passport_login');
  });

  it('moves the expiry forward only when the server accepted the token, not at a resume that used the stored login', async () => {
    const user = await loggedIn();
    const expire = new Date(Date.now() + hour).toISOString();
    await storeLogin(user.token!, expire);
    const store = configureStore();
    // Two checks in a row, because the first could leave something behind that makes the second
    // renew the expiry. Both find it an hour ahead and use the stored login.
    await PassportsActions.checkPassportUser(options(store, true, true));
    await PassportsActions.checkPassportUser(options(store, true, true));
    expect((await storedLogin()).expire).toBe(expire);
    // One millisecond in the past is enough to make the next check ask the server, whose
    // acceptance then moves the expiry.
    await KeyValueStore.setItem('USER_TOKEN_EXPIRE', new Date(Date.now() - 1).toISOString());
    const before = Date.now();
    await PassportsActions.checkPassportUser(options(store, true, true));
    expect(Date.parse((await storedLogin()).expire ?? '')).toBeGreaterThanOrEqual(before + tokenLifetimeMs);
  });

  // The store starts at a level of 5 check-ins. Going to 10 with the level check sets
  // openLevelUrl, going to 3 leaves it false, and without the level check the flag must keep its
  // earlier value, which 'kept' stands for.
  it.each([
    ['a higher level with the level check', { uuid: 'b', amount: 10 }, true, true],
    ['a level of fewer check-ins', { uuid: 'b', amount: 3 }, true, false],
    ['a higher level without the level check', { uuid: 'b', amount: 10 }, false, 'kept'],
  ] as const)('raises openLevelUrl for %s', async (_label, level, levelCheck, expected) => {
    const user = await loggedIn();
    // Puts the new level into the stored progress. With the expiry ahead, the check takes the
    // level from there and not from the server.
    await new PassportsUserData().updateContent({ uuid: user.uuid, user: walker.account, passport, responses: { items: {} }, level });
    await storeLogin(user.token!, new Date(Date.now() + hour).toISOString());
    const store = configureStore();
    store.dispatch(PassportsActions.updatePassportUser({ ...user, level: { uuid: 'a', amount: 5 } }, false));
    // Must come before the check. The 'kept' row starts from true, since from false an untouched
    // flag would look the same as one that was cleared.
    store.dispatch(PassportsActions.switchLevelUrl(expected === 'kept'));
    await PassportsActions.checkPassportUser(options(store, true, levelCheck));
    // The level itself is replaced in every row, also by a lower one; only the flag depends on the
    // comparison.
    expect(store.getState().passports.user.level).toEqual(level);
    expect(store.getState().passports.openLevelUrl).toBe(expected === 'kept' ? true : expected);
  });
});

describe('the passport login page beside the app\'s login', () => {
  // required is the stored text of AUTH_ENABLED, and null leaves that key unset. routes runs from
  // bottom to top, and an empty tasks list means the queue is done.
  type Setup = { required: 'true' | 'false' | null; tasks: string[]; routes: string[]; token?: 'refused' };
  /** A store whose queue and stack are as given, the passport's login as the setup says. */
  async function arranged({ required, tasks, routes, token }: Setup): Promise<AppStore> {
    if (required) await KeyValueStore.setItem('AUTH_ENABLED', required);
    if (token) {
      // The expiry is an hour past, so the check can't settle for the stored login and the server
      // gets to refuse the token.
      await storeLogin('a-token-the-server-never-issued', new Date(Date.now() - hour).toISOString());
    }
    // The first store only supplies a complete default state; the second is built from it with the
    // stack and queue swapped in, so no queued task has to run.
    const state = configureStore().getState();
    return configureStore({ ...state, navigator: routes.map((type) => ({ type })), task_manager: { tasks, done: tasks.length === 0, lastAction: undefined } });
  }

  // The passport page holds back while the app's own login is up or still to come. A waiting
  // AUTH_INIT counts only if AUTH_ENABLED is 'true' and the passport's token was not refused. With
  // a refused token the page opens over ['navigation'] but not while 'auth' is already on the
  // stack.
  it.each<[string, boolean, Setup]>([
    ['a login gate waits in the queue of an app that requires a login', false, { required: 'true', tasks: ['VERSION_CHECK', 'AUTH_INIT', 'ROOTS_INIT'], routes: ['navigation'] }],
    ['the app\'s login page is up', false, { required: 'true', tasks: ['AUTH_INIT'], routes: ['navigation', 'auth'] }],
    ['the app\'s login page is up and the server refuses the stored token', false, { required: 'true', tasks: ['AUTH_INIT'], routes: ['navigation', 'auth'], token: 'refused' }],
    // the member logged out and stays in the app: this page is the only way in until the next return
    ['the app requires a login but no gate is to come', true, { required: 'true', tasks: [], routes: ['navigation'] }],
    ['the gate that waits asks for no login', true, { required: 'false', tasks: ['VERSION_CHECK', 'AUTH_INIT', 'ROOTS_INIT'], routes: ['navigation'] }],
    ['nothing says whether a login is required', true, { required: null, tasks: ['AUTH_INIT'], routes: ['navigation'] }],
    // a gate that passes the app's token does not speak for the passport's
    ['a gate waits but the server refuses the passport\'s stored token', true, { required: 'true', tasks: ['AUTH_INIT'], routes: ['navigation'], token: 'refused' }],
  ])('when %s, the passport login page opens: %s', async (_label, opens, setup) => {
    const store = await arranged(setup);
    await expect(PassportsActions.checkPassportUser(options(store))).resolves.toBeNull();
    expect(stack(store).filter((type) => type === 'passport_login')).toHaveLength(opens ? 1 : 0);
    // The arranged routes must keep their places at the bottom, whether or not the page was added.
    expect(stack(store).slice(0, setup.routes.length)).toEqual(setup.routes);
  });

  it('after the app\'s login the open passport takes the member\'s progress; with no passport open nothing is asked', async () => {
    const idle = configureStore();
    await expect(idle.dispatch(PassportsActions.checkActivePassport())).resolves.toBeNull();
    expect(await validations()).toEqual([]);

    const { token } = await ctx.client.login(walker.email, walker.password);
    // the app's login stores no expiry, so the passport's check asks the server
    await storeLogin(token, null);
    const store = configureStore();
    store.dispatch({ type: Actions.ACTIVE_PASSPORT, passport: { uuid: passport } });
    // checkActivePassport gets no options, so the passport and the online state come from the
    // store. Left offline, the check would not ask the server.
    store.dispatch({ type: Actions.IS_ONLINE, isOnline: true });
    const user = await store.dispatch(PassportsActions.checkActivePassport());
    expect(user).toMatchObject({ user: walker.account, token, level: { name: 'Explorer' } });
    expect(store.getState().passports.user).toBe(user);
    expect(await validations()).toHaveLength(1);
  });
});

describe('PassportsActions.updatePassportUser', () => {
  it('keeps the token in protected storage only, and the account uuid from the user field', async () => {
    const action = PassportsActions.updatePassportUser({ token: 'tok-1', uuid: 'progress-uuid', user: 'account-uuid', email: 'a@b.example' }, true);
    expect(action).toMatchObject({ type: 'PASSPORT_USER', levelCheck: true, user: { token: 'tok-1' } });
    // The action is returned before the storage writes finish, so the test polls for the expiry.
    // The reads below count on the other keys being there once it is.
    await expect.poll(() => KeyValueStore.getItem('USER_TOKEN_EXPIRE')).not.toBeNull();
    expect(await requireNativeModule('ProtectedStorage').getItem('AUTH_TOKEN')).toBe('tok-1');
    expect(await AsyncStorage.getItem('AUTH_TOKEN')).toBeNull();
    // The object carries two uuids; USER_UUID has to get 'account-uuid', as 'progress-uuid' names
    // the progress record and not the member.
    expect(await storedLogin()).toMatchObject({ token: 'tok-1', uuid: 'account-uuid', email: 'a@b.example' });
  });
});
