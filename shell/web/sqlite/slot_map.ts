// Which pool file holds each database name. The browser's file pool cannot rename a file,
// and copying 50 MB to make a download live is what this map avoids: a slot changes hands
// by changing its row, and the bytes stay where they were written. The rows live in a
// small SQLite database of their own, so each change is one transaction: a reload in the
// middle of a swap finds every slot as it was before or after a step, never half moved.

/** The pool's files, by path. */
export interface SlotFiles {
  list(): string[];
  unlink(path: string): boolean;
}

/** Where the rows are kept. `read` answers null when nothing was ever kept. */
export interface SlotRecords {
  read(): [name: string, path: string][] | null;
  /** Sets and drops rows in one transaction. */
  write(set: [name: string, path: string][], drop: string[]): void;
}

/** The path a database of this name takes when nothing else holds it. */
const ownPath = (name: string) => `/${name}`;

export class SlotMap {
  private readonly paths = new Map<string, string>();

  constructor(
    private readonly files: SlotFiles,
    private readonly records: SlotRecords,
    /** Paths of the pool that are no slot (the records' own file): never claimed, never swept. */
    private readonly reserved: readonly string[],
    private readonly freshPath: () => string = () => `/slot-${crypto.randomUUID()}`,
  ) {}

  /**
   * Reads the rows. The first time, every file of the pool is the slot of its own name;
   * after that a file no row claims is what a swap cut short left behind, and goes.
   */
  load(): void {
    const rows = this.records.read();
    if (rows === null) {
      const own = this.files.list().filter((path) => !this.isReserved(path) && !/-(journal|wal|shm)$/.test(path));
      // An empty pool has nothing to record yet: the first claim writes the rows, and
      // marks them kept, in its own transaction (a fresh start then writes once, not twice).
      if (own.length === 0) return;
      const set = own.map((path): [string, string] => [path.slice(1), path]);
      this.records.write(set, []);
      for (const [name, path] of set) this.paths.set(name, path);
      return;
    }
    for (const [name, path] of rows) this.paths.set(name, path);
    for (const path of this.files.list()) {
      if (!this.isReserved(path) && !this.isClaimed(path)) this.files.unlink(path);
    }
  }

  /** The file of a name, or null when the name holds none. */
  path(name: string): string | null {
    const path = this.paths.get(name);
    return path !== undefined && this.files.list().includes(path) ? path : null;
  }

  exists(name: string): boolean {
    return this.path(name) !== null;
  }

  /** The file a name writes to, given one if it has none yet. */
  claim(name: string): string {
    const known = this.paths.get(name);
    if (known !== undefined) return known;
    const own = ownPath(name);
    const taken = this.isReserved(own) || this.files.list().includes(own) || [...this.paths.values()].includes(own);
    const path = taken ? this.freshPath() : own;
    this.records.write([[name, path]], []);
    this.paths.set(name, path);
    return path;
  }

  /**
   * Hands the file of `from` to `to`; what `to` held before is deleted. False when `from`
   * holds no file. The rows change first, in one transaction: a stop before it leaves
   * both slots as they were, a stop after it only a file no row claims, swept at the next load.
   */
  move(from: string, to: string): boolean {
    const source = this.path(from);
    if (source === null) return false;
    const next = new Map(this.paths);
    next.delete(from);
    next.set(to, source);
    this.commit(next);
    return true;
  }

  /**
   * Makes the file of `waiting` the one of `live`, and keeps the file `live` held under
   * `aside` (without a live file, nothing stays aside): one transaction, so a stop finds
   * the swap either not begun or done. False when `waiting` holds no file.
   */
  activate(waiting: string, live: string, aside: string): boolean {
    const incoming = this.path(waiting);
    if (incoming === null) return false;
    const outgoing = this.path(live);
    const next = new Map(this.paths);
    next.delete(waiting);
    next.set(live, incoming);
    if (outgoing !== null) next.set(aside, outgoing);
    else next.delete(aside);
    this.commit(next);
    return true;
  }

  /** Forgets the name and deletes its file; true when there was one. */
  remove(name: string): boolean {
    const path = this.paths.get(name);
    if (path === undefined) return false;
    const present = this.files.list().includes(path);
    const next = new Map(this.paths);
    next.delete(name);
    this.commit(next);
    return present;
  }

  /** Writes the rows that differ in one transaction, then deletes the files no row holds any more. */
  private commit(next: Map<string, string>): void {
    const set: [string, string][] = [...next].filter(([name, path]) => this.paths.get(name) !== path);
    const drop = [...this.paths.keys()].filter((name) => !next.has(name));
    this.records.write(set, drop);
    const before = [...this.paths.values()];
    this.paths.clear();
    for (const [name, path] of next) this.paths.set(name, path);
    const held = new Set(next.values());
    for (const path of before) if (!held.has(path)) this.unlinkWithJournal(path);
  }

  private unlinkWithJournal(path: string): void {
    for (const file of this.files.list()) {
      if (file === path || file.startsWith(`${path}-`)) this.files.unlink(file);
    }
  }

  private isReserved(path: string): boolean {
    return this.reserved.some((kept) => path === kept || path.startsWith(`${kept}-`));
  }

  // a claimed file's journal belongs to it: a hot journal is what rolls a cut transaction back
  private isClaimed(path: string): boolean {
    for (const claimed of this.paths.values()) if (path === claimed || path.startsWith(`${claimed}-`)) return true;
    return false;
  }
}
