// The start floor: starts sqlite-wasm on OPFS, imports the shipped database when the pool
// lacks it, runs the two root queries and draws the roots as plain elements. The time of
// the first drawn row is left in `window.__floorFirstRow`.
import { startFloorEngine } from './floor_client';

const topQuery = "SELECT child FROM container_children WHERE parent = '*' ORDER BY position ASC, child ASC LIMIT 1";
const rootsQuery = `SELECT cc.child AS uuid, COALESCE(c.name, i.name) AS name FROM container_children cc
  LEFT JOIN containers c ON c.uuid = cc.child LEFT JOIN items i ON i.uuid = cc.child
  WHERE cc.parent = ? ORDER BY cc.position ASC, cc.child ASC`;

async function start(): Promise<void> {
  const engine = startFloorEngine();
  await engine.request({ op: 'start', url: new URL('content/platform.sqlite', document.baseURI).href });
  const [top] = await engine.request<{ child: string }[]>({ op: 'all', sql: topQuery, params: [] });
  const roots = await engine.request<{ uuid: string; name: string }[]>({ op: 'all', sql: rootsQuery, params: [top.child] });
  const root = document.getElementById('root');
  for (const row of roots) {
    const element = document.createElement('div');
    element.className = 'row';
    element.textContent = row.name;
    root?.append(element);
  }
  (window as unknown as { __floorFirstRow: number }).__floorFirstRow = performance.now();
}

void start();
