/*
 * Checks the list fetchers against a small content database: each test fills it through
 * useContent, calls a fetcher and compares the uuids, section and next key that come back, and
 * closeContent ends the database after the test. Paging is driven by handing one page's
 * lastPosition to the next call as lastKey, either by hand or through allPages. The directory
 * tests need no database and read profiles from a minimal store object. The failure tests first
 * fill the content and then drop a table or column, so that order matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AllFetch, CampusFetch, DefaultFetch, DirectoryFetch, EventsFetch, FilteredDefaultFetch, FilteredEventsFetch,
  PlacesFetch, SearchFetch, directoryScore, type ContainerPageKey,
} from '../../../app/components/list/fetch';
import { placeRow } from '../../../tools/sample_content/schema.mjs';
import { closeContent, containerRow, itemRow, link, useContent } from '../../helpers/content_fixture';

afterEach(closeContent);

/**
 * Each name is made from its uuid, so the tests can identify a row by its uuid alone.
 */
const items = (uuids: string[]) => uuids.map((uuid) => itemRow(uuid, { name: `Item ${uuid}` }));

/** Walks every page the way a list screen does: each page's lastPosition is the next lastKey. */
async function allPages(uuid: string, limit: number): Promise<{ pages: string[][]; sections: unknown[] }> {
  const pages: string[][] = [];
  const sections: unknown[] = [];
  let lastKey: ContainerPageKey | null = null;
  // The bound turns a key that does not advance into a failed test instead of an endless loop. The
  // longest walk here needs three pages, far below 50.
  for (let guard = 0; guard < 50; guard += 1) {
    const page = await DefaultFetch(uuid, { lastKey, limit }, {});
    if (!page) throw new Error('no page');
    pages.push(page.data.map((row) => row.uuid));
    sections.push(page.section);
    // A null lastPosition is the end signal, and it is checked after the page is recorded, so the
    // last page counts too. A fetcher that found out its end one read late would show up as an
    // extra empty page.
    if (page.lastPosition === null) return { pages, sections };
    lastKey = page.lastPosition;
  }
  throw new Error('paging never ended');
}

describe('DefaultFetch', () => {
  // The middle case is the delicate one: five children at limit 5 must report the end on the first
  // page. If a full page were taken to mean that more follows, the result would be the five rows
  // and then an empty page.
  it.each([
    ['fewer children than the limit', 3, 5, [['c00', 'c01', 'c02']]],
    ['exactly the limit', 5, 5, [['c00', 'c01', 'c02', 'c03', 'c04']]],
    ['one more than the limit', 6, 5, [['c00', 'c01', 'c02', 'c03', 'c04'], ['c05']]],
  ])('%s', async (_label, children, limit, expected) => {
    // Padding to two digits makes uuid order agree with position order, so c00, c01 and so on come
    // back in the order they were built.
    const uuids = Array.from({ length: children }, (_, n) => `c${String(n).padStart(2, '0')}`);
    useContent({ items: items(uuids), container_children: uuids.map((uuid, n) => link('P', uuid, n)) });
    const { pages } = await allPages('P', limit);
    expect(pages).toEqual(expected);
  });

  it('pages over children that share the boundary position without listing any twice', async () => {
    // b and c share position 2 and the first page ends between them.
    useContent({ items: items(['a', 'b', 'c', 'd']), container_children: [link('P', 'a', 1), link('P', 'c', 2), link('P', 'b', 2), link('P', 'd', 3)] });
    // The links put c before b, so b coming first shows that uuid, not insertion order, breaks a
    // tie. The key has to carry both values: with position 2 alone the next page would either
    // repeat b or skip c.
    const first = await DefaultFetch('P', { limit: 2 }, {});
    expect(first).toMatchObject({ data: [{ uuid: 'a' }, { uuid: 'b' }], lastPosition: { position: 2, uuid: 'b' }, section: 'b' });
    const { pages, sections } = await allPages('P', 2);
    expect(pages).toEqual([['a', 'b'], ['c', 'd']]);
    // The section of a page is the uuid of its last row, b for the first page and d for the
    // second.
    expect(sections).toEqual(['b', 'd']);
  });

  it('pages to the end of a container whose children all share one position', async () => {
    // With every position at 0 the uuid alone orders the rows, hence the shuffled input. Seven
    // rows at limit 3 give pages of 3, 3 and 1, and the key has to advance inside one position
    // twice.
    const uuids = ['e', 'a', 'd', 'b', 'c', 'f', 'g'];
    useContent({ items: items(uuids), container_children: uuids.map((uuid) => link('P', uuid, 0)) });
    const { pages } = await allPages('P', 3);
    expect(pages).toEqual([['a', 'b', 'c'], ['d', 'e', 'f'], ['g']]);
  });

  it('answers an empty container with no rows and no section, and a first page again without a key', async () => {
    useContent({ items: items(['a']), container_children: [link('Q', 'a', 0)] });
    // P has no links in this content, only Q has. toEqual ignores properties that are undefined,
    // so this holds whether section is absent or undefined.
    expect(await DefaultFetch('P', { limit: 100 }, {})).toEqual({ data: [], lastPosition: null });
    // An explicit null key must act like the omitted key one line up, since a screen starts its
    // walk with null.
    const again = await DefaultFetch('Q', { lastKey: null, limit: 100 }, {});
    expect(again).toMatchObject({ data: [{ uuid: 'a' }], lastPosition: null, section: 'a' });
  });

  it('keeps the campus filter on every page', async () => {
    useContent({
      containers: [containerRow('north', { name: 'North', campus: 'N' }), containerRow('river', { name: 'River', campus: 'R' })],
      items: items(['i1', 'i2']),
      container_children: [link('P', 'north', 0, 'container'), link('P', 'river', 0, 'container'), link('P', 'i1', 0), link('P', 'i2', 1)],
    });
    // By position and then uuid the children of P are i1, north, river, i2. The first page ends
    // after i1, still inside position 0, so the second has to resume at north, drop river for its
    // campus R and go on to i2. The items, built from a name only, pass the filter.
    const first = await DefaultFetch('P', { limit: 1 }, { campus: 'N' });
    const second = await DefaultFetch('P', { lastKey: first?.lastPosition, limit: 5 }, { campus: 'N' });
    expect([first?.data.map((row) => row.uuid), second?.data.map((row) => row.uuid)]).toEqual([['i1'], ['north', 'i2']]);
  });
});

describe('AllFetch', () => {
  it('lists every item under the parent, each level before its sub-containers, each item once', async () => {
    // "all" stands in R; R holds item r1 and containers S1, S2; x is in both S1 and S2.
    useContent({
      containers: [containerRow('R'), containerRow('S1'), containerRow('S2'), containerRow('all', { type: 'all' })],
      items: items(['r1', 'x', 's1', 's2', 'deep']),
      container_children: [
        link('R', 'all', 0, 'container'), link('R', 'S1', 1, 'container'), link('R', 'r1', 2), link('R', 'S2', 3, 'container'),
        link('S1', 'x', 0), link('S1', 's1', 1), link('S2', 's2', 0), link('S2', 'x', 1), link('S2', 'S3', 2, 'container'), link('S3', 'deep', 0),
      ],
    });
    // The walk starts from the parent of "all", not from "all" itself. r1 comes first although S1
    // has the lower position, because a level's own items precede its sub-containers. The second
    // x, under S2, is left out. S3 has links but no container row, and its item is still reached.
    const result = await AllFetch('all', null, {});
    expect(result?.data.map((row) => row.uuid)).toEqual(['r1', 'x', 's1', 's2', 'deep']);
    expect(result?.lastPosition).toBeNull();
  });

  it('ends on a content tree that contains itself', async () => {
    // R -> A -> B -> A, and B -> R: every container is reachable from itself.
    useContent({
      containers: [containerRow('R'), containerRow('A'), containerRow('B'), containerRow('all')],
      items: items(['ra', 'a1', 'b1']),
      container_children: [
        link('R', 'all', 0, 'container'), link('R', 'ra', 1), link('R', 'A', 2, 'container'),
        link('A', 'a1', 0), link('A', 'B', 1, 'container'), link('B', 'b1', 0), link('B', 'A', 1, 'container'), link('B', 'R', 2, 'container'),
      ],
    });
    // The walk has to remember which containers it has visited. Without that, A and B would lead
    // to each other for ever and this call would not return. Each item is expected once, even
    // though its container can be reached by several paths.
    const result = await AllFetch('all', null, {});
    expect(result?.data.map((row) => row.uuid)).toEqual(['ra', 'a1', 'b1']);
  });
});

describe('FilteredDefaultFetch', () => {
  // P alternates items at positions 0, 2 and 4 with containers at 1, 3 and 5. Y is the only
  // container with two rows, which is what makes a second round visible in the expected order.
  const tree = () => ({
    containers: [containerRow('X'), containerRow('Y'), containerRow('Z')],
    items: items(['a', 'b', 'c', 'x', 'y', 'z', 'zz']),
    container_children: [
      link('P', 'a', 0), link('P', 'X', 1, 'container'), link('P', 'b', 2), link('P', 'Y', 3, 'container'), link('P', 'c', 4), link('P', 'Z', 5, 'container'),
      link('X', 'x', 0), link('Y', 'y', 0), link('Y', 'z', 1), link('Z', 'zz', 0),
    ],
  });

  // Read the expected order in rounds: a, then the first rows x and y, then b, then the second row
  // z, then c. It is not a merge by raw position, since z at 1 would then precede b at 2. X's row
  // comes before Y's although Y was chosen first, so the order of choice has no effect.
  it.each([
    ['two chosen sub-containers', ['Y', 'X'], ['a', 'x', 'y', 'b', 'z', 'c']],
    ['none chosen: all of them', [], ['a', 'x', 'y', 'zz', 'b', 'z', 'c']],
  ])('interleaves the items with the rows of %s', async (_label, chosen, expected) => {
    useContent(tree());
    const result = await FilteredDefaultFetch('P', {}, { filteredContainerUUIDs: chosen });
    // A null lastPosition means the whole interleaved list arrives at once, with no further page
    // to ask for.
    expect(result).toMatchObject({ lastPosition: null, section: 'filter', replace: true });
    expect(result?.data.map((row) => row.uuid)).toEqual(expected);
  });
});

describe('event fetchers', () => {
  // Takes a calendar month from 1 to 12, while Date counts from 0, so March is passed on as 2. The
  // result is local time in whole seconds, and leaving out the hour gives local midnight, the form
  // the day keys have.
  const at = (y: number, m: number, d: number, h = 0) => Math.floor(new Date(y, m - 1, d, h).getTime() / 1000);
  const start = at(2030, 3, 2);
  // E has two events on March 5 and F has one on March 9. The start key, March 2, lies before
  // both, so a fetcher has to skip empty days to find its first page.
  const events = () => ({
    items: items(['e1', 'e2', 'e3']),
    containers: [containerRow('E'), containerRow('F')],
    container_children: [link('P', 'E', 0, 'container'), link('P', 'F', 1, 'container')],
    events: [
      { uuid: 'e1', parent: 'E', start_time: at(2030, 3, 5, 9), end_time: at(2030, 3, 5, 10), all_day: 0 },
      { uuid: 'e2', parent: 'E', start_time: at(2030, 3, 5, 18), end_time: at(2030, 3, 5, 19), all_day: 0 },
      { uuid: 'e3', parent: 'F', start_time: at(2030, 3, 9, 9), end_time: at(2030, 3, 9, 10), all_day: 0 },
    ],
  });

  it('gives the first day with events under "s" + key and the next midnight as the next key', async () => {
    useContent(events());
    // From March 2 the read jumps to March 5 and returns that whole day. The section is named
    // after the key that was asked for, not after the day that was found, while lastPosition is
    // midnight of March 6, just past e2.
    const page = await EventsFetch('E', { lastKey: start }, { count: true, past_dates: true });
    expect(page).toMatchObject({ section: `s${start}`, lastPosition: at(2030, 3, 6) });
    expect(page?.data.map((row) => row.uuid)).toEqual(['e1', 'e2']);
    expect(page?.count).toEqual({ '2030-03-05': { date: '2030-03-05', count: 2 } });
    // Asking for one day closes the paging: the same key now gives no next key.
    const chosenDay = await EventsFetch('E', { lastKey: start }, { day: '2030-03-05' });
    expect(chosenDay?.lastPosition).toBeNull();
  });

  it('answers past the last event with no rows; only the plain fetcher still counts', async () => {
    useContent(events());
    const late = at(2030, 4, 1);
    // The count still holds March 5, a day before the key, so with past_dates set it does not
    // depend on where the page starts.
    expect(await EventsFetch('E', { lastKey: late }, { count: true, past_dates: true })).toEqual({
      data: [], lastPosition: null, section: `s${late}`, count: { '2030-03-05': { date: '2030-03-05', count: 2 } },
    });
    // The same options go to the filtered fetcher, and here no count is expected although one was
    // requested.
    expect(await FilteredEventsFetch('P', { lastKey: late }, { count: true, past_dates: true })).toEqual({ data: [], lastPosition: null, section: `s${late}` });
  });

  it('reads the events of every sub-container when none is chosen', async () => {
    useContent(events());
    // Without a choice both E and F are read. The first page is March 5 with e1 and e2, and its
    // lastPosition leads the second page on to March 9 with e3. Choosing F alone reaches e3 from
    // the same start key in one read.
    const first = await FilteredEventsFetch('P', { lastKey: start }, {});
    const second = await FilteredEventsFetch('P', { lastKey: first.lastPosition }, {});
    expect([first.data.map((row) => row.uuid), second.data.map((row) => row.uuid)]).toEqual([['e1', 'e2'], ['e3']]);
    const onlyF = await FilteredEventsFetch('P', { lastKey: start }, { filteredContainerUUIDs: ['F'] });
    expect(onlyF.data.map((row) => row.uuid)).toEqual(['e3']);
  });
});

describe('CampusFetch and SearchFetch', () => {
  it.each([
    ['the chosen campus', 'c2', [false, true]],
    ['none chosen', null, [false, false]],
  ])('marks %s', async (_label, campus, expected) => {
    useContent({ campus: [{ uuid: 'c1', name: 'North', code: 'n', position: 0 }, { uuid: 'c2', name: 'River', code: 'r', position: 1 }] });
    // Both campuses come back in either case, in position order, and only the selected mark
    // differs. A null campus must leave them all unmarked.
    const result = await CampusFetch(undefined, undefined, { campus });
    expect(result.section).toBe('campus');
    expect(result.data.map((row) => row.selected)).toEqual(expected);
  });

  it('finds entries by name, and by their text only when asked', async () => {
    // i1 has the word in its name only and i2 in its text only. The second search must therefore
    // add the text to the name search, not replace it. The lower-case query finding "Harbour" also
    // shows that case is ignored.
    useContent({
      items: items(['i1', 'i2']),
      search_items: [{ parent: 'P', item: 'i1', name: 'Harbour walk', bos: 'coast', campus: null }, { parent: 'P', item: 'i2', name: 'Choir', bos: 'harbour choir', campus: null }],
    });
    expect((await SearchFetch('P', null, { searchData: 'harbour' }))?.data.map((row) => row.uuid)).toEqual(['i1']);
    expect((await SearchFetch('P', null, { searchData: 'harbour', bosSearch: true }))?.data.map((row) => row.uuid)).toEqual(['i1', 'i2']);
  });
});

describe('DirectoryFetch', () => {
  const store = (profiles: Record<string, unknown>[]) => ({ getState: () => ({ directory: { profiles } }) });

  // Expected scores are written as weight times count. The preferred name weighs 5, the first name
  // 5 or, behind a preferred one, 3, the last name 2 and the title 1. A field equal to the text
  // counts as 2, so "Lee" for "lee" gives 2 * 2 = 4. For "Anana" the search resumes after the
  // first "ana", where only "na" is left, so it counts once.
  it.each([
    // No preferred name: the first name weighs 5; "an" is once in "Joanna" and once in "Tyrant".
    ['first name holding the text, no preferred name', { first: 'Joanna', last: 'Tyrant' }, 'an', 5 * 1 + 2 * 1],
    ['occurrences that would overlap count once each', { first: 'Anana', last: 'Lee' }, 'ana', 5 * 1],
    ['preferred name present: first counts 3', { preferred: 'Jo', first: 'Joanna', last: 'Smith' }, 'jo', 5 * 2 + 3 * 1],
    ['a field equal to the text counts 2', { first: 'Ann', last: 'Annan', title: 'Ann' }, 'ann', 5 * 2 + 2 * 1 + 1 * 2],
    ['punctuation is literal text', { first: 'Lee (Jr.)', last: 'Park' }, '(jr.)', 5 * 1],
    ['preferred name equal to the text, and once in the first name', { preferred: 'Ann', first: 'Annabel', last: 'Anderson' }, 'ann', 10 + 3],
    ['last name equal to the text', { first: 'Chris', last: 'Lee' }, 'lee', 4],
    ['last name holding the text once', { first: 'Dana', last: 'Leeds' }, 'lee', 2],
    ['title holding the text twice', { first: 'Mere', last: 'Tane', title: 'Pastor of pastoral care' }, 'pastor', 2],
    ['match across fields', { first: 'Ann', last: 'Smith' }, 'ann sm', 0],
  ])('scores a %s', (_label, profile, query, score) => {
    expect(directoryScore(profile, query)).toBe(score);
  });

  // Being found and being scored are separate. "rob" lists nobody, although by the weights above
  // Robert behind the preferred name Bob would earn 3. "ann sm" scores 0 for Ann Smith and still
  // lists her, after Pat Quinn, whose title holds it once for 1. For "smith", Ann and Bob both
  // score 4 and Pat scores 1.
  it.each<[string, string, string[]]>([
    ['a preferred name finds the person', 'bob', ['Bob Smith']],
    ['the first name behind a preferred one does not', 'rob', []],
    ['a match across fields comes after every positive score', 'ann sm', ['Pat Quinn', 'Ann Smith']],
    ['equal scores keep the name order', 'smith', ['Ann Smith', 'Bob Smith', 'Pat Quinn']],
    ['a plus sign or a parenthesis is plain text', '+(', []],
  ])('%s (%s)', async (_label, query, names) => {
    const profiles = [
      { name: 'Ann Smith', first: 'Ann', last: 'Smith' },
      { name: 'Bob Smith', preferred: 'Bob', first: 'Robert', last: 'Smith' },
      { name: 'Pat Quinn', first: 'Pat', last: 'Quinn', title: 'Assistant to Ann Smith' },
    ];
    // The names are compared as an ordered list, so the ranking is checked together with the
    // selection.
    const result = await DirectoryFetch(undefined, null, { store: store(profiles), searchData: query });
    expect(result.data.map((row) => row.name)).toEqual(names);
  });

  it('keeps only matches, best first, equal scores in the slice order', async () => {
    const profiles = [
      { id: 1, first: 'Roanna', last: 'Smith' },
      { id: 2, first: 'Ben', last: 'Stone', title: 'Warden' },
      { id: 3, preferred: 'Anna', first: 'Joanne', last: 'Banner' },
      { id: 4, first: 'Dan', last: 'Moss' },
    ];
    const result = await DirectoryFetch(undefined, null, { store: store(profiles), searchData: 'AN' });
    // searchIndex carries the score on each row. Entry 3 gets 5 for Anna, 3 for Joanne and 2 for
    // Banner, 10 in all. Entries 1 and 4 tie at 5 and stay in slice order, and Warden holds no
    // "an", so entry 2 drops out. The upper-case query matches as well.
    expect(result.data.map((row) => [row.id, row.searchIndex])).toEqual([[3, 5 * 1 + 3 * 1 + 2 * 1], [1, 5], [4, 5]]);
    // A lone parenthesis would be an invalid regular expression, so it must be matched as text and
    // simply find nothing.
    expect((await DirectoryFetch(undefined, null, { store: store(profiles), searchData: '(' })).data).toEqual([]);
  });
});

describe('fetchers that fail', () => {
  it('DefaultFetch warns and resolves with nothing when the children cannot be read', async () => {
    useContent({ items: items(['a']) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No container_children table in this database: the driver yields nothing.
    await new (await import('../../../app/utils/db/drivers/sqlite_driver')).SqliteDriver('platform.sqlite').executeSQL('DROP TABLE container_children');
    // Undefined marks a failed read. An empty container answers with an object holding an empty
    // data array, so callers can tell the two apart.
    expect(await DefaultFetch('P', { limit: 5 }, {})).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('DefaultFetch failed', expect.any(Error));
  });

  describe('PlacesFetch', () => {
    const here = { coords: { latitude: 51.5, longitude: -0.1 } };
    // Builds a new object per call because PlacesFetch writes its cursor into the query it is
    // given. A shared object would carry the position of one test into the next.
    const query = (cursor: { minDist?: number; minUuid?: string } = {}) => ({ currentPosition: here, section_size: 5, radian_ratio: 3959, uom: 'mi', ...cursor });
    // "near" lies exactly on the current position, "far" some way north of it, and "nowhere" has
    // no coordinates. All three fit into one section of 5.
    const content = () => useContent({ items: items(['near', 'far', 'nowhere']), places: [placeRow('near', 'P', 51.5, -0.1), placeRow('far', 'P', 52, -0.2), placeRow('nowhere', 'P', null, null)] });
    // Changes the tables behind the fetcher's back, so content() has to run first to create them.
    const sql = async (statement: string) => new (await import('../../../app/utils/db/drivers/sqlite_driver')).SqliteDriver('platform.sqlite').executeSQL(statement);

    it('reads the places without coordinates first, then the nearest page, and a later page alone', async () => {
      content();
      const first = query();
      expect((await PlacesFetch('P', first))?.map((row) => row.uuid)).toEqual(['nowhere', 'near', 'far']);
      // The fetcher has stored the last place it read on the query object itself. Passing that
      // same object again asks for the page after "far", which is empty and does not repeat
      // "nowhere".
      expect(first).toMatchObject({ minUuid: 'far' });
      expect(await PlacesFetch('P', first)).toEqual([]);
    });

    // A cursor in the query is what makes it a later page. Both kinds are tried because a first
    // page also reads the places without coordinates, and that part still succeeds here.
    it.each([['the first page', {}], ['a later page', { minDist: 1, minUuid: 'a' }]])('answers nothing when the nearest places of %s cannot be read', async (_name, cursor) => {
      content();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // the distance columns are gone: the nearest query fails, the places without coordinates still read
      await sql('ALTER TABLE places DROP COLUMN cos_latitude');
      // On a first page "nowhere" could still be read, yet the whole answer is undefined: a
      // partial page would look like a complete one.
      await expect(PlacesFetch('P', query(cursor))).resolves.toBeUndefined();
    });

    it('fails when the places without coordinates cannot be read', async () => {
      content();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await sql('DROP TABLE places');
      // With the table gone both reads would fail. This one rejects instead of resolving with
      // undefined, and the message shows which read was the cause.
      await expect(PlacesFetch('P', query())).rejects.toThrow('without coordinates');
    });
  });
});
