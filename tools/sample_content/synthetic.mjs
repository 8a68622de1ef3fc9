// Large synthetic content databases for benchmarks: N containers, items, places and events.
//   node tools/sample_content/synthetic.mjs --items 100000 [--containers 500] [--out file]
import Database from 'better-sqlite3';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentSchema, placeRow } from './schema.mjs';

/** @param {{ out: string, containers?: number, items?: number, places?: number, events?: number, server?: string }} options */
export function buildSyntheticDatabase({ out, containers = 500, items = 100_000, places = 10_000, events = 10_000, server = 'http://127.0.0.1:8090' }) {
  mkdirSync(dirname(out), { recursive: true });
  const temporary = `${out}.building`;
  rmSync(temporary, { force: true });
  const db = new Database(temporary);
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  for (const statement of contentSchema) db.exec(statement);
  const id = (kind, n) => `${kind.padEnd(8, '0').slice(0, 8)}-0000-4000-8000-${String(n).padStart(12, '0')}`;
  db.transaction(() => {
    db.prepare("INSERT INTO settings VALUES ('app.db_version.packaged', 'synthetic', 'string', 1), ('api.url.base', ?, 'string', 1)").run(server);
    const container = db.prepare('INSERT INTO containers (uuid, name, template, type, child_item_count, child_container_count) VALUES (?, ?, ?, ?, ?, 0)');
    const link = db.prepare('INSERT INTO container_children VALUES (?, ?, ?, ?)');
    const item = db.prepare('INSERT INTO items (uuid, name, template, images, subtitle, v1_id, type) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const property = db.prepare('INSERT INTO item_properties (uuid, item, type, position, header, bos, action_bar, hide, action_bar_dup) VALUES (?, ?, ?, 0, ?, ?, 0, 0, 0)');
    const place = db.prepare('INSERT INTO places VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    const event = db.prepare('INSERT INTO events VALUES (?, ?, ?, ?, ?)');
    const search = db.prepare('INSERT INTO search_items VALUES (?, ?, ?, ?, NULL)');
    link.run('*', id('top', 0), 0, 'container');
    container.run(id('top', 0), 'Top', 'list', 'list', 0);
    const perContainer = Math.ceil(items / containers);
    for (let c = 0; c < containers; c += 1) {
      container.run(id('cont', c), `Section ${c}`, 'list-72dp-icon-tidbit', c % 3 === 0 ? 'places' : 'list', perContainer);
      link.run(id('top', 0), id('cont', c), c, 'container');
    }
    const start = Date.UTC(2026, 0, 1) / 1000;
    for (let n = 0; n < items; n += 1) {
      const parent = id('cont', n % containers);
      const uuid = id('item', n);
      item.run(uuid, `Item ${n}`, 'item-detail', `[{"sqr":"${server}/media/images/${n % 50}.png"}]`, `Subtitle ${n}`, n, n < events ? 'event' : 'item');
      link.run(parent, uuid, Math.floor(n / containers), 'item');
      property.run(id('prop', n), uuid, 'text', 'Body', `{"text":"Text of item ${n}"}`);
      search.run(parent, uuid, `Item ${n}`, `data ${n}`);
      if (n < places) {
        const p = placeRow(uuid, parent, n % 10 === 0 ? null : 50 + (n % 1000) / 100, n % 10 === 0 ? null : -1 + (n % 700) / 100);
        place.run(p.uuid, p.parent, p.latitude, p.longitude, p.cos_latitude, p.sin_latitude, p.cos_longitude, p.sin_longitude);
      }
      if (n < events) event.run(uuid, parent, start + n * 3600, start + n * 3600 + 5400, n % 7 === 0 ? 1 : 0);
    }
  })();
  db.close();
  renameSync(temporary, out);
  return out;
}

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const out = resolve(option('out', join(root, '.data', 'synthetic', 'platform.sqlite')));
  const started = performance.now();
  buildSyntheticDatabase({
    out, items: Number(option('items', 100_000)), containers: Number(option('containers', 500)),
    places: Number(option('places', 10_000)), events: Number(option('events', 10_000)),
  });
  console.log(`synthetic content database written to ${out} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}
