/*
 * Checks the passport helpers: the check-in state read from a user's inputs, the display made from
 * such a state, the current and next level of a passport, and logging out. The first three are
 * plain calls fed with small records built by local helpers. The kinds of answer CheckCheckin
 * gives (null, false, 'pending' or a truthy value) are also what checkinDisplay is tested with.
 * The LogOut tests bind the node shell and store a login first, as they read and remove entries
 * through KeyValueStore.
 */
import { describe, expect, it, vi } from 'vitest';
import { CheckCheckin } from '../../../app/utils/passports/check_checkin';
import { checkinDisplay } from '../../../app/utils/passports/checkin_display';
import { GetPassportStats } from '../../../app/utils/passports/passport_stats';
import { LogOut } from '../../../app/utils/passports/log_out';
import type { PassportLevel } from '../../../app/utils/passports/types';
import { KeyValueStore } from '../../../app/native/modules';
import { Storage } from '../../../app/constants';
import { bindNodeShell } from '../../helpers/node_shell';

/**
 * The valid key is left out when undefined, so a photo without a verdict differs from one whose
 * valid is null; both read as pending.
 */
const photo = (valid?: unknown, path = '/photos/a.jpg') => ({ match_value: { path }, ...(valid === undefined ? {} : { valid }) });
const text = (valid?: unknown) => ({ match_value: 'answer', ...(valid === undefined ? {} : { valid }) });
const userWith = (inputs: Record<string, unknown>) => ({ valid_items: { item1: inputs } });

describe('CheckCheckin', () => {
  // A truthy valid wins over a pending photo in either order and is handed back as it is: 1,
  // false, 'yes' gives 'yes', not true. Without one, a photo with a path and no verdict gives
  // 'pending', and otherwise the answer is false; null is kept for a missing user.
  it.each<[string, Parameters<typeof CheckCheckin>[0], unknown]>([
    ['no user', null, null],
    ['an absent user', undefined, null],
    ['a user without valid_items', {}, false],
    ['valid_items that are not a record', { valid_items: 'oops' }, false],
    ['no entry for the item', { valid_items: { other: { a: text(true) } } }, false],
    ['an entry without inputs', userWith({}), false],
    ['a photo awaiting review', userWith({ a: photo() }), 'pending'],
    ['a photo whose valid is null', userWith({ a: photo(null) }), 'pending'],
    ['a refused photo', userWith({ a: photo(false) }), false],
    ['a photo with an empty path', userWith({ a: photo(undefined, '') }), false],
    ['a valid input beside a pending photo', userWith({ a: photo(), b: text(true) }), true],
    ['a valid input before a pending photo', userWith({ b: text(true), a: photo() }), true],
    ['valid false after valid true', userWith({ a: text(true), b: text(false) }), true],
    ['the last truthy valid wins', userWith({ a: text(1), b: text(false), c: text('yes') }), 'yes'],
    ['a text input not yet checked', userWith({ a: text() }), false],
    ['an input entry that is not a record', userWith({ a: null, b: photo() }), 'pending'],
  ])('%s', (_case, user, expected) => {
    expect(CheckCheckin(user, 'item1')).toBe(expected);
  });
});

describe('checkinDisplay', () => {
  // 'pending' is itself truthy, so it has to be told apart before other truthy values are taken as
  // checked in.
  it.each([
    [true, 'checked_in', 'Checked In', 'check-1'],
    ['yes', 'checked_in', 'Checked In', 'check-1'],
    [1, 'checked_in', 'Checked In', 'check-1'],
    ['pending', 'pending', 'Pending', 'hourglass-1'],
    [false, 'not_checked_in', null, null],
    [null, 'not_checked_in', null, null],
    [undefined, 'not_checked_in', null, null],
  ])('%j reads as %s', (state, status, label, icon) => {
    expect(checkinDisplay(state)).toEqual({ status, label, icon });
  });
});

describe('GetPassportStats', () => {
  const level = (amount: number | string, name = `Level ${amount}`, url?: string): PassportLevel => ({ uuid: `l${amount}`, name, amount, ...(url ? { url } : {}) });
  const passport = (levels: (PassportLevel | null)[]) => ({ uuid: 'pp', checkin_levels: levels });
  // The passport field matches the uuid that passport() sets; a user of another passport gets only
  // placeholders.
  const user = (userLevel?: PassportLevel) => ({ passport: 'pp', ...(userLevel ? { level: userLevel } : {}) });
  const names = (stats: ReturnType<typeof GetPassportStats>) =>
    [stats.currentLevel.name, stats.currentLevel.amount, stats.nextLevel.name, stats.nextLevel.amount];
  const tiers = [level(5), level(10), level(20)];

  // The current level is the passport's entry with the same amount, else the user's own; the next
  // is the entry with the smallest greater amount, else the current one. For amount 7 among 5, 10
  // and 20 nothing matches, so the user's level stays and 10 comes next. The match is strict, so
  // the text '10' finds no entry, yet it still compares as a number and leads to 20. A user
  // without a level counts as amount 0.
  it.each<[string, Parameters<typeof GetPassportStats>[0], Parameters<typeof GetPassportStats>[1], unknown[]]>([
    ['nobody logged in', passport(tiers), null, ['-', '-', '-', '-']],
    ['the empty user record', passport(tiers), {}, ['-', '-', '-', '-']],
    ['an empty user and a passport without uuid', {}, {}, ['-', '-', '-', '-']],
    ['a user of another passport', passport(tiers), { passport: 'other', level: level(10) }, ['-', '-', '-', '-']],
    ['a user at a middle level', passport(tiers), user(level(10, 'Server name')), ['Level 10', 10, 'Level 20', 20]],
    ['a user at the top level', passport(tiers), user(level(20)), ['Level 20', 20, 'Level 20', 20]],
    ['a user without a level', passport(tiers), user(), ['-', 0, 'Level 5', 5]],
    ['a user without a level and a level of 0', passport([level(0, 'Start'), ...tiers]), user(), ['Start', 0, 'Level 5', 5]],
    ['a user level matching no level', passport(tiers), user(level(7, 'Own')), ['Own', 7, 'Level 10', 10]],
    ['a passport without levels', { uuid: 'pp' }, user(level(3, 'Own')), ['Own', 3, 'Own', 3]],
    ['empty entries among the levels', passport([null, level(5), null, level(10)]), user(level(5)), ['Level 5', 5, 'Level 10', 10]],
    ['unsorted levels', passport([level(30), level(10), level(20), level(5)]), user(level(5)), ['Level 5', 5, 'Level 10', 10]],
    ['of equal current amounts the last wins', passport([level(5, 'First'), level(5, 'Second')]), user(level(5)), ['Second', 5, 'Second', 5]],
    ['of equal next amounts the first wins', passport([level(10, 'First'), level(10, 'Second')]), user(level(5)), ['Level 5', 5, 'First', 10]],
    ['an amount of another type is not the same level', passport(tiers), user(level('10', 'Text ten')), ['Text ten', '10', 'Level 20', 20]],
    ['a name of 13 characters stays whole', passport([level(1, 'Thirteen char')]), user(level(1)), ['Thirteen char', 1, 'Thirteen char', 1]],
    ['a name of 14 characters is cut to 12', passport([level(1), level(2, 'Fourteen chars')]), user(level(1)), ['Level 1', 1, 'Fourteen cha', 2]],
  ])('%s', (_case, activePassport, passportUser, expected) => {
    expect(names(GetPassportStats(activePassport, passportUser))).toEqual(expected);
  });

  it('answers two separate placeholders', () => {
    const stats = GetPassportStats(passport(tiers), null);
    // toBe compares identity: with one shared placeholder, a change to either half would show in
    // the other.
    expect(stats.currentLevel).not.toBe(stats.nextLevel);
  });

  // The name is cut to its first 12 characters, trailing space included, and on a copy: cutting
  // the passport's own record would change the name for its other readers.
  it('keeps the level fields the box opens and leaves the store records alone', () => {
    const top = level(20, 'A very long level name', 'https://levels.example/top');
    const levels = [level(5), top];
    const stats = GetPassportStats(passport(levels), user(level(5)));
    expect(stats.nextLevel).toEqual({ uuid: 'l20', name: 'A very long ', amount: 20, url: 'https://levels.example/top' });
    expect(top.name).toBe('A very long level name');
  });

  // With nothing above 20, the next level falls back to the very object used as the current one.
  it('gives one record for both halves at the top', () => {
    const stats = GetPassportStats(passport(tiers), user(level(20)));
    expect(stats.nextLevel).toBe(stats.currentLevel);
  });
});

describe('LogOut', () => {
  const loginKeys = [Storage.AUTH_TOKEN, Storage.USER_TOKEN_EXPIRE, Storage.USER_UUID, Storage.USER_EMAIL] as const;
  async function storeLogin(): Promise<void> {
    for (const key of loginKeys) await KeyValueStore.setItem(key, `${key}-value`);
    // Not one of the login keys, so it must outlive the log-out.
    await KeyValueStore.setItem(Storage.DEVICE_UUID, 'device');
  }

  it('removes the stored login and then resets the state', async () => {
    bindNodeShell();
    await storeLogin();
    const dispatch = vi.fn(async () => {
      // the state is reset only once every key is gone
      for (const key of loginKeys) expect(await KeyValueStore.getItem(key)).toBeNull();
    });
    await expect(LogOut(dispatch)).resolves.toBe(true);
    expect(dispatch).toHaveBeenCalledExactlyOnceWith({ type: 'LOG_OUT' });
    // A failed expectation inside the mock rejects its promise; awaiting that promise here makes
    // the test fail with it, whether or not LogOut waits for dispatch.
    await dispatch.mock.results[0]?.value;
    expect(await KeyValueStore.getItem(Storage.DEVICE_UUID)).toBe('device');
  });

  it.each(loginKeys.map((key) => [key]))('goes on past a failed removal of %s, resets the state and answers false', async (failing) => {
    bindNodeShell();
    await storeLogin();
    // Taken before the spy is set, or remove would call the mock and recurse without end.
    const remove = KeyValueStore.removeItem.bind(KeyValueStore);
    const tried: string[] = [];
    const spy = vi.spyOn(KeyValueStore, 'removeItem').mockImplementation(async (key) => {
      // Noted before the throw, so the failing key counts as tried and the order can be compared
      // with loginKeys.
      tried.push(key);
      if (key === failing) throw new Error('locked');
      return remove(key);
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dispatch = vi.fn();
    await expect(LogOut(dispatch)).resolves.toBe(false);
    expect(tried).toEqual([...loginKeys]);
    expect(dispatch).toHaveBeenCalledExactlyOnceWith({ type: 'LOG_OUT' });
    for (const key of loginKeys) expect(await KeyValueStore.getItem(key), key).toBe(key === failing ? `${key}-value` : null);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(failing), expect.any(Error));
    spy.mockRestore();
    warn.mockRestore();
  });
});
