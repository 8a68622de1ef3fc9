// The first page of the opening root, read ahead at start-up, and the list's first read
// that takes it only while everything it was read for still holds.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Storage } from '../../app/constants';
import { KeyValueStore } from '../../app/native/modules';
import { forgetRememberedValues } from '../../app/native/modules/key_value_store';
import { DefaultFetch } from '../../app/components/list/fetch';
import { DefaultFetchNow } from '../../app/components/list/fetch/default';
import { ContainerChildrenDao } from '../../app/daos';
import { firstPageLimit, readFirstPageAhead, readFirstPageAheadAt, readFirstRootPageAhead, takeFirstPageAhead } from '../../app/daos/first_page_ahead';
import { SqliteDriver } from '../../app/utils/db/drivers/sqlite_driver';
import { closeContent, containerRow, itemRow, link, useContent } from '../helpers/content_fixture';

// Rows read ahead live in module state that outlasts a test. The cleanup counts on a take dropping
// what is held even when the request matches nothing.
afterEach(async () => {
  // a test that left rows ahead must not hand them to the next one
  await takeFirstPageAhead({ parent: '', campus: null, limit: 0 });
  await closeContent();
});

/** Root P holds a North-only container and two items; root Q one item. */
async function content(): Promise<void> {
  // Only the container north carries a campus. A read for another campus therefore lacks exactly
  // that row, which lets the expected lists show whose rows were handed out.
  useContent({
    containers: [containerRow('north', { name: 'North', campus: 'N' }), containerRow('P', { type: 'default' }), containerRow('Q', { type: 'default' })],
    items: ['p1', 'p2', 'q1'].map((uuid) => itemRow(uuid, { name: uuid })),
    container_children: [link('P', 'north', 0, 'container'), link('P', 'p1', 1), link('P', 'p2', 2), link('Q', 'q1', 0)],
  });
  // at start-up the file is open by the time the roots are known
  await new ContainerChildrenDao().getParent('P');
}

/**
 * The spy calls through, and the read ahead itself goes through this method too. A count of 1 thus
 * means the list took the rows, and 2 means it ran its own statement.
 */
const pageReads = () => vi.spyOn(ContainerChildrenDao.prototype, 'getChildrenPageAfter');
const nothing = (): Promise<void> => Promise.resolve();
/**
 * Closing goes through a separate driver object for the same file name, so the tests count on it
 * reaching the connection that the daos use.
 */
const closeFile = (): Promise<unknown> => new SqliteDriver('platform.sqlite').close();
/**
 * Only the mark for a waiting download is set and no file is written, so the list's own read still
 * shows the old rows. What changes is that rows read before the mark no longer count.
 */
const downloadWaits = (): Promise<unknown> => KeyValueStore.setItem(Storage.TEMP_DB, '99');
const uuids = (page: Awaited<ReturnType<typeof DefaultFetch>>) => page?.data.map((row) => row.uuid);

describe('the first page read ahead', () => {
  // The last two columns are the number of page reads, with the read ahead included, and the rows
  // shown. Each case after the first changes a single condition, so a count of 2 points at that
  // condition.
  it.each([
    ['is taken for the same root, campus and page length', 'P', { campus: 'N' }, nothing, 1, ['north', 'p1', 'p2']],
    ['is read again for another campus', 'P', { campus: 'R' }, nothing, 2, ['p1', 'p2']],
    ['is read again without the campus it was read for', 'P', {}, nothing, 2, ['north', 'p1', 'p2']],
    ['is read again for another root', 'Q', { campus: 'N' }, nothing, 2, ['q1']],
    ['is read again once the content database was closed', 'P', { campus: 'N' }, closeFile, 2, ['north', 'p1', 'p2']],
    ['is read again while a downloaded file waits to be swapped in', 'P', { campus: 'N' }, downloadWaits, 2, ['north', 'p1', 'p2']],
  ])('%s', async (_case, parent, options, between, reads, shown) => {
    await content();
    const spy = pageReads();
    readFirstPageAhead({ parent: 'P', campus: 'N', limit: firstPageLimit });
    // There is no await before this check: the statement has to be started within the call itself.
    expect(spy).toHaveBeenCalledTimes(1);
    // the read ahead has ended before anything changes, as at a start that waits on other tasks
    await spy.mock.results[0]?.value;
    await between();
    // The list's limit is one lower than the limit of the read ahead it matches, so the two
    // numbers have to be kept one apart.
    const page = await DefaultFetch(parent, { limit: firstPageLimit - 1 }, options);
    expect(uuids(page)).toEqual(shown);
    expect(spy).toHaveBeenCalledTimes(reads);
  });

  // The running count is 1 for the read ahead, 2 after the page of another length, and 3 after the
  // second read ahead. It stays at 3 when the matching first page is taken.
  it('serves the first read only: another page length, a later page and a second first read all read', async () => {
    await content();
    const spy = pageReads();
    readFirstPageAhead({ parent: 'P', campus: 'N', limit: firstPageLimit });
    expect(uuids(await DefaultFetch('P', { limit: 1 }, { campus: 'N' }))).toEqual(['north']);
    expect(spy).toHaveBeenCalledTimes(2);
    readFirstPageAhead({ parent: 'P', campus: 'N', limit: firstPageLimit });
    const first = await DefaultFetch('P', { limit: firstPageLimit - 1 }, { campus: 'N' });
    expect(spy).toHaveBeenCalledTimes(3);
    // the rows taken are the rows the statement gives, the page's key and section included
    spy.mockClear();
    // The rows were used up by the take above, so this request runs the statement. Comparing whole
    // pages catches a difference in the key or section that a list of uuids would miss.
    expect(await DefaultFetch('P', { limit: firstPageLimit - 1 }, { campus: 'N' })).toEqual(first);
    expect(spy).toHaveBeenCalledTimes(1);
    // A page that starts after a key is not a first page and goes to the database: after (0,
    // north) come p1 and p2.
    expect(uuids(await DefaultFetch('P', { lastKey: { position: 0, uuid: 'north' }, limit: 5 }, { campus: 'N' }))).toEqual(['p1', 'p2']);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  // The last column names the root whose page is read, or null when no read may start. An index
  // without a root behind it, such as 3 with a single root, must end quietly and not throw.
  it.each([
    ['reads the root at the stored index', 1, [{ uuid: 'P', type: 'default' }, { uuid: 'Q', type: 'default' }], 'Q'],
    ['takes the index as the settings store it, a string', '0', [{ uuid: 'P', type: 'default' }], 'P'],
    ['reads nothing for a filtered root: it reads with the filtered fetcher', 0, [{ uuid: 'P', type: 'default', nav_action: 'filter' }], null],
    ['reads nothing for a root of another screen', 0, [{ uuid: 'P', type: 'events' }], null],
    ['reads nothing without a stored index', undefined, [{ uuid: 'P', type: 'default' }], null],
    ['reads nothing for an index past the roots', 3, [{ uuid: 'P', type: 'default' }], null],
  ])('%s', async (_case, index, roots, parent) => {
    await content();
    const spy = pageReads();
    readFirstRootPageAhead(roots, index, 'N');
    // The calls are compared as a list of parents, so a second read for some other root would fail
    // the test too.
    expect(spy.mock.calls.map((call) => call[0])).toEqual(parent ? [parent] : []);
  });
});

describe('the first page read ahead, taken at once', () => {
  // The synchronous take cannot wait for the store. Reading the key once beforehand lets the store
  // remember the answer, even when that answer is that no download waits.
  const known = (): Promise<unknown> => KeyValueStore.getItem(Storage.TEMP_DB);
  // the statement's answer and what the read ahead keeps of it, a few turns later
  const answered = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
  // A case that does not match expects null instead of rows, because the synchronous take has no
  // way to read them itself.
  it.each([
    ['is taken for the same root, campus and page length', 'P', { campus: 'N' }, nothing, ['north', 'p1', 'p2']],
    ['is not for another campus', 'P', { campus: 'R' }, nothing, null],
    ['is not for another root', 'Q', { campus: 'N' }, nothing, null],
    ['is not once the content database was closed', 'P', { campus: 'N' }, closeFile, null],
    ['is not while a downloaded file waits to be swapped in', 'P', { campus: 'N' }, downloadWaits, null],
  ])('%s', async (_case, parent, options, between, shown) => {
    await content();
    await known();
    const spy = pageReads();
    readFirstPageAhead({ parent: 'P', campus: 'N', limit: firstPageLimit });
    // The rows must have arrived before the condition changes; otherwise null could simply mean
    // that the statement was still running.
    await answered();
    await between();
    const page = DefaultFetchNow(parent, { limit: firstPageLimit - 1 }, options);
    // Null means that the caller has to use the asynchronous read. It is kept apart from a page,
    // which might be empty.
    expect(page === null ? null : uuids(page)).toEqual(shown);
    // One read in each case, the read ahead: DefaultFetchNow must not start a statement, whether
    // it finds rows or not.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('waits for the asynchronous take while the rows have not arrived or nothing tells whether a download waits', async () => {
    await content();
    const spy = pageReads();
    readFirstPageAhead({ parent: 'P', campus: 'N', limit: firstPageLimit });
    // the statement has not answered yet
    expect(DefaultFetchNow('P', { limit: firstPageLimit - 1 }, { campus: 'N' })).toBeNull();
    await answered();
    // answered, but whether a download waits is not known without a read
    forgetRememberedValues();
    // Undefined stands for not known, which differs from knowing that nothing waits. The rows may
    // be given out at once only in the second case.
    expect(KeyValueStore.knownItem(Storage.TEMP_DB)).toBeUndefined();
    expect(DefaultFetchNow('P', { limit: firstPageLimit - 1 }, { campus: 'N' })).toBeNull();
    // the rows are still there for the list's read, which asks the store
    expect(uuids(await DefaultFetch('P', { limit: firstPageLimit - 1 }, { campus: 'N' }))).toEqual(['north', 'p1', 'p2']);
    // Both null answers left the rows in place, so the asynchronous read could take them and no
    // second statement was run.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('serves one read: the same rows, page key and section as the read gives, then the list reads', async () => {
    await content();
    await known();
    const spy = pageReads();
    readFirstPageAhead({ parent: 'P', campus: 'N', limit: firstPageLimit });
    await answered();
    // A request for another page length gets null without using up the rows, since the matching
    // request that follows still finds them.
    const now = DefaultFetchNow('P', { limit: 2 }, { campus: 'N' });
    // another page length is not what was read ahead
    expect(now).toBeNull();
    const first = DefaultFetchNow('P', { limit: firstPageLimit - 1 }, { campus: 'N' });
    expect(first?.data.map((row) => row.uuid)).toEqual(['north', 'p1', 'p2']);
    // The rows are handed out once. A repeated request gets null, so a reload of the list reads
    // the database again.
    expect(DefaultFetchNow('P', { limit: firstPageLimit - 1 }, { campus: 'N' })).toBeNull();
    expect(DefaultFetchNow('P', { lastKey: { position: 0, uuid: 'north' }, limit: firstPageLimit - 1 }, { campus: 'N' })).toBeNull();
    expect(await DefaultFetch('P', { limit: firstPageLimit - 1 }, { campus: 'N' })).toEqual(first);
    // The read ahead is one, and the DefaultFetch just above is the other, which shows that the
    // compared page came from a statement of its own.
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

/** The top T holds the roots X (campus R only, no children), P and Q. */
async function tree(): Promise<void> {
  // X comes first for campus R but is filtered out for N. Position 0 is therefore X for R and P
  // for N, and position 1 is Q for N.
  useContent({
    containers: [containerRow('T', {}), containerRow('X', { type: 'default', campus: 'R' }), containerRow('P', { type: 'default' }), containerRow('Q', { type: 'default' })],
    items: ['p1', 'p2', 'q1'].map((uuid) => itemRow(uuid, { name: uuid })),
    container_children: [
      link('*', 'T', 0, 'container'), link('T', 'X', 0, 'container'), link('T', 'P', 1, 'container'), link('T', 'Q', 2, 'container'),
      link('P', 'p1', 0), link('P', 'p2', 1), link('Q', 'q1', 0),
    ],
  });
  // The answer is not used. The call is there to have the content file open before a test begins
  // to count reads.
  await new ContainerChildrenDao().getParent('P');
}

describe('the first page read ahead beside the roots, before they are known', () => {
  // The columns are the position read ahead, the position in the settings, the campus, roots that
  // replace the real ones, the change in between, the root opened, the page reads, whether the
  // rows come at once, and the rows. A taken page counts 0 reads because the read by position does
  // not go through the spied method.
  it.each([
    ['is taken when the root at the position opens', 0, 0, 'N', null, nothing, 'P', 0, true, ['p1', 'p2']],
    ['is read again when the settings name another root', 0, 1, 'N', null, nothing, 'Q', 1, true, ['q1']],
    ['is read again when the rows are not the opening root\'s children', 0, 0, 'N', [{ uuid: 'Q', type: 'default' }], nothing, 'Q', 1, false, ['q1']],
    ['is read again for an empty page, which cannot tell its root', 0, 0, 'R', null, nothing, 'X', 1, false, []],
    ['is read again once the content database was closed', 0, 0, 'N', null, closeFile, 'P', 1, false, ['p1', 'p2']],
    ['is read again while a downloaded file waits to be swapped in', 0, 0, 'N', null, downloadWaits, 'P', 1, false, ['p1', 'p2']],
  ])('%s', async (_case, guess, index, campus, givenRoots, between, parent, reads, atOnce, shown) => {
    await tree();
    const spy = pageReads();
    // Only a position is known at this point, so the rows are read before anyone can say which
    // root they belong to.
    readFirstPageAheadAt(guess, campus);
    const roots = givenRoots ?? (await new ContainerChildrenDao().getRoots(campus));
    // Now the roots are known and the rows can be checked against the opening root. When the
    // settings say position 1 after a read for position 0, this call reads Q's page instead, hence
    // one read and still rows at once.
    readFirstRootPageAhead(roots, index, campus);
    await KeyValueStore.getItem(Storage.TEMP_DB);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The change comes after the rows have arrived and the store knows about downloads, so a null
    // below is caused by the change and not by timing.
    await between();
    // rows that count are taken at once, in the pass that mounts the list
    const now = DefaultFetchNow(parent, { limit: firstPageLimit - 1 }, { campus });
    expect(now !== null).toBe(atOnce);
    // Rows not given at once must still reach the list through its ordinary read, and the expected
    // rows are the same on either path.
    const page = now ?? (await DefaultFetch(parent, { limit: firstPageLimit - 1 }, { campus }));
    expect(uuids(page)).toEqual(shown);
    expect(spy).toHaveBeenCalledTimes(reads);
    // what the list shows is what its own statement gives
    spy.mockClear();
    expect(await DefaultFetch(parent, { limit: firstPageLimit - 1 }, { campus })).toEqual(page);
  });
});
