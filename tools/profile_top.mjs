#!/usr/bin/env node
// Prints where a .cpuprofile spent its time: the functions with the most self time and the
// most total time (a function counted once per sample however deep it recurses).
//   node tools/profile_top.mjs .data/profiles/content_update.app.worker-0.cpuprofile [rows]
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

const [file, rowsArg] = process.argv.slice(2);
if (!file) {
  console.error('usage: node tools/profile_top.mjs FILE.cpuprofile [rows]');
  process.exit(2);
}
const rows = Number(rowsArg ?? 15);
const profile = JSON.parse(readFileSync(file, 'utf8'));

const byId = new Map(profile.nodes.map((node) => [node.id, node]));
const parent = new Map();
for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);

const where = (node) => {
  const { functionName, url, lineNumber } = node.callFrame;
  return `${functionName || '(anonymous)'}  ${url ? `${basename(url)}:${lineNumber + 1}` : ''}`.trim();
};

// each sample lasts until the next one
const self = new Map();
const total = new Map();
let spanMs = 0;
for (let i = 0; i < profile.samples.length; i += 1) {
  const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
  spanMs += ms;
  let id = profile.samples[i];
  self.set(where(byId.get(id)), (self.get(where(byId.get(id))) ?? 0) + ms);
  const seen = new Set();
  while (id !== undefined) {
    const key = where(byId.get(id));
    if (!seen.has(key)) {
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + ms);
    }
    id = parent.get(id);
  }
}

const table = (title, values) => {
  console.log(`${title} (of ${spanMs.toFixed(1)} ms sampled)`);
  for (const [key, ms] of [...values].sort((a, b) => b[1] - a[1]).slice(0, rows)) {
    console.log(`  ${ms.toFixed(1).padStart(9)} ms ${((100 * ms) / spanMs).toFixed(1).padStart(5)} %  ${key}`);
  }
};
console.log(basename(file));
table('self time', self);
table('total time', [...total].filter(([key]) => !key.startsWith('(root)')));
