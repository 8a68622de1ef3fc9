/*
 * Exercises the store of passport users, which keeps one row per user uuid with check-ins and
 * level as JSON text and hands them out parsed. A server record comes in with its check-ins under
 * responses.items; the result carries them as valid_items. Creating keeps a stored user as it is,
 * while updateContent replaces the content or inserts a new user. The later tests break the table,
 * the update or the stored text to pin down when the store rejects, falls back or returns empty
 * records.
 */
import { describe, expect, it, vi } from 'vitest';
import { serverSeed } from '../../tools/sample_content/server_seed.mjs';
import { PassportsUserData } from '../../app/user_data';
import type { ServerPassportUser } from '../../app/user_data';
import { captureWarnings, useUserDatabase } from './user_database';

const db = useUserDatabase();
const seedUser = serverSeed.passportUsers[0];
/**
 * The uuid is derived from the amount alone, so levels with different amounts also differ in uuid.
 */
const level = (name: string, amount: number) => ({ uuid: `level-${amount}`, name, amount });

/**
 * The first argument is the whole responses object, so check-ins are passed as { items: ... }.
 * Extra fields are spread last: an explicit level of undefined removes the default Deckhand level.
 */
function serverUser(items: ServerPassportUser['responses'], extra: Partial<ServerPassportUser> = {}): ServerPassportUser {
  return { uuid: seedUser.uuid, user: 'account-1', passport: seedUser.passport, responses: items, level: level('Deckhand', 0), token: 'tok', email: seedUser.email, ...extra };
}

describe('passport users', () => {
  it('stores a server user without check-ins or level as empty records and hands it out parsed', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const users = new PassportsUserData();
    const bare: ServerPassportUser = { uuid: 'bare', user: 'account-2', passport: 'pass-1' };
    // Missing responses and a missing level become empty objects, so readers need no null check.
    expect(await users.create(bare)).toEqual({ uuid: 'bare', user: 'account-2', passport: 'pass-1', valid_items: {}, level: {}, created_at: 1_700_000_000_000, updated_at: 1_700_000_000_000 });
    // getAll returns the raw rows: the column is items, not valid_items, and both it and level are
    // still JSON text.
    expect(await users.getAll()).toEqual([{ uuid: 'bare', user: 'account-2', passport: 'pass-1', items: '{}', level: '{}', created_at: 1_700_000_000_000, updated_at: 1_700_000_000_000 }]);
    expect(await users.getByUserPass('account-2', 'pass-1')).toMatchObject({ uuid: 'bare' });
    // Both the account and the passport must match; a single lookup answers null when there is no
    // such user.
    expect(await users.getByUserPass('account-2', 'pass-9')).toBeNull();
    expect(await users.getByUuid('nobody')).toBeNull();
  });

  it('keeps a stored user on create, and replaces its check-ins and level on update with the stamps of the insert', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    const users = new PassportsUserData();
    const first = await users.create(serverUser({ items: seedUser.items }));
    expect(first.valid_items).toEqual(seedUser.items);
    now.mockReturnValue(2000);
    // The record offers no check-ins and a higher level, yet the stored user comes back unchanged.
    // Creating again therefore cannot wipe progress.
    const unchanged = await users.create(serverUser({ items: {} }, { level: level('Captain', 4) }));
    expect(unchanged).toEqual(first);
    const later = { 'item-2': { 'input-1': { match_value: { path: '/photos/1.jpg' }, valid: null } } };
    // The new content replaces the old as a whole, so the caller has to send the earlier check-ins
    // along with item-2.
    const updated = await users.updateContent(serverUser({ items: { ...seedUser.items, ...later } }, { level: level('Navigator', 2) }));
    // The clock stands at 2000, but both stamps stay at 1000: updated_at does not tell when the
    // content last changed.
    expect(updated).toEqual({ ...first, valid_items: { ...seedUser.items, ...later }, level: level('Navigator', 2), created_at: 1000, updated_at: 1000 });
    expect(updated).not.toHaveProperty('items');
  });

  it('inserts on update when the user is new', async () => {
    const stored = await new PassportsUserData().updateContent(serverUser(undefined, { level: undefined }));
    expect(stored).toMatchObject({ uuid: seedUser.uuid, valid_items: {}, level: {} });
  });

  it('keeps the later-begun of two overlapping answers for a new user', async () => {
    const users = new PassportsUserData();
    const early = { 'item-1': { 'input-1': { match_value: 'lighthouse', valid: true } } };
    const late = { ...early, 'item-2': { 'input-2': { match_value: 'buoy', valid: true } } };
    // Both calls may find no user yet, and separate instances share no fields. The outcome must
    // still be one row with the content of the call begun last, not a uuid conflict or the earlier
    // answer written over the later one.
    const results = await Promise.all([
      users.updateContent(serverUser({ items: early }, { level: level('Deckhand', 0) })),
      new PassportsUserData().updateContent(serverUser({ items: late }, { level: level('Navigator', 2) })),
    ]);
    expect(results.every((result) => result.uuid === seedUser.uuid)).toBe(true);
    expect(await users.getByUuid(seedUser.uuid)).toMatchObject({ valid_items: late, level: level('Navigator', 2) });
    expect(await db.sql('SELECT COUNT(*) AS n FROM passports_user')).toEqual([{ n: 1 }]);
  });

  it('converts the record it was given for storage, as the service hands it on', async () => {
    const record = serverUser({ items: seedUser.items });
    await new PassportsUserData().updateContent(record);
    // The store changes its argument: items and level are set on the given object as JSON text.
    // Code that uses the record after this call must expect strings there.
    expect(record.items).toBe(JSON.stringify(seedUser.items));
    expect(record.level).toBe(JSON.stringify(level('Deckhand', 0)));
  });

  it.each([
    { name: 'create', run: (users: PassportsUserData) => users.create(serverUser({ items: {} })) },
    { name: 'updateContent', run: (users: PassportsUserData) => users.updateContent(serverUser({ items: {} })) },
  ])('$name rejects when the write fails and nothing is stored', async ({ run }) => {
    await db.sql('DROP TABLE passports_user');
    const warn = captureWarnings();
    const users = new PassportsUserData();
    // With nothing stored there is no record to hand out, so the promise rejects with the uuid in
    // the message instead of resolving to an empty result.
    await expect(run(users)).rejects.toThrow(`The passport user ${seedUser.uuid} could not be stored`);
    expect(warn).toHaveBeenCalledWith('Failed to executeSql for database: _reror_', expect.anything());
    // After a failed read the single lookup gives null, the same as for an unknown user, while
    // getAll gives undefined.
    expect(await users.getByUuid(seedUser.uuid)).toBeNull();
    expect(await users.getAll()).toBeUndefined();
  });

  it('hands out the stored record when an update fails after the user was stored', async () => {
    const users = new PassportsUserData();
    await users.create(serverUser({ items: seedUser.items }));
    // The trigger refuses updates only; the insert before it and all reads still work. This
    // separates a failed update from a missing table.
    await db.sql('CREATE TRIGGER refuse BEFORE UPDATE ON passports_user BEGIN SELECT RAISE(ABORT, \'refused\'); END');
    captureWarnings();
    // The call does not reject here. It resolves with the seed check-ins stored earlier, so a
    // resolved promise is no proof that the new content was written.
    expect(await users.updateContent(serverUser({ items: {} }))).toMatchObject({ valid_items: seedUser.items });
  });

  it('reads an unreadable stored check-in text as no check-ins', async () => {
    await db.sql("INSERT INTO passports_user (uuid, user, passport, items, level, created_at, updated_at) VALUES ('u', 'a', 'p', '{broken', 'null', 1, 1)");
    const warn = captureWarnings();
    expect(await new PassportsUserData().getByUuid('u')).toMatchObject({ valid_items: {}, level: {} });
    // The text '{broken' cannot be parsed and causes the one warning. The level text 'null' is
    // valid JSON, so it is turned into an empty record without a warning.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
