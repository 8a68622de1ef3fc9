// Large synthetic content databases for benchmarks: N containers, items, places and events.
//   node tools/sample_content/synthetic.mjs --items 100000 [--containers 5000] [--places 20000] [--events 20000] [--out file]
// Places and events are items of their own containers ("places" and "events" types), so a
// places or events list is as long as a real one would be; the other items fill the plain
// containers evenly.
import Database from 'better-sqlite3';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentSchema, placeRow } from './schema.mjs';

/**
 * Pads the kind with zeros, or cuts it, to eight characters: `('item', 42)` gives
 * `item0000-0000-4000-8000-000000000042`. The same input gives the same id, so rows can refer to
 * each other without lookups.
 */
export const syntheticId = (kind, n) => `${kind.padEnd(8, '0').slice(0, 8)}-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * In seconds, since `Date.UTC` returns milliseconds.
 */
export const syntheticEventsStart = Date.UTC(2026, 0, 1) / 1000;

/**
 * @param {{ out: string, containers?: number, items?: number, places?: number, events?: number,
 *   placeContainers?: number, eventContainers?: number, server?: string }} options
 */
export function buildSyntheticDatabase({ out, containers = 500, items = 100_000, places = 10_000, events = 10_000, placeContainers = 10, eventContainers = 10, server = 'http://127.0.0.1:8090' }) {
  mkdirSync(dirname(out), { recursive: true });
  // Building under a second name in the same directory means a failed run leaves whatever was at
  // `out` untouched.
  const temporary = `${out}.building`;
  rmSync(temporary, { force: true });
  const db = new Database(temporary);
  // Without a journal or syncing the bulk insert is faster, but a crash can corrupt the file. That
  // is bearable only because each run starts from an empty one.
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  for (const statement of contentSchema) db.exec(statement);
  const id = syntheticId;
  // The defaults leave 500 - 10 - 10 = 480 plain containers. The minimum of 1 keeps `n % plain` a
  // valid number, so a small `containers` can yield more containers than asked for.
  const plain = Math.max(1, containers - placeContainers - eventContainers);
  db.transaction(() => {
    db.prepare("INSERT INTO settings VALUES ('app.db_version.packaged', 'synthetic', 'string', 1), ('api.url.base', ?, 'string', 1)").run(server);
    const container = db.prepare('INSERT INTO containers (uuid, name, template, type, child_item_count, child_container_count) VALUES (?, ?, ?, ?, 0, 0)');
    const link = db.prepare('INSERT INTO container_children VALUES (?, ?, ?, ?)');
    const item = db.prepare('INSERT INTO items (uuid, name, template, images, subtitle, v1_id, type) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const property = db.prepare('INSERT INTO item_properties (uuid, item, type, position, header, bos, action_bar, hide, action_bar_dup) VALUES (?, ?, ?, 0, ?, ?, 0, 0, 0)');
    const place = db.prepare('INSERT INTO places VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    const event = db.prepare('INSERT INTO events VALUES (?, ?, ?, ?, ?)');
    const search = db.prepare('INSERT INTO search_items VALUES (?, ?, ?, ?, NULL)');
    const count = db.prepare('UPDATE containers SET child_item_count = child_item_count + 1 WHERE uuid = ?');
    link.run('*', id('top', 0), 0, 'container');
    container.run(id('top', 0), 'Top', 'list-72dp-icon-tidbit', 'default');
    // The order places, events, default fixes each container's index, and the choice of `c` for an
    // item below relies on the same offsets.
    const kinds = [...Array(placeContainers).fill('places'), ...Array(eventContainers).fill('events'), ...Array(plain).fill('default')];
    kinds.forEach((type, c) => {
      container.run(id('cont', c), `Section ${c}`, type === 'events' ? 'list-90dp-section' : 'list-72dp-icon-tidbit', type);
      link.run(id('top', 0), id('cont', c), c, 'container');
    });
    const positions = new Map();
    for (let n = 0; n < items; n += 1) {
      // The item number decides its kind: by default 0 to 9999 are places, 10000 to 19999 events
      // and the rest plain. A smaller `items` cuts the later kinds first.
      const isPlace = n < places;
      const isEvent = !isPlace && n < places + events;
      // With the defaults, event 10003 goes to container 10 + 3 = 13, and plain item 20005 to 20 +
      // 325 = 345.
      const c = isPlace ? n % placeContainers : isEvent ? placeContainers + (n % eventContainers) : placeContainers + eventContainers + (n % plain);
      const parent = id('cont', c);
      const uuid = id('item', n);
      const position = positions.get(parent) ?? 0;
      positions.set(parent, position + 1);
      item.run(uuid, `Item ${n}`, 'detail-plain', `[{"sqr":"${server}/media/images/${n % 50}.png"}]`, `Subtitle ${n}`, n, isEvent ? 'event' : isPlace ? 'place' : 'item');
      link.run(parent, uuid, position, 'item');
      count.run(parent);
      property.run(id('prop', n), uuid, 'text', 'Body', `{"data":"Text of item ${n}"}`);
      search.run(parent, uuid, `Item ${n}`, `data ${n}`);
      if (isPlace) {
        // Every tenth place has no coordinates. The others spread over latitude 50 to 59.99 and
        // longitude -1 to 5.99, so item 123 lies at 51.23, 0.23.
        const p = placeRow(uuid, parent, n % 10 === 0 ? null : 50 + (n % 1000) / 100, n % 10 === 0 ? null : -1 + (n % 700) / 100);
        place.run(p.uuid, p.parent, p.latitude, p.longitude, p.cos_latitude, p.sin_latitude, p.cos_longitude, p.sin_longitude);
      }
      if (isEvent) {
        // Every event container gets events through the whole period, a few a day.
        const k = n - places;
        // Each round of `eventContainers` events shares a start, three hours after the previous
        // round: with 10 containers, `k` = 25 starts six hours in. Each lasts 90 minutes.
        const start = syntheticEventsStart + Math.floor(k / eventContainers) * 3 * 3600;
        event.run(uuid, parent, start, start + 5400, k % 7 === 0 ? 1 : 0);
      }
    }
  })();
  db.close();
  // Renaming comes after the close, so `out` only ever receives a finished database.
  renameSync(temporary, out);
  return out;
}

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  // A missing flag gives index -1 and, like an absent or empty value, yields the fallback. Given
  // values are strings, so callers convert the counts.
  return index > 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

// Builds only when run as a script; importing the module writes nothing.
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
