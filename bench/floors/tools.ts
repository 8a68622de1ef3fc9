// The floor page the benchmarks drive: one statement round trip through a bare worker,
// a bare content update, and a bare list that appends plain rows when scrolled to its end.
import type { SqlValue } from '@sqlite.org/sqlite-wasm';
import { startFloorEngine } from './floor_client';

const engine = startFloorEngine();
const list = document.getElementById('list') as HTMLDivElement;
let drawn = 0;

function appendRows(count: number): void {
  const page = document.createDocumentFragment();
  for (let n = 0; n < count; n += 1) {
    const row = document.createElement('div');
    row.className = 'row';
    row.dataset.floorRow = String(drawn);
    const icon = document.createElement('div');
    icon.className = 'icon';
    const name = document.createElement('div');
    name.className = 'name';
    name.textContent = `Item ${drawn}`;
    row.append(icon, name);
    page.append(row);
    drawn += 1;
  }
  list.append(page);
}

// a page more whenever the list is scrolled to within a screen of its end, as a list would
list.addEventListener('scroll', () => {
  if (list.scrollTop + list.clientHeight * 2 >= list.scrollHeight) appendRows(100);
});

const floor = {
  start: () => engine.request<null>({ op: 'start', url: new URL('content/platform.sqlite', document.baseURI).href }),
  /** Runs one statement `runs` times, one round trip each; answers the time per statement in µs. */
  async select(sql: string, params: SqlValue[], runs: number): Promise<number> {
    const started = performance.now();
    for (let n = 0; n < runs; n += 1) await engine.request({ op: 'select', sql, params });
    return ((performance.now() - started) * 1000) / runs;
  },
  /** Download, write into OPFS, one quick_check; answers the time in ms. */
  async update(url: string): Promise<number> {
    const started = performance.now();
    const check = await engine.request<string[]>({ op: 'update', url, name: 'floor-update.sqlite' });
    if (check.join() !== 'ok') throw new Error(`quick_check answered ${check.join('; ')}`);
    return performance.now() - started;
  },
  appendRows,
  rowCount: () => drawn,
};

(window as unknown as { __floor: typeof floor }).__floor = floor;
appendRows(100);
