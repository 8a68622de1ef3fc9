// The browser pool's slot map: slots change hands by their rows, bytes are never copied,
// a replaced file goes, and what a stop in the middle leaves is read back sound.
import { describe, expect, it } from 'vitest';
import { SlotMap, type SlotFiles, type SlotRecords } from '../../shell/web/sqlite/slot_map';

/**
 * Where the map's own rows would live. It is handed to SlotMap as a path to leave alone, so it is
 * neither taken for a slot nor swept.
 */
const recordsPath = '/plovant-slots.sqlite';

/** A pool of files by path, each holding a label for its bytes, and rows kept beside it. */
function pool(initial: Record<string, string>) {
  const files = new Map(Object.entries(initial));
  // Null means that no rows were ever written, which differs from an empty set: in that state a
  // load takes the files it finds as slots of their own names.
  let rows: Map<string, string> | null = null;
  let failWrites = false;
  let writes = 0;
  const fileApi: SlotFiles = {
    list: () => [...files.keys()],
    unlink: (path) => files.delete(path),
  };
  const records: SlotRecords = {
    read: () => (rows ? [...rows.entries()] : null),
    write(set, drop) {
      // Thrown before anything changes, so a failed write leaves the earlier rows whole, as a
      // rolled back transaction would.
      if (failWrites) throw new Error('the page went away');
      writes += 1;
      // Works on a copy and swaps it in at the end. Drops come after sets, so a name present in
      // both ends up without a row.
      const next = new Map(rows ?? []);
      for (const [name, path] of set) next.set(name, path);
      for (const name of drop) next.delete(name);
      rows = next;
    },
  };
  // Counted outside open, so a map opened later never makes up a path that an earlier one was
  // given.
  let fresh = 0;
  const open = () => {
    // Files and rows outlive the map, so a second call acts as a page reload: whatever the first
    // map held in memory alone is lost.
    const map = new SlotMap(fileApi, records, [recordsPath], () => `/slot-${(fresh += 1)}`);
    map.load();
    return map;
  };
  /** What a name holds, as the worker would read it. */
  const bytesOf = (map: SlotMap, name: string) => {
    const path = map.path(name);
    // Null means the name has no slot; undefined would mean that its row points at a file that is
    // gone.
    return path === null ? null : files.get(path);
  };
  /** Writes bytes into a name's file, as an import does. */
  const write = (map: SlotMap, name: string, bytes: string) => files.set(map.claim(name), bytes);
  return { files, open, bytesOf, write, failWrites: (fail: boolean) => (failWrites = fail), writes: () => writes };
}

describe('the slot map of the browser pool', () => {
  it('takes every file of a pool it never kept rows for as the slot of its own name, journals and its own file left out', () => {
    const p = pool({ '/platform.sqlite': 'v1', '/platform.sqlite-journal': 'hot', '/_reror_': 'user', [recordsPath]: 'rows' });
    const map = p.open();
    expect(p.bytesOf(map, 'platform.sqlite')).toBe('v1');
    expect(p.bytesOf(map, '_reror_')).toBe('user');
    expect(map.exists('platform.sqlite-journal')).toBe(false);
    expect(map.exists('plovant-slots.sqlite')).toBe(false);
    // The journal is no slot, yet the load must not delete it, since it belongs to a database file
    // that was just taken in.
    expect([...p.files.keys()].sort()).toEqual(['/_reror_', '/platform.sqlite', '/platform.sqlite-journal', recordsPath].sort());
  });

  it('writes nothing for an empty pool until the first claim, whose file then survives the next load\'s sweep', () => {
    const p = pool({});
    let map = p.open();
    expect(p.writes()).toBe(0);
    p.write(map, 'platform.sqlite', 'shipped');
    p.write(map, '_reror_', 'user');
    // One write of the rows for each of the two claims.
    expect(p.writes()).toBe(2);
    // A file without a row, as a stop halfway through some work could leave it. The next load has
    // to tell it from the two claimed files.
    p.files.set('/slot-left-behind', 'half');
    map = p.open();
    expect(p.bytesOf(map, 'platform.sqlite')).toBe('shipped');
    expect(p.bytesOf(map, '_reror_')).toBe('user');
    expect(p.files.has('/slot-left-behind')).toBe(false);
  });

  it('makes a download live by handing files over: no bytes copied, the replaced file deleted, the old live file kept aside', () => {
    const p = pool({ '/platform.sqlite': 'v1', '/platform.sqlite.waiting': 'stale' });
    const map = p.open();
    p.write(map, 'platform.sqlite.download', 'v2');
    // Remembered to show that a move changes which name owns the path and not the path itself.
    const written = map.path('platform.sqlite.download');
    expect(map.move('platform.sqlite.download', 'platform.sqlite.waiting')).toBe(true);
    expect(map.path('platform.sqlite.waiting')).toBe(written);
    // the stale waiting file is gone, not left beside the new one
    expect([...p.files.values()].sort()).toEqual(['v1', 'v2']);

    expect(map.move('platform.sqlite', 'platform.sqlite.previous')).toBe(true);
    expect(map.move('platform.sqlite.waiting', 'platform.sqlite')).toBe(true);
    expect(p.bytesOf(map, 'platform.sqlite')).toBe('v2');
    expect(p.bytesOf(map, 'platform.sqlite.previous')).toBe('v1');
    expect(map.exists('platform.sqlite.waiting')).toBe(false);
    expect(map.exists('platform.sqlite.download')).toBe(false);
    expect(p.files.size).toBe(2);

    // and back, as a rollback asks
    expect(map.remove('platform.sqlite')).toBe(true);
    expect(map.move('platform.sqlite.previous', 'platform.sqlite')).toBe(true);
    expect(p.bytesOf(map, 'platform.sqlite')).toBe('v1');
    expect([...p.files.values()]).toEqual(['v1']);
  });

  it('answers false for a move from an empty slot and leaves the target as it was', () => {
    const p = pool({ '/platform.sqlite': 'v1' });
    const map = p.open();
    // An empty source has to be noticed before the target is touched. Clearing the target first
    // would lose v1 with nothing to put in its place.
    expect(map.move('platform.sqlite.waiting', 'platform.sqlite')).toBe(false);
    expect(p.bytesOf(map, 'platform.sqlite')).toBe('v1');
    expect(map.remove('platform.sqlite.waiting')).toBe(false);
  });

  it('gives a name whose own path another slot holds a fresh file, so writing it never overwrites that slot', () => {
    const p = pool({ '/platform.sqlite': 'v1' });
    const map = p.open();
    // The file is not renamed, so the aside slot now owns the path /platform.sqlite. A claim that
    // simply took the path matching its name would write over v1.
    map.move('platform.sqlite', 'platform.sqlite.previous');
    p.write(map, 'platform.sqlite', 'shipped');
    expect(map.path('platform.sqlite')).not.toBe('/platform.sqlite');
    expect(p.bytesOf(map, 'platform.sqlite')).toBe('shipped');
    expect(p.bytesOf(map, 'platform.sqlite.previous')).toBe('v1');
  });

  it('reads the same slots after a reload, and sweeps files no row claims while keeping a claimed file\'s journal', () => {
    const p = pool({ '/platform.sqlite': 'v1' });
    let map = p.open();
    p.write(map, 'platform.sqlite.download', 'v2');
    map.move('platform.sqlite.download', 'platform.sqlite.waiting');
    map.move('platform.sqlite', 'platform.sqlite.previous');
    map.move('platform.sqlite.waiting', 'platform.sqlite');
    // After the three moves the live name no longer sits at /platform.sqlite, so the journal below
    // is named after the path the slot really has. A sweep that compared journals with slot names
    // would delete it.
    const live = map.path('platform.sqlite')!;
    p.files.set(`${live}-journal`, 'hot');
    p.files.set('/slot-left-behind', 'half');

    map = p.open();
    expect(p.bytesOf(map, 'platform.sqlite')).toBe('v2');
    expect(p.bytesOf(map, 'platform.sqlite.previous')).toBe('v1');
    expect(p.files.has(`${live}-journal`)).toBe(true);
    expect(p.files.has('/slot-left-behind')).toBe(false);
  });

  it('leaves both slots as they were when the page goes away before a move\'s rows are written', () => {
    const p = pool({ '/platform.sqlite': 'v1' });
    let map = p.open();
    p.write(map, 'platform.sqlite.waiting', 'v2');
    // Switched on after the claim, so the write that fails is the move's own.
    p.failWrites(true);
    expect(() => map.move('platform.sqlite.waiting', 'platform.sqlite')).toThrow('the page went away');
    p.failWrites(false);
    // Reading the rows anew shows what was really kept, whatever the first map had changed in
    // memory before the throw.
    map = p.open();
    expect(p.bytesOf(map, 'platform.sqlite')).toBe('v1');
    expect(p.bytesOf(map, 'platform.sqlite.waiting')).toBe('v2');
    expect(map.move('platform.sqlite.waiting', 'platform.sqlite')).toBe(true);
    expect(p.bytesOf(map, 'platform.sqlite')).toBe('v2');
    expect([...p.files.values()]).toEqual(['v2']);
  });

  describe('making the waiting file live', () => {
    it('hands the live file aside and the waiting one in with one write of the rows, deleting an older file aside', () => {
      const p = pool({ '/platform.sqlite': 'v2', '/platform.sqlite.previous': 'v1', '/platform.sqlite.waiting': 'v3' });
      const map = p.open();
      const before = p.writes();
      expect(map.activate('platform.sqlite.waiting', 'platform.sqlite', 'platform.sqlite.previous')).toBe(true);
      // Two writes would leave a moment in which the live name has no row, and a stop right there
      // would lose the live database. With one write, a reload finds the state before or the state
      // after.
      expect(p.writes() - before).toBe(1);
      expect(p.bytesOf(map, 'platform.sqlite')).toBe('v3');
      expect(p.bytesOf(map, 'platform.sqlite.previous')).toBe('v2');
      expect(map.exists('platform.sqlite.waiting')).toBe(false);
      expect([...p.files.values()].sort()).toEqual(['v2', 'v3']);
      // read back after a reload, as written
      const again = p.open();
      expect(p.bytesOf(again, 'platform.sqlite')).toBe('v3');
      expect(p.bytesOf(again, 'platform.sqlite.previous')).toBe('v2');
    });

    it('is either not begun or done when the page goes away at it', () => {
      const p = pool({ '/platform.sqlite': 'v1', '/platform.sqlite.waiting': 'v2' });
      let map = p.open();
      p.failWrites(true);
      expect(() => map.activate('platform.sqlite.waiting', 'platform.sqlite', 'platform.sqlite.previous')).toThrow('the page went away');
      p.failWrites(false);
      map = p.open();
      expect([p.bytesOf(map, 'platform.sqlite'), p.bytesOf(map, 'platform.sqlite.waiting'), map.exists('platform.sqlite.previous')]).toEqual(['v1', 'v2', false]);
      expect(map.activate('platform.sqlite.waiting', 'platform.sqlite', 'platform.sqlite.previous')).toBe(true);
      expect([p.bytesOf(map, 'platform.sqlite'), p.bytesOf(map, 'platform.sqlite.previous')]).toEqual(['v2', 'v1']);
    });

    it('keeps nothing aside without a live file, and answers false with nothing waiting', () => {
      const p = pool({ '/platform.sqlite.previous': 'old', '/platform.sqlite.waiting': 'v2' });
      const map = p.open();
      // With nothing live to put aside, the older aside file is deleted too, so the aside slot
      // does not go on offering a file from before.
      expect(map.activate('platform.sqlite.waiting', 'platform.sqlite', 'platform.sqlite.previous')).toBe(true);
      expect(p.bytesOf(map, 'platform.sqlite')).toBe('v2');
      expect(map.exists('platform.sqlite.previous')).toBe(false);
      expect([...p.files.values()]).toEqual(['v2']);
      // The waiting slot is empty by now, so the second call must stop before it moves the live
      // file aside.
      expect(map.activate('platform.sqlite.waiting', 'platform.sqlite', 'platform.sqlite.previous')).toBe(false);
      expect(p.bytesOf(map, 'platform.sqlite')).toBe('v2');
    });
  });

  it('sweeps at the next load a replaced file whose deletion a stop cut short', () => {
    const p = pool({ '/platform.sqlite': 'v1', '/platform.sqlite.waiting': 'v2' });
    let map = p.open();
    // Bound to the map because it is called detached when it is put back. The pool's unlink looks
    // up files.delete at each call, so it meets the replacement below.
    const unlink = p.files.delete.bind(p.files);
    // the rows are written, then the page goes away before the replaced file is deleted
    p.files.delete = () => {
      throw new Error('the page went away');
    };
    expect(() => map.move('platform.sqlite.waiting', 'platform.sqlite')).toThrow('the page went away');
    p.files.delete = unlink;
    // Both files are still there, but the rows already give the live name to v2. No row claims v1,
    // and that is how the next load knows to delete it.
    expect(p.files.size).toBe(2);
    map = p.open();
    expect(p.bytesOf(map, 'platform.sqlite')).toBe('v2');
    expect([...p.files.values()]).toEqual(['v2']);
  });
});
