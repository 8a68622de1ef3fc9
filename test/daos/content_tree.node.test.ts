/*
 * Checks the reads behind the content tree against a real SQLite file that each test builds from
 * plain rows. A tree is a set of container_children links starting under "*", and containers and
 * items supply the fields that the daos join onto those links. The tests follow a link downwards
 * (children, pages, roots) and upwards (parents), with the campus filter and the message filter
 * applied on the way. Row order comes from link positions, so the fixtures set positions on
 * purpose. useContent must come before a dao reads, and an open file is closed before the next one
 * is set up.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContainerChildrenDao, ContainerDao, ItemDao } from '../../app/daos';
import { closeContent, containerRow, itemRow, link, useContent } from '../helpers/content_fixture';
import { writeContentDatabase } from '../../tools/sample_content/build.mjs';
import { SqliteDriver } from '../../app/utils/db/drivers/sqlite_driver';
import { configureStore } from '../../app/store/configure_store';
import { KeyValueStore } from '../../app/native/modules';
import { Storage } from '../../app/constants';

const north = 'campus-north';
const river = 'campus-river';

// top "T" under "*"; T holds the roots A (north), B (river), C (no campus), M (messages),
// and the item I1; D is a link without a containers row.
const tree = () => ({
  containers: [
    containerRow('T', { name: 'Top', type: 'default' }),
    containerRow('A', { name: 'North news', type: 'default', campus: north, nav_action: 'filter', calendar: '{"past_dates":true}', child_item_count: 2, child_container_count: 0 }),
    containerRow('B', { name: 'River news', type: 'default', campus: river }),
    containerRow('C', { name: null, icon: 'star-1', type: null, nav_action: 'map', campus: null }),
    containerRow('M', { name: 'Messages', type: 'messages' }),
    containerRow('M2', { name: 'More messages', type: 'messages' }),
    containerRow('second-top', { name: 'Second top' }),
  ],
  items: [
    itemRow('I1', { name: 'Item one', icon: 'pin-1', template: 'detail-plain', images: '[{"sqr":"i1"}]', subtitle: 'Sub one' }),
    itemRow('C', { name: 'Item named C', icon: 'map-1', template: 'detail-square', images: '[{"sqr":"c"}]', subtitle: 'C as item' }),
  ],
  container_children: [
    link('*', 'T', 0, 'container'), link('*', 'second-top', 1, 'container'),
    link('T', 'A', 0, 'container'), link('T', 'B', 1, 'container'), link('T', 'C', 2, 'container'),
    link('T', 'M', 3, 'container'), link('T', 'M2', 4, 'container'), link('T', 'I1', 5, 'item'), link('T', 'D', 6, 'container'),
    link('second-top', 'X', 0, 'container'),
  ],
  push_category: [{ uuid: 'p1', name: 'News', position: 0 }],
});

// Some tests also close the content themselves, so closeContent has to stand being called twice in
// a row.
afterEach(closeContent);

describe('ContainerChildrenDao.getChildren', () => {
  it('takes the container\'s fields where they are not null, else the item\'s, and the link type without a container type', async () => {
    useContent(tree());
    const rows = await new ContainerChildrenDao().getChildren('T');
    // C has a row in containers and one in items, yet must appear once: both are joined onto the
    // single link, not added up.
    expect(rows?.map((row) => row.uuid)).toEqual(['A', 'B', 'C', 'M', 'M2', 'I1', 'D']);
    const byUuid = new Map(rows?.map((row) => [row.uuid, row]));
    // An array comparison is sensitive to order, so this pins the column order of the statement as
    // well as the names. A new column has to be added here in its place.
    expect(Object.keys(byUuid.get('A') ?? {})).toEqual(['parent', 'uuid', 'position', 'nav_action', 'calendar', 'passport', 'name', 'icon', 'template', 'images', 'type', 'child_item_count', 'child_container_count']);
    expect(byUuid.get('A')).toMatchObject({ parent: 'T', name: 'North news', type: 'default', nav_action: 'filter', calendar: '{"past_dates":true}', child_item_count: 2 });
    // C is both a container (without name or type) and an item: the item fills the gaps, and a
    // container without a type has no nav_action.
    expect(byUuid.get('C')).toMatchObject({ name: 'Item named C', icon: 'star-1', template: 'detail-square', images: '[{"sqr":"c"}]', type: 'container', nav_action: null });
    // I1 has no containers row, so the columns that only a container supplies come back null,
    // while its type is the link's own.
    expect(byUuid.get('I1')).toMatchObject({ name: 'Item one', type: 'item', calendar: null, child_item_count: null });
    // D has a row in neither table. The link alone still yields a child, with the link's type and
    // no name.
    expect(byUuid.get('D')).toMatchObject({ name: null, type: 'container' });
  });

  // A container is dropped only when its campus differs from the one asked for. For north, B
  // (river) goes and A stays; C has a null campus and D has no campus to compare, so both pass for
  // either campus.
  it.each([
    ['no campus', null, ['A', 'B', 'C', 'M', 'M2', 'I1', 'D']],
    ['north', north, ['A', 'C', 'M', 'M2', 'I1', 'D']],
    ['river', river, ['B', 'C', 'M', 'M2', 'I1', 'D']],
  ])('filters child containers by campus (%s), never items or containers without a row', async (_label, campus, expected) => {
    useContent(tree());
    const dao = new ContainerChildrenDao();
    expect((await dao.getChildren('T', campus))?.map((row) => row.uuid)).toEqual(expected);
    // The same campus rule holds here, but links of type item are left out as well. I1 is the only
    // such link under T, so removing it from the expected list is enough; D stays because its link
    // says container.
    expect((await dao.getFilterContainers('T', campus))?.map((row) => row.uuid)).toEqual(expected.filter((uuid) => uuid !== 'I1'));
  });

  it('never filters the children of "*"', async () => {
    // T gets the river campus while the read asks for north. Under any other parent that would
    // drop it, so its presence shows that the filter is skipped for "*".
    useContent({ ...tree(), containers: [...tree().containers.filter((row) => row.uuid !== 'T'), containerRow('T', { campus: river })] });
    expect((await new ContainerChildrenDao().getChildren('*', north))?.map((row) => row.uuid)).toEqual(['T', 'second-top']);
  });

  it('gives the first "messages" row the message filter only when push categories exist', async () => {
    useContent(tree());
    const rows = await new ContainerChildrenDao().getChildren('T');
    // M (position 3) and M2 (position 4) both have type messages. Only the earlier one gets the
    // filter, so swapping their positions would move it to M2.
    expect(rows?.filter((row) => row.nav_action === 'message-filter').map((row) => row.uuid)).toEqual(['M']);
    await closeContent();
    useContent({ ...tree(), push_category: [] });
    const without = await new ContainerChildrenDao().getChildren('T');
    expect(without?.find((row) => row.uuid === 'M')?.nav_action).toBeNull();
  });

  it('reads the push categories once per content file, and again after a swapped-in update', async () => {
    // The returned path of the live file is kept because the update below has to be written right
    // beside it.
    const live = useContent(tree());
    configureStore();
    // Spying on the driver's prototype catches statements from whichever dao or driver instance
    // runs them. The count below goes by the SQL text, so rewording that statement's FROM clause
    // would make it read zero.
    const executed = vi.spyOn(SqliteDriver.prototype, 'executeSQL');
    const dao = new ContainerChildrenDao();
    const categoryReads = () => executed.mock.calls.filter(([sql]) => sql.includes('FROM push_category')).length;
    await dao.getChildren('T');
    // The paged read needs the same answer about push categories as getChildren, so it must reuse
    // the one already held: two reads, one category statement.
    await dao.getChildrenPageAfter('T', null, null, 3);
    expect(categoryReads()).toBe(1);

    // The update differs only in having no push categories. An answer held over from the old file
    // would still give M the message filter, which makes a stale value visible.
    writeContentDatabase(`${live}.waiting`, { ...tree(), push_category: [] });
    // The stored value marks a download as waiting, and the next read is what swaps the file in.
    // Both the file and the mark must be there before that read.
    await KeyValueStore.setItem(Storage.TEMP_DB, '2');
    const rows = await dao.getChildren('T');
    expect(rows?.find((row) => row.uuid === 'M')?.nav_action).toBeNull();
    // The total is one read for the old file plus one for the new, so the held answer is tied to
    // the file and not to the dao, which is the same object throughout.
    expect(categoryReads()).toBe(2);
    await closeContent();
  });

  it('counts a failed read of the push categories as none, and yields nothing when the children cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The wider type is needed for the delete below: TypeScript refuses to delete a property that
    // the inferred type requires.
    const tables: Record<string, Record<string, unknown>[]> = tree();
    delete tables.push_category;
    useContent(tables);
    const dao = new ContainerChildrenDao();
    // With the table gone the category statement fails, unlike an empty push_category, where it
    // succeeds with no rows. Both must end in a null nav_action.
    await dao.executeSQL('DROP TABLE push_category');
    expect((await dao.getChildren('T'))?.find((row) => row.uuid === 'M')?.nav_action).toBeNull();
    await dao.executeSQL('DROP TABLE container_children');
    // A failed read gives undefined, while a parent without children gives an empty array, so
    // callers can tell the two apart.
    expect(await dao.getChildren('T')).toBeUndefined();
    // The list starts with the uuid itself, so it is not empty even when the links cannot be read.
    expect(await dao.getParentUUIDS('A')).toEqual(['A']);
  });

  it('takes a uuid with a quote as a plain value', async () => {
    useContent({ ...tree(), container_children: [...tree().container_children, link("it's", 'I1', 0)] });
    const dao = new ContainerChildrenDao();
    expect((await dao.getChildren("it's"))?.map((row) => row.uuid)).toEqual(['I1']);
    // Pasted into the statement, this text would turn the condition true for each link. Compared
    // as one value it matches no parent, hence an empty list and not an error.
    expect(await dao.getChildren("T' OR '1'='1")).toEqual([]);
  });
});

describe('ContainerChildrenDao pages', () => {
  // Ten children, several sharing a position, so a page boundary falls inside a tie.
  const paged = () => ({
    items: Array.from({ length: 10 }, (_, n) => itemRow(`item-${n}`, { name: `Item ${n}`, subtitle: `Sub ${n}` })),
    container_children: Array.from({ length: 10 }, (_, n) => link('P', `item-${9 - n}`, Math.floor(n / 3))),
  });

  it('includes the row at fromPosition and adds the subtitle', async () => {
    useContent(paged());
    const rows = await new ContainerChildrenDao().getChildrenByPositionWithLimit('P', null, 1, 4);
    // Position is floor(n / 3) for item-(9 - n), so position 1 holds items 6, 5 and 4, and
    // position 2 holds 3, 2 and 1. The links are inserted with falling uuids, so the rising order
    // within a tie has to come from the sort. Three rows at position 1 leave room for one at
    // position 2.
    expect(rows?.map((row) => [row.position, row.uuid])).toEqual([[1, 'item-4'], [1, 'item-5'], [1, 'item-6'], [2, 'item-1']]);
    expect(Object.keys(rows?.[0] ?? {})).toEqual(['parent', 'uuid', 'position', 'subtitle', 'calendar', 'passport', 'name', 'icon', 'template', 'images', 'type', 'nav_action', 'child_item_count', 'child_container_count']);
    expect(rows?.[0]).toMatchObject({ subtitle: 'Sub 4', name: 'Item 4' });
  });

  it('walks every child once by (position, uuid), with ties across page boundaries', async () => {
    useContent(paged());
    const dao = new ContainerChildrenDao();
    const seen: string[] = [];
    let after: { position: number; uuid: string } | undefined;
    // The bound of ten turns a key that fails to advance into a failed comparison instead of an
    // endless loop. Four passes suffice: 4, 4 and 2 rows, then an empty page.
    for (let page = 0; page < 10; page += 1) {
      const rows = (await dao.getChildrenPageAfter('P', null, after, 4)) ?? [];
      if (rows.length === 0) break;
      seen.push(...rows.map((row) => row.uuid));
      const last = rows[rows.length - 1];
      // The key needs both parts. The first page ends at (1, item-4); continuing after position 1
      // alone would skip item-5 and item-6, and continuing from position 1 would repeat item-4.
      after = { position: last.position, uuid: last.uuid };
    }
    expect(seen).toEqual(['item-7', 'item-8', 'item-9', 'item-4', 'item-5', 'item-6', 'item-1', 'item-2', 'item-3', 'item-0']);
  });

  it('starts a later page at its key in the children index, without stepping over the rows before it', async () => {
    const file = useContent(paged());
    const dao = new ContainerChildrenDao();
    const statements: { sql: string; params: readonly unknown[] }[] = [];
    // Bound before the spy is installed, otherwise the mock would call itself.
    const execute = dao.executeSQL.bind(dao);
    vi.spyOn(dao, 'executeSQL').mockImplementation((sql, params = []) => {
      statements.push({ sql, params });
      return execute(sql, params);
    });
    await dao.getChildrenPageAfter('P', 'campus-north', { position: 1, uuid: 'item-5' }, 4);
    // Other statements may run through the same dao, so the page statement is picked out by its
    // ordering. Changing the alias cc or the ORDER BY breaks this lookup.
    const page = statements.find(({ sql }) => sql.includes('ORDER BY cc.position'));
    if (!page) throw new Error('no page statement was run');
    // A second, read-only connection to the same file asks for the plan, so the dao's own
    // connection is left alone.
    const db = new Database(file, { readonly: true });
    try {
      const plan = db.prepare(`EXPLAIN QUERY PLAN ${page.sql}`).all(...page.params) as { detail: string }[];
      // The position bound must be part of the index search. With parent=? alone, SQLite would
      // read the earlier children and discard them, so later pages would cost more and more. The
      // plan prints > for >= too, so this says nothing about how ties at the key are treated.
      expect(plan.map((step) => step.detail)).toContainEqual(expect.stringMatching(/^SEARCH cc USING (COVERING )?INDEX container_children_parent \(parent=\? AND position>\?\)$/));
    } finally {
      db.close();
    }
  });
});

describe('ContainerChildrenDao ancestors and roots', () => {
  // The leaf has two ways up: S, R, T and S2, T. T is therefore reached twice.
  const deep = () => ({
    containers: [containerRow('T', { name: 'Top' }), containerRow('R', { name: 'Root' }), containerRow('S', { name: 'Section', campus: river }), containerRow('S2', { name: 'Other parent' })],
    items: [itemRow('leaf', { name: 'Leaf' })],
    container_children: [link('*', 'T', 0, 'container'), link('T', 'R', 0, 'container'), link('R', 'S', 0, 'container'), link('S', 'leaf', 0), link('S2', 'leaf', 1), link('T', 'S2', 1, 'container')],
  });

  // The campus removes a link from the answer but does not stop the walk: for north, R>S is
  // missing because S is a river container, yet T>R, which is reached only through S, is still
  // there.
  it('returns the links of the item, its containers and theirs, none from "*"', async () => {
    useContent(deep());
    const dao = new ContainerChildrenDao();
    const rows = await dao.getParents('leaf');
    const links = rows?.map((row) => `${row.parent}>${row.uuid}`).sort();
    expect(links).toEqual(['R>S', 'S2>leaf', 'S>leaf', 'T>R', 'T>S2']);
    expect(rows?.find((row) => row.uuid === 'S')).toMatchObject({ name: 'Section', position: 0 });
    // Names and types are joined from containers only, so the leaf's own item name does not show
    // up here.
    expect(rows?.find((row) => row.uuid === 'leaf')).toMatchObject({ name: null, type: null });
    // With a campus the river section's link is left out.
    expect((await dao.getParents('leaf', north))?.map((row) => `${row.parent}>${row.uuid}`).sort()).toEqual(['S2>leaf', 'S>leaf', 'T>R', 'T>S2']);
    // The list holds the uuid itself plus the parent of each link found. T comes twice, from T>R
    // and T>S2, so a caller that needs distinct values has to remove duplicates.
    expect((await dao.getParentUUIDS('leaf')).sort()).toEqual(['R', 'S', 'S2', 'T', 'T', 'leaf'].sort());
  });

  it('ends the walk on a cyclic tree, each ancestor once', async () => {
    useContent({
      containers: [containerRow('A'), containerRow('B'), containerRow('C')],
      container_children: [link('A', 'B', 0, 'container'), link('B', 'C', 0, 'container'), link('C', 'A', 0, 'container'), link('C', 'x', 0)],
    });
    const dao = new ContainerChildrenDao();
    const rows = await dao.getParents('x');
    expect(rows?.map((row) => `${row.parent}>${row.uuid}`).sort()).toEqual(['A>B', 'B>C', 'C>A', 'C>x']);
    // From x the walk goes C, B, A and back to C, where it must stop. C is listed twice because
    // two links name it as parent, C>x and C>A, not because the walk went round again.
    expect((await dao.getParentUUIDS('x')).sort()).toEqual(['A', 'B', 'C', 'C', 'x'].sort());
  });

  it('gives the roots from the lowest-positioned top container, campus filtered', async () => {
    useContent(tree());
    const dao = new ContainerChildrenDao();
    // T at position 0 wins over second-top at position 1, so X, the child of second-top, is not
    // among the roots.
    expect((await dao.getRoots(north)).map((row) => row.uuid)).toEqual(['A', 'C', 'M', 'M2', 'I1', 'D']);
    expect((await dao.getRoots(null)).map((row) => row.uuid)).toEqual(['A', 'B', 'C', 'M', 'M2', 'I1', 'D']);
  });

  // An empty result is a valid answer here. When T has no children, the roots are not taken from
  // second-top instead, although X is there. In the first case A is a north container and survives
  // the river campus because its parent is "*".
  it.each([
    // the top links to the tree's own mark: its children are the roots, never campus filtered
    ['a top that is the mark itself', [link('*', '*', 0, 'container'), link('*', 'A', 1, 'container')], river, ['*', 'A']],
    ['a top without children', [link('*', 'T', 0, 'container'), link('*', 'second-top', 1, 'container'), link('second-top', 'X', 0, 'container')], null, []],
    ['a top whose children the campus filters out', [link('*', 'T', 0, 'container'), link('T', 'A', 0, 'container')], river, []],
  ])('gives the roots of %s', async (_case, links, campus, expected) => {
    useContent({ ...tree(), container_children: links });
    expect((await new ContainerChildrenDao().getRoots(campus)).map((row) => row.uuid)).toEqual(expected);
  });

  it('hands the roots to initRoots, and reports an empty top, or a throwing callback, to onError', async () => {
    useContent(tree());
    const dao = new ContainerChildrenDao();
    const onRoots = vi.fn();
    const onDone = vi.fn();
    await dao.initRoots(river, onRoots, onDone, () => undefined);
    // River drops only A from the seven children of T, which leaves six.
    expect(onRoots.mock.calls[0][0]).toHaveLength(6);
    expect(onDone).toHaveBeenCalledOnce();
    const onError = vi.fn();
    await dao.initRoots(null, () => {
      throw new Error('bad roots');
    }, onDone, onError);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad roots' }));
    await dao.executeSQL("DELETE FROM container_children WHERE parent = '*'");
    // No link under "*" at all is an error, in contrast to a top that exists but has no children,
    // which gives an empty array.
    await expect(dao.getRoots(null)).rejects.toThrow('no top container');
  });

  it('answers single links, items and containers by uuid', async () => {
    useContent(deep());
    // This returns the bare link with its stored column name child, while the joined reads above
    // call the same value uuid.
    expect(await new ContainerChildrenDao().getParent('S')).toEqual([{ parent: 'R', child: 'S', position: 0, type: 'container' }]);
    expect(await new ContainerChildrenDao().getChildrenItems('S')).toEqual([{ child: 'leaf', position: 0, item_name: 'Leaf' }]);
    expect((await new ItemDao().getItem('leaf'))?.[0]).toMatchObject({ uuid: 'leaf', name: 'Leaf' });
    // Lookups by uuid answer with a list, so an unknown uuid is an empty list and callers take the
    // first entry.
    expect(await new ItemDao().getItem('none')).toEqual([]);
    expect((await new ContainerDao().getContainer('S'))?.[0]).toMatchObject({ name: 'Section', campus: river });
  });
});
